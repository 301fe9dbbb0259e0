/*
 * Renders the settings of a tour as four cards and holds no form state of its own. Values and
 * actions come from the settings model passed in as a prop: inputs show the model's fields and
 * report each change back to it, and saving, sharing and deleting are calls on it. Decisions on
 * join requests go past the model, straight to the page's callbacks. The model's methods handle
 * their own failures, so the handlers here start them with void and do not wait.
 */
import { useId, useRef } from 'react';
import { Check, Copy, Trash2, X } from 'lucide-react';
import { useNotification } from '../../../shared/NotificationProvider';
import type { Id, JoinRequest } from '../../../shared/types';
import { useLanguage } from '../../../shared/useLanguage';
import { copyText } from '../../shareLink';
import { firstLetter, requesterName } from '../tourFacts';
import { journeyLink } from '../../../shared/shareLinks';
import { TOUR_TAG_PRESETS } from '../../../shared/tourTags';
import { addCustomTag, numberFromField, toggleTag, viDateTime } from './settingsRules';
import type { TourSettingsModel } from './useTourSettings';
import './settingsTab.css';

export interface SettingsTabProps {
  settings: TourSettingsModel;
  isOwner: boolean;
  canEditItinerary: boolean;
  joinRequests: JoinRequest[];
  /**
   * While this is true for a request, both of its buttons are disabled, so a second decision
   * cannot be sent from here.
   */
  isDeciding(requestId: Id): boolean;
  onAcceptRequest(request: JoinRequest): void;
  onRejectRequest(request: JoinRequest): void;
}

/**
 * Lists the waiting requests, or a line of text when there are none. The list shows for any viewer
 * of the tab, but the decision buttons appear only for the owner. The badge counts the same array
 * that is listed.
 */
