/*
 * Draws the landing page: a full-screen slideshow of public photos with lists of trusted members
 * and blacklisted places over it, and the way into the dialogs and the photo upload. The loaded
 * photos drive the slideshow, whose index is shared by the arrows, dots and thumbnails. A single
 * dialog value says which dialog is open, and an upload moves it from the source chooser through
 * the tag picker and back to none. Thumbnails and dialog code are held back until the first slide
 * has loaded or failed, or a time limit has passed.
 */
import { Camera, Compass, LoaderCircle, MessageCircle } from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type RefObject, type SyntheticEvent } from 'react';
import { SIGN_IN_AFTER_SIGNUP, useKeptAcrossAccounts } from '../../shared/accountChange';
import type { LandingPageProps } from '../../shared/pageProps';
import { KEYS, isRegisteredSession, readKey } from '../../platform/storage';
import { ApkDownloadBanner } from '../../session/user-menu/ApkDownloadBanner';
import { UserMenu } from '../../session/user-menu/UserMenu';
import type { Id, LanguageCode, Photo } from '../../shared/types';
import { useLanguage } from '../../shared/useLanguage';
import { useTheme } from '../../shared/useTheme';
import { HostedDialogs, preloadHostedDialogs, preloadTagPicker, type LandingDialog } from './HostedDialogs';
import { BlacklistPanel, TrustedPanel, TrustedStrip } from './LandingPanels';
import { BACKGROUND, MAX_DOTS, MAX_THUMBNAILS, type Layers } from './slideshow';
import { updateSocialPreviewMeta } from './socialPreview';
import { SourceChooser } from './SourceChooser';
import { useLandingLists } from './useLandingLists';
import { usePublicPhotoUpload } from './usePublicPhotoUpload';
import { useSlideshow } from './useSlideshow';
import './landing.css';

/**
 * Cancels the browser's own action. It is used for dragging on every picture, but for the context
 * menu only when the pictures are guarded.
 */
const block = (event: SyntheticEvent) => event.preventDefault();
/**
 * The only way on when there are no photos: the page picture never reports itself as done, so
 * without this limit the dialogs would not be preloaded.
 */
const FIRST_SLIDE_AT_LATEST_MS = 6000;
// The dots' names follow the interface's language ("Ảnh 3"), beside the phrase table.
const DOT_NAME: Record<LanguageCode, string> = { vi: 'Ảnh', en: 'Photo', zh: '照片' };

/** The two picture layers; only the active one is visible, the other loads the next picture. */
function SlideLayers({ layers, guarded, onPhotoDone }: { layers: Layers; guarded: boolean; onPhotoDone(): void }) {
  // A picture drawn by the server may have arrived before the app took the page over: no load event comes then.
  const active = useRef<HTMLImageElement>(null);
  // The picture in the visible layer, used as the effect's dependency so that the check runs again
  // when another picture takes over.
  const shown = layers.pictures[layers.active];
  useEffect(() => {
    // The page picture does not count, since the wait is for the first photo. A picture that has
    // already failed is complete as well, which fits the error handler below. Reporting twice does
    // no harm, because the receiver only sets a flag to true.
    if (shown !== BACKGROUND && active.current?.complete) onPhotoDone();
  }, [shown, onPhotoDone]);
  // Layers are keyed by position, so an image element stays in place when its layer gets a new
  // picture and only the source changes. A layer without a picture draws nothing.
  return (
    // Focusable, so that a picture wider than the screen can be panned by the keyboard too.
    <div className="landing-slides" role="region" aria-label="Trình chiếu ảnh" tabIndex={0} onContextMenu={guarded ? block : undefined}>
      <div className="landing-slides__stack">
        {layers.pictures.map((picture, at) =>
          picture ? (
            <img
              key={at}
              ref={at === layers.active ? active : undefined}
              className={`landing-slide${at === layers.active ? ' is-active' : ''}${guarded ? ' is-guarded' : ''}`}
              src={picture}
              alt={`Ảnh nền ${at + 1}`}
              draggable={false}
              onDragStart={block}
              onContextMenu={guarded ? block : undefined}
              fetchPriority={at === layers.active ? 'high' : undefined}
              decoding="async"
              onLoad={picture === BACKGROUND ? undefined : onPhotoDone}
              onError={picture === BACKGROUND ? undefined : onPhotoDone}
            />
          ) : null,
        )}
      </div>
    </div>
  );
}

