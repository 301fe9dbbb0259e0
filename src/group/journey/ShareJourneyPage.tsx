/*
 * Renders a shared tour opened by its link token: the itinerary with its contacts and stops, and a
 * map of the same stops. The token goes through useLoad to fetchSharedJourney, and the helpers of
 * journey.ts turn the resulting tour into stops, map points and contacts. The map is steered by
 * props alone: a numbered fly request, a fit counter and the viewer's own position. Tapping a stop
 * and locating the viewer both end in flyTo. The loading and failure screens return early, so the
 * hooks have to stay above them to run in the same order on each render.
 */
import { ArrowLeft, Crosshair, LoaderCircle, Maximize, Phone, Siren } from 'lucide-react';
import { lazy, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import type { ShareJourneyPageProps } from '../../shared/pageProps';
import type { LanguageCode, ThemeMode } from '../../shared/types';
import { useLanguage } from '../../shared/useLanguage';
import { useAction } from '../../shared/useAction';
import { useLoad } from '../../shared/useLoad';
import { useTheme } from '../../shared/useTheme';
import {
  emergencyContacts,
  journeyDate,
  journeyStops,
  stopMark,
  stopPoint,
  phoneSegments,
  stopTimeLine,
  telHref,
  type SharedJourneyTab,
} from './journey';
import { fetchSharedJourney } from './journeyApi';
import type { FlyRequest, JourneyPoint } from './JourneyMap';
import type { TourLocation } from '../../shared/types';
import './journey.css';
import { loadChunk } from '../../shared/loadChunk';

/**
 * The map code is fetched when JourneyMap first renders, which needs at least one point, so a tour
 * without coordinates does not load it. The type import from the same module is erased and does
 * not pull it in.
 */
const JourneyMap = lazy(() => loadChunk(() => import('./JourneyMap')));

/**
 * The values a link may ask for. Looking a query value up here yields a typed code without a cast,
 * and an unknown value yields undefined.
 */
const LANGS: readonly LanguageCode[] = ['vi', 'en', 'zh'];
const THEMES: readonly ThemeMode[] = ['light', 'dark', 'system'];

function JourneyStopItem({ stop, index, count, onSelect }: { stop: TourLocation; index: number; count: number; onSelect(): void }) {
  // Position 0 is tested first, so a lone stop shows S. Stops in between get an empty badge that
  // differs only by its class.
  const mark = stopMark(index, count);
  // Null when the stop has no planned start, or when neither time can be shown; the row then
  // leaves the time out.
  const time = stopTimeLine(stop);
  return (
    <li>
      <button type="button" className="journey-stop" onClick={onSelect}>
        <span className={`journey-badge journey-badge--${mark}`} aria-hidden="true">
          {mark === 'start' ? 'S' : mark === 'end' ? 'E' : ''}
        </span>
        <span className="journey-stop__text">
          <strong>{stop.name}</strong>
          {stop.address ? <span>{stop.address}</span> : null}
          {time ? <span className="journey-stop__time">{time}</span> : null}
        </span>
      </button>
    </li>
  );
}

/** The phone text with each number its own call link. */
function PhoneText({ phone }: { phone: string }) {
  // The pieces joined together give back the whole text, so words and separators between numbers
  // stay visible as plain text. The index can serve as key because the pieces hold no state and
  // follow from the text alone.
  return (
    <span className="journey-phone">
      {phoneSegments(phone).map((piece, i) =>
        piece.tel ? (
          <a key={i} href={piece.tel}>
            {piece.text}
          </a>
        ) : (
          piece.text
        ),
      )}
    </span>
  );
}

/** The call button rings the first number of the text. */
const firstTel = (phone: string) => phoneSegments(phone).find((piece) => piece.tel)?.tel ?? telHref(phone);

export default function ShareJourneyPage({ token, onGoToHome }: ShareJourneyPageProps) {
  const { t, lang, changeLanguage } = useLanguage();
  const { theme, changeTheme } = useTheme();
  const [fly, setFly] = useState<FlyRequest | null>(null);
  // A counter and not a flag, so that each press of the fit button hands the map a changed value.
  const [fitCounter, setFitCounter] = useState(0);
  const [tab, setTab] = useState<SharedJourneyTab>('map');
  // Latitude first, as in stopPoint. Null until the viewer has been located; it also switches the
  // locate button to its "is-on" look.
  const [me, setMe] = useState<[number, number] | null>(null);
  // Kept in a ref because raising the number needs no render of its own; setFly already causes
  // one.
  const flySeq = useRef(0);

  // The link may carry the language and theme it was shared in.
  useEffect(() => {
    const query = new URLSearchParams(window.location.search);
    const wantedLang = query.get('lang');
    const wantedTheme = query.get('theme');
    // A missing parameter is null and matches no entry, so the viewer's current language and theme
    // stay as they are.
    const language = LANGS.find((code) => code === wantedLang);
    const mode = THEMES.find((m) => m === wantedTheme);
    if (language) changeLanguage(language);
    if (mode) changeTheme(mode);
    // Read once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const journey = useLoad(
    (signal) =>
      fetchSharedJourney(token, signal).catch((err: unknown) => {
        console.error('[ShareJourney] Không tải được hành trình:', err);
        // Thrown again so that the failure still reaches useLoad; swallowed here, it would pass
        // for a load that succeeded with undefined.
        throw err;
      }),
    [token],
  );
  // Folds "no data yet" and the null of a refused link into one null, which journeyStops accepts
  // and the failure check below tests for.
  const tour = journey.data ?? null;

  // Memoized so that a change of tab, fly request or position keeps the same array, and with it
  // the same points for the map.
  const stops = useMemo(() => journeyStops(tour), [tour]);
  const points = useMemo<JourneyPoint[]>(
    () =>
      stops.flatMap((stop) => {
        // A stop without usable coordinates is left off the map but stays in the list: three
        // stops, one of them lacking a latitude, give three rows and two points.
        const at = stopPoint(stop);
        return at ? [{ stop, at }] : [];
      }),
    [stops],
  );
  const contacts = useMemo(() => emergencyContacts(tour?.participants), [tour]);

  const flyTo = (at: [number, number]) => {
    // The number tells two requests for the same place apart: tapping one stop twice sends equal
    // coordinates with seq 1 and then seq 2.
    flySeq.current += 1;
    setFly({ at, seq: flySeq.current });
  };

  // Wraps the callback API in a promise, so that useAction can report it as busy and pass the
  // result to onSuccess or onError.
  const locate = useAction(
    () =>
      new Promise<GeolocationPosition>((resolve, reject) =>
        navigator.geolocation.getCurrentPosition(resolve, reject, { enableHighAccuracy: true }),
      ),
    {
      onSuccess: (pos) => {
        const here: [number, number] = [pos.coords.latitude, pos.coords.longitude];
        setMe(here);
        flyTo(here);
      },
      onError: (err) => {
        // A refused permission and an unavailable position end in the same message to the viewer;
        // the actual reason goes to the console.
        console.error('[ShareJourney] Không lấy được vị trí:', err);
        window.alert('Không thể lấy vị trí hiện tại. Vui lòng bật định vị GPS.');
      },
    },
  );
  const locating = locate.busy;

  const showMyPosition = () => {
    // Tested before the action runs: with the API missing, the promise would reject and the viewer
    // would be told to switch on GPS, which could not help.
    if (!navigator.geolocation) {
      window.alert('Trình duyệt của bạn không hỗ trợ định vị.');
      return;
    }
    void locate.run();
  };

  // Has to come before the failure check, because the tour is also null while loading and the
  // error page would otherwise show on every opening.
  if (journey.loading) {
    return (
      <main className="journey-page journey-page--center" aria-busy="true">
        <LoaderCircle className="journey-spin" size={40} aria-hidden="true" />
        <p role="status">{t('loading') || 'Đang tải...'}</p>
      </main>
    );
  }

  // Two ways lead here: a load that threw, and a null tour from an answer that was refused or held
  // no tour. Both read as a dead link.
  if (journey.error !== null || !tour) {
    return (
      <main className="journey-page journey-page--center">
        <h1>{t('error') || 'Lỗi'}</h1>
        <p>{t('linkExpired') || 'Liên kết không tồn tại hoặc đã bị vô hiệu hóa.'}</p>
        <button type="button" className="journey-primary" onClick={onGoToHome}>
          {t('appName') || 'Nomvia'}
        </button>
      </main>
    );
  }

  // Empty for a missing date. Without a start the whole date line is left out, even if an end is
  // known; a start without an end stands alone.
  const start = journeyDate(tour.startDate);
  const end = journeyDate(tour.endDate);
  const creator = tour.creator;
  const noPhone = t('noPhone') || 'Không có số điện thoại';
  const noStops = t('noStops') || 'Chưa có điểm dừng nào';

  // The tab only sets data-tab and the selected button. Both panes stay mounted, so switching tabs
  // does not discard the map.
  return (
    <main className="journey-page" data-tab={tab}>
      <header className="journey-header">
        <button type="button" className="journey-icon-button" aria-label="Quay lại" onClick={onGoToHome}>
          <ArrowLeft size={20} aria-hidden="true" />
        </button>
        <span className="journey-pulse" aria-hidden="true">
          <Siren size={18} />
        </span>
        <div className="journey-header__title">
          <h1>{t('emergencyJourney') || 'Hành trình Cứu hộ Khẩn cấp'}</h1>
          <p>{tour.title}</p>
        </div>
        <select aria-label="Ngôn ngữ" value={lang} onChange={(event) => changeLanguage(event.target.value as LanguageCode)}>
          <option value="vi">VI</option>
          <option value="en">EN</option>
          <option value="zh">ZH</option>
        </select>
        <select aria-label="Giao diện" value={theme} onChange={(event) => changeTheme(event.target.value as ThemeMode)}>
          <option value="light">{t('themeLight') || 'Sáng'}</option>
          <option value="dark">{t('themeDark') || 'Tối'}</option>
          <option value="system">{t('themeSystem') || 'Hệ thống'}</option>
        </select>
      </header>

      <div className="journey-tabs" role="tablist">
        {(['map', 'itinerary'] as const).map((which) => (
          <button key={which} type="button" role="tab" aria-selected={tab === which} onClick={() => setTab(which)}>
            {which === 'map' ? t('viewMap') || 'Bản đồ' : t('viewTimeline') || 'Lịch trình'}
          </button>
        ))}
      </div>

      <div className="journey-body">
        <section className="journey-itinerary" aria-label={t('viewTimeline') || 'Lịch trình'}>
          <h2>{tour.title}</h2>
          {start ? <p className="journey-dates">{end ? `${start} - ${end}` : start}</p> : null}
          {tour.description ? <p className="journey-description">{tour.description}</p> : null}

          <h3>{t('emergencyContacts') || 'Liên hệ khẩn cấp'}</h3>
          <div className="journey-contacts">
            {creator ? (
              <div className="journey-contact">
                <span className="journey-contact__label">{t('tourOwner') || 'Người tạo Tour (Owner)'}</span>
                <strong>{creator.name || 'Anonymous'}</strong>
                {creator.phone ? <PhoneText phone={creator.phone} /> : <span>{noPhone}</span>}
                {creator.phone ? (
                  <a className="journey-call" href={firstTel(creator.phone)} aria-label={`Gọi ${creator.name || 'Anonymous'}`}>
                    <Phone size={16} aria-hidden="true" />
                  </a>
                ) : null}
              </div>
            ) : null}
            {contacts.map((contact, i) => (
              <div key={`${contact.phone}-${i}`} className="journey-contact">
                <span className="journey-contact__label">{t('tourManager') || 'Người quản lý (Manager)'}</span>
                <strong>{contact.name}</strong>
                <PhoneText phone={contact.phone} />
                <a className="journey-call" href={firstTel(contact.phone)} aria-label={`Gọi ${contact.name}`}>
                  <Phone size={16} aria-hidden="true" />
                </a>
              </div>
            ))}
          </div>
          {!creator?.phone && contacts.length === 0 ? <p className="journey-muted">{noPhone}</p> : null}

          <h3>{t('viewTimeline') || 'Lịch trình'}</h3>
          {stops.length === 0 ? (
            <p className="journey-muted">{noStops}</p>
          ) : (
            <ol className="journey-stops">
              {stops.map((stop, i) => (
                <JourneyStopItem
                  key={`${String(stop.id)}-${i}`}
                  stop={stop}
                  index={i}
                  count={stops.length}
                  onSelect={() => {
                    const at = stopPoint(stop);
                    // A stop without coordinates still opens the map tab, but the view is not sent
                    // anywhere.
                    if (at) flyTo(at);
                    setTab('map');
                  }}
                />
              ))}
            </ol>
          )}
        </section>

        <section className="journey-map-pane" aria-label={t('viewMap') || 'Bản đồ'}>
          {points.length > 0 ? (
            <Suspense fallback={<div className="journey-page--center">{t('loading') || 'Đang tải...'}</div>}>
              <JourneyMap points={points} fitCounter={fitCounter} fly={fly} me={me} />
            </Suspense>
          ) : (
            <p className="journey-muted journey-map-empty">{noStops}</p>
          )}
          <div className="journey-map-buttons">
            <button
              type="button"
              className={me ? 'journey-map-button is-on' : 'journey-map-button'}
              onClick={showMyPosition}
              disabled={locating}
            >
              {locating ? (
                <LoaderCircle className="journey-spin" size={18} aria-hidden="true" />
              ) : (
                <Crosshair size={18} aria-hidden="true" />
              )}
              Định vị của tôi
            </button>
            {points.length > 0 ? (
              <button type="button" className="journey-map-button" onClick={() => setFitCounter((n) => n + 1)}>
                <Maximize size={18} aria-hidden="true" />
                Bao phủ toàn bộ
              </button>
            ) : null}
          </div>
        </section>
      </div>
    </main>
  );
}