function JoinRequestsCard({
  isOwner,
  joinRequests,
  isDeciding,
  onAcceptRequest,
  onRejectRequest,
}: Omit<SettingsTabProps, 'settings' | 'canEditItinerary'>) {
  const id = useId();
  return (
    <section className="settings-card" aria-labelledby={id}>
      <h2 id={id}>
        Yêu cầu tham gia <span className="settings-card__badge">{`${joinRequests.length} đang chờ`}</span>
      </h2>
      {joinRequests.length === 0 ? (
        <p className="settings-card__muted">Không có yêu cầu tham gia nào đang chờ phê duyệt.</p>
      ) : (
        <ul className="settings-requests">
          {joinRequests.map((request) => {
            // Also goes into the labels of the two buttons: they hold only icons, and the name
            // tells the rows apart for a screen reader.
            const name = requesterName(request);
            const busy = isDeciding(request.id);
            return (
              <li key={String(request.id)}>
                <span className="settings-requests__avatar" aria-hidden="true">
                  {firstLetter(request.user?.name ?? '') || '?'}
                </span>
                <span className="settings-requests__who">
                  <strong>{name}</strong>
                  <small>{`Được mời bởi ${request.requestedBy?.name ?? ''} • ${viDateTime(request.createdAt)}`}</small>
                </span>
                {isOwner && (
                  <span className="settings-requests__buttons">
                    <button
                      type="button"
                      className="accept"
                      aria-label={`Chấp nhận ${name}`}
                      disabled={busy}
                      onClick={() => onAcceptRequest(request)}
                    >
                      <Check size={16} aria-hidden="true" />
                    </button>
                    <button
                      type="button"
                      className="reject"
                      aria-label={`Từ chối ${name}`}
                      disabled={busy}
                      onClick={() => onRejectRequest(request)}
                    >
                      <X size={16} aria-hidden="true" />
                    </button>
                  </span>
                )}
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}

/**
 * Shows three states. Without a status (not loaded, failed or not asked for) there is no switch;
 * with sharing off there is the switch alone; with sharing on the link and its copy button join
 * it.
 */
function RescueShareCard({ settings }: { settings: TourSettingsModel }) {
  const { t } = useLanguage();
  const { notify } = useNotification();
  const id = useId();
  const field = useRef<HTMLInputElement>(null);
  const status = settings.shareStatus;
  // Built only while sharing is on, from the token in the status, so a new token changes the link
  // at the next render.
  const link = status?.isEnabled ? journeyLink(status.token ?? '') : '';

  // An emergency link: success only once the copy is done; else the text is
  // selected so it can be copied by hand.
  const copy = async () => {
    // A falsy result means the text did not reach the clipboard, and the code goes on to the
    // manual way.
    if (await copyText(link)) {
      notify({ title: 'Thành công', message: 'Đã sao chép liên kết!', type: 'success' });
      return;
    }
    notify({ title: 'Lỗi', message: 'Không thể sao chép liên kết. Hãy sao chép thủ công từ ô bên trên.', type: 'error' });
    // Focusing already selects the text through the field's onFocus, but no focus event fires when
    // the field has the focus already; the explicit select() covers that case.
    field.current?.focus();
    field.current?.select();
  };

  return (
    <section className="settings-card" aria-labelledby={id}>
      <h2 id={id}>{`🚨 ${t('emergencyShare') || 'Chia sẻ khẩn cấp'}`}</h2>
      <p className="settings-card__muted">{t('emergencyShareTooltip') || 'Bật chia sẻ để người thân có thể định vị bạn khi khẩn cấp'}</p>
      {status && (
        <label className="settings-switch">
          <input
            type="checkbox"
            role="switch"
            checked={status.isEnabled === true}
            onChange={(e) => void settings.toggleRescueShare(e.target.checked)}
          />
          <span>{t('emergencyShare') || 'Chia sẻ khẩn cấp'}</span>
        </label>
      )}
      {status?.isEnabled && (
        <div className="settings-share-link">
          <label htmlFor={`${id}-link`}>Đường dẫn chia sẻ khẩn cấp:</label>
          <input id={`${id}-link`} ref={field} readOnly value={link} onFocus={(e) => e.target.select()} />
          <button type="button" onClick={() => void copy()}>
            <Copy size={16} aria-hidden="true" />
            {t('copyShareLink') || 'Sao chép liên kết chia sẻ'}
          </button>
        </div>
      )}
    </section>
  );
}

/**
 * Edits the model's draft of the tour; nothing is sent before the form is submitted. Title and
 * description are shown only to the owner, yet a save sends all fields, so for another editor
 * these two go along with the values the tour was loaded with.
 */
function BasicInfoCard({ settings, isOwner }: { settings: TourSettingsModel; isOwner: boolean }) {
  const id = useId();
  const { fields, changeFields, customTag, setCustomTag } = settings;
  // Adds the typed tag to the draft. addCustomTag returns the same array when the text is blank or
  // already a tag, so comparing references tells whether something was added. With 'Cắm trại'
  // already held, the button (false) leaves the text in the field, while Enter (true) clears it.
  const addTyped = (alwaysEmpty: boolean) => {
    const next = addCustomTag(fields.tags, customTag);
    if (next !== fields.tags) changeFields({ tags: next });
    if (alwaysEmpty || next !== fields.tags) setCustomTag('');
  };
  // Builds one labelled number input bound to the field named by key. The key is also the
  // element's id, so the form may stand only once on a page. The limits are left to the browser's
  // form validation; numberFromField does not clamp, it only turns empty or unreadable text into
  // 0.
  const numberField = (key: 'adultCount' | 'childCount' | 'childDiscount', label: string, max?: number) => (
    <div className="settings-form__number">
      <label htmlFor={key}>{label}</label>
      <input
        id={key}
        type="number"
        min={0}
        max={max}
        value={fields[key]}
        onChange={(e) => changeFields({ [key]: numberFromField(e.target.value) })}
      />
    </div>
  );

  return (
    <section className="settings-card" aria-labelledby={id}>
      <h2 id={id}>Thông tin cơ bản</h2>
      <form
        className="settings-form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // state.
          e.preventDefault();
          void settings.saveTourSettings();
        }}
      >
        {isOwner && (
          <>
            <label htmlFor={`${id}-title`}>Tiêu đề Tour</label>
            <input
              id={`${id}-title`}
              value={fields.title}
              placeholder="Nhập tên chuyến đi..."
              onChange={(e) => changeFields({ title: e.target.value })}
            />
            <label htmlFor={`${id}-description`}>Mô tả chuyến đi</label>
            <textarea
              id={`${id}-description`}
              rows={3}
              value={fields.description}
              placeholder="Viết vài dòng giới thiệu về hành trình này..."
              onChange={(e) => changeFields({ description: e.target.value })}
            />
          </>
        )}
        <fieldset>
          <legend>Số lượng người tham gia</legend>
          <div className="settings-form__numbers">
            {numberField('adultCount', 'Số lượng người lớn')}
            {numberField('childCount', 'Số lượng trẻ em')}
            {numberField('childDiscount', 'Giảm giá trẻ em (%)', 100)}
          </div>
        </fieldset>
        <fieldset>
          <legend>Phân loại Tour</legend>
          <div className="settings-form__chips">
            {TOUR_TAG_PRESETS.map((tag) => (
              <button
                key={tag}
                type="button"
                aria-pressed={fields.tags.includes(tag)}
                onClick={() => changeFields({ tags: toggleTag(fields.tags, tag) })}
              >
                {tag}
              </button>
            ))}
          </div>
          <div className="settings-form__custom">
            <input
              aria-label="Nhãn tùy chỉnh"
              value={customTag}
              placeholder="Thêm nhãn tùy chỉnh..."
              onChange={(e) => setCustomTag(e.target.value)}
              onKeyDown={(e) => {
                if (e.key !== 'Enter') return;
                // Enter in a text input submits the surrounding form; without this, adding a tag
                // would also save the whole tour.
                e.preventDefault();
                addTyped(true);
              }}
            />
            <button type="button" onClick={() => addTyped(false)}>
              Thêm
            </button>
          </div>
        </fieldset>
        <button type="submit" className="settings-form__save">
          Lưu thay đổi
        </button>
      </form>
    </section>
  );
}

/**
 * The button deletes nothing by itself: deleteTourForever asks for confirmation first and leaves
 * the page only when the deletion succeeds.
 */
function DangerZoneCard({ settings }: { settings: TourSettingsModel }) {
  const id = useId();
  return (
    <section className="settings-card settings-card--danger" aria-labelledby={id}>
      <h2 id={id}>Vùng nguy hiểm</h2>
      <p>Một khi đã xóa, bạn sẽ không thể khôi phục lại dữ liệu của hành trình này.</p>
      <button type="button" className="settings-danger" onClick={() => void settings.deleteTourForever()}>
        <Trash2 size={16} aria-hidden="true" />
        Xóa Tour vĩnh viễn
      </button>
    </section>
  );
}

/** The owner's settings: join requests, the rescue share, the basic information, deletion. */
export function SettingsTab(props: SettingsTabProps) {
  // The two permissions work at different levels: canEditItinerary decides whether the basic
  // information card appears at all, and isOwner which of its inputs and which request buttons are
  // shown.
  const { settings, isOwner, canEditItinerary } = props;
  return (
    <div className="settings-tab">
      <JoinRequestsCard {...props} />
      <RescueShareCard settings={settings} />
      {canEditItinerary && <BasicInfoCard settings={settings} isOwner={isOwner} />}
      <DangerZoneCard settings={settings} />
    </div>
  );
}