interface ThumbnailsProps {
  photos: Photo[];
  /**
   * Position in the full photo list, not among the thumbnails drawn: with 25 photos it can be 24,
   * and then no thumbnail is marked.
   */
  index: number;
  guarded: boolean;
  /** Pictures load only once the first slide is up: on a slow line they would share its bandwidth. */
  load: boolean;
  /**
   * The thumbnails are cut from the start of the list, so the position passed here is also the
   * position in the full list.
   */
  onSelect(at: number): void;
}

/**
 * While load is false the source is undefined and React leaves the attribute out, so nothing is
 * fetched, yet the buttons are in place and can already select a photo. The context menu is caught
 * on the button, which the event reaches by bubbling up from the picture.
 */
function Thumbnails({ photos, index, guarded, load, onSelect }: ThumbnailsProps) {
  return (
    <div className="landing-thumbs">
      {photos.slice(0, MAX_THUMBNAILS).map((photo, at) => (
        <button
          key={String(photo.id)}
          type="button"
          className={`landing-thumb${at === index ? ' is-current' : ''}`}
          aria-current={at === index ? 'true' : undefined}
          onClick={() => onSelect(at)}
          onContextMenu={guarded ? block : undefined}
        >
          <img
            src={load ? photo.imageUrl : undefined}
            alt="Community thumbnail"
            loading="lazy"
            fetchPriority="low"
            draggable={false}
            onDragStart={block}
            className={guarded ? 'is-guarded' : undefined}
          />
        </button>
      ))}
    </div>
  );
}

export default function LandingPage({
  user,
  onGoToSignup,
  onGoToMap,
  onLoginSuccess,
  onProfileSaved,
  onLogout,
  onOpenNavigation,
}: LandingPageProps) {
  const { t, lang } = useLanguage();
  useTheme();
  const lists = useLandingLists();
  const { photos } = lists;
  // Works on the same array as the dots and thumbnails below, so an index means the same photo in
  // all of them.
  const show = useSlideshow(photos);
  // After a verified sign-up the sign-in opens at once, its e-mail filled in.
  const [signInAfterSignup, setSignInAfterSignup] = useKeptAcrossAccounts(SIGN_IN_AFTER_SIGNUP, false);
  // The initial value is used on the first draw only, so the login stays open when the effect
  // below clears the flag. Someone already signed in does not get it.
  const [dialog, setDialog] = useState<LandingDialog>(signInAfterSignup && !user ? 'login' : 'none');
  // Uses the flag up, so that a later mount of the page does not open the sign-in again.
  useEffect(() => {
    if (signInAfterSignup) setSignInAfterSignup(false);
  }, [signInAfterSignup, setSignInAfterSignup]);
  // Null means that no one is chosen in advance. The dialogs get the setter too, so the header
  // button sets it back to null before opening the chat; otherwise an earlier choice would still
  // apply.
  const [defaultChatUserId, setDefaultChatUserId] = useState<Id | null>(null);
  // These refs point to the two hidden file inputs, which differ in that the first asks the device
  // for its camera. They sit outside the source chooser, so closing it does not remove them.
  const camera = useRef<HTMLInputElement>(null);
  const library = useRef<HTMLInputElement>(null);

  const pick = usePublicPhotoUpload({
    // the picker's chunk first, so the pick stays busy until the picker can show
    onReady: async () => {
      await preloadTagPicker();
      setDialog('tags');
    },
    // only the picker's flag: its own close would drop the photo being uploaded
    onUploadStart: () => setDialog((d) => (d === 'tags' ? 'none' : d)),
    // The list is reloaded before the selection, so index 0 refers to the new list. That is the
    // photo at its head, which need not be the one just uploaded.
    onUploaded: async () => {
      await lists.loadPhotos();
      show.select(0);
    },
  });

  // Follows the head of the list and not the slide on screen, so the tags stay put while the
  // slideshow runs. An empty list leaves the existing tags alone.
  useEffect(() => {
    if (photos.length > 0) updateSocialPreviewMeta(photos[0]);
  }, [photos]);

  // The first photo has the connection to itself: the thumbnails and the dialogs'
  // chunks follow once it is on screen (or could not be), or a few seconds in without one.
  const [firstSlideDone, setFirstSlideDone] = useState(false);
  // Kept stable because the effect in SlideLayers depends on it; a new function at each draw would
  // run that effect each time.
  const firstSlideUp = useCallback(() => setFirstSlideDone(true), []);
  // Starts the time limit at mount. When the slide reports first, the flag changes and the cleanup
  // cancels the timer, as it does on unmount.
  useEffect(() => {
    if (firstSlideDone) return;
    const timer = window.setTimeout(() => setFirstSlideDone(true), FIRST_SLIDE_AT_LATEST_MS);
    return () => window.clearTimeout(timer);
  }, [firstSlideDone]);
  // Waits for an idle moment, so that preloading the dialogs does not compete with the thumbnails
  // that have just been let go.
  useEffect(() => {
    if (!firstSlideDone) return;
    // Browsers without requestIdleCallback get a plain delay of 200 ms instead.
    const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 200));
    const handle = idle(preloadHostedDialogs);
    // The cancelling function has to match the scheduler used above, as the handles of idle
    // callbacks and of timeouts are not interchangeable.
    return () => (window.cancelIdleCallback ?? window.clearTimeout)(handle);
  }, [firstSlideDone]);

  // Read at every draw: a guest session may appear or go at any time.
  const registered = isRegisteredSession();
  // Covers visitors and guests alike: whoever has no registered session gets no context menu on
  // the pictures.
  const guarded = !registered;
  // Both conditions are needed: a user object may be present during a guest session, and the guest
  // token then hides the chat.
  const showChat = !!user && !readKey(KEYS.guestToken);
  // Returns a handler instead of acting at once, so opener('report') can be passed as a prop.
  // There is one dialog value, so opening a dialog replaces the one that was open.
  const opener = (which: LandingDialog) => () => setDialog(which);
  // With a single photo there is nowhere to go, so arrows and dots are left out while the
  // thumbnail and the count remain.
  const several = photos.length > 1;

  // Closes the chooser and opens the file picker within the same click. Browsers may refuse to
  // open a file picker without a user action, so the click on the input should not be put off
  // behind a timer or an await.
  const choose = (input: RefObject<HTMLInputElement | null>) => () => {
    setDialog('none');
    input.current?.click();
  };

  // The number of dots and thumbnails is capped, but the count in the heading is that of all
  // photos. Both file inputs hand their element to the same handler, and are kept out of the tab
  // order and hidden from assistive technology because the chooser's buttons act for them.
  // Hovering over or focusing the camera button already starts loading the tag picker, ahead of
  // the click.
  return (
    <div className="landing">
      <ApkDownloadBanner />
      <SlideLayers layers={show.layers} guarded={guarded} onPhotoDone={firstSlideUp} />

      <header className="landing-header">
        <div className="landing-brand">
          <span className="landing-brand__logo" aria-hidden="true">
            <Compass size={22} />
          </span>
          <h1 className="landing-brand__name">Nomvia</h1>
        </div>
        <div className="landing-header__actions">
          {showChat && (
            <button
              type="button"
              className="landing-round-button"
              title="Trò chuyện trực tiếp"
              aria-label="Trò chuyện trực tiếp"
              onClick={() => {
                // Set together with the dialog, so the chat opens without a person left over from
                // before.
                setDefaultChatUserId(null);
                setDialog('liveChat');
              }}
            >
              <MessageCircle size={20} aria-hidden="true" />
            </button>
          )}
          <UserMenu
            user={user}
            onLogout={onLogout}
            onOpenSettings={opener('profile')}
            onOpenCreateTour={onGoToMap}
            onOpenReport={opener('report')}
            onOpenLogin={opener('login')}
            onOpenMyPhotos={opener('photoLibrary')}
            onOpenMyTours={opener('myTours')}
            onOpenFriends={opener('friends')}
          />
        </div>
      </header>

      <div className="landing-middle">
        <TrustedStrip members={lists.trusted} title={t('trustedMembers') || 'Thành viên uy tín'} />
        <TrustedPanel members={lists.trusted} title={t('trustedMembers') || 'Thành viên uy tín'} failure={lists.trustedFailure} />
        <BlacklistPanel
          reports={lists.blacklist}
          failure={lists.blacklistFailure}
          title={t('blacklistTitle') || 'Widget Blacklist'}
          empty={t('emptyBlacklist') || 'Chưa có cơ sở nào trong danh sách đen.'}
        />
      </div>

      {several && (
        <>
          <button type="button" className="landing-arrow landing-arrow--previous" aria-label="Previous photo" onClick={show.previous}>
            ‹
          </button>
          <button type="button" className="landing-arrow landing-arrow--next" aria-label="Next photo" onClick={show.next}>
            ›
          </button>
        </>
      )}

      <div className="landing-bottom">
        {several && (
          <div className="landing-dots">
            {photos.slice(0, MAX_DOTS).map((photo, at) => (
              <button
                key={String(photo.id)}
                type="button"
                className={`landing-dot${at === show.index ? ' is-current' : ''}`}
                aria-label={`${DOT_NAME[lang]} ${at + 1}`}
                aria-current={at === show.index ? 'true' : undefined}
                onClick={() => show.select(at)}
              />
            ))}
          </div>
        )}
        {photos.length > 0 && (
          <section className="landing-moments" aria-labelledby="landing-moments-title">
            <h2 id="landing-moments-title">
              {t('momentsTitle') || 'Khoảnh khắc cộng đồng'} <span className="landing-moments__count">({photos.length})</span>
            </h2>
            <Thumbnails photos={photos} index={show.index} guarded={guarded} load={firstSlideDone} onSelect={show.select} />
          </section>
        )}
        {pick.processing && (
          <p className="landing-progress" role="status">
            <LoaderCircle className="landing-progress__spin" size={18} aria-hidden="true" />
            <span>
              <strong>Đang xử lý...</strong> Vui lòng chờ trong giây lát.
            </span>
          </p>
        )}
        <div className="landing-actions">
          <button type="button" className="landing-action landing-action--explore" onClick={onGoToMap}>
            <Compass size={20} aria-hidden="true" />
            {t('shortExplore') || 'Khám phá'}
          </button>
          <button
            type="button"
            className="landing-action landing-action--camera"
            // busy from the pick until the tag picker is up
            disabled={pick.processing || dialog === 'tags'}
            aria-busy={pick.processing || dialog === 'tags'}
            onPointerEnter={() => void preloadTagPicker()}
            onFocus={() => void preloadTagPicker()}
            onClick={opener('source')}
          >
            <Camera size={20} aria-hidden="true" />
            {t('shortCamera') || 'Chụp ảnh'}
          </button>
        </div>
      </div>

      <input
        ref={camera}
        className="landing-file"
        type="file"
        accept="image/*"
        capture="environment"
        tabIndex={-1}
        aria-hidden="true"
        onChange={(event) => void pick.handlePublicPhotoPicked(event.currentTarget)}
      />
      <input
        ref={library}
        className="landing-file"
        type="file"
        accept="image/*"
        tabIndex={-1}
        aria-hidden="true"
        onChange={(event) => void pick.handlePublicPhotoPicked(event.currentTarget)}
      />

      <SourceChooser isOpen={dialog === 'source'} onClose={opener('none')} onCamera={choose(camera)} onLibrary={choose(library)} />
      <HostedDialogs
        dialog={dialog}
        setDialog={setDialog}
        user={user}
        defaultChatUserId={defaultChatUserId}
        setDefaultChatUserId={setDefaultChatUserId}
        previewUrl={pick.picked?.previewUrl ?? null}
        onGoToSignup={onGoToSignup}
        onGoToMap={onGoToMap}
        onLoginSuccess={onLoginSuccess}
        onProfileSaved={onProfileSaved}
        onOpenNavigation={onOpenNavigation}
        onTagsConfirmed={(tags) => void pick.upload(tags)}
        onTagsClosed={() => {
          // Closing the picker without confirming gives up the photo as well, so the pick is
          // dropped here. The start of an upload only changes the dialog value, since the photo is
          // still needed then.
          setDialog('none');
          pick.drop();
        }}
      />
    </div>
  );
}
