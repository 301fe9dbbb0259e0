/*
 * Shows a report form in a dialog, sends it, and swaps the form for a success message that closes
 * itself after a delay. The opener owns whether the dialog is open; the fields, the error and the
 * success flag live here and outlast a close while the component stays mounted. Submitting hands
 * the current fields to an action, whose callbacks set either the success flag or the error. Two
 * effects on `isOpen` divide the work: one ends a pending delayed close, the other prepares each
 * new opening.
 */
import './reportModal.css';
import { CheckCircle2, Loader2, MapPin, X } from 'lucide-react';
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { CoordinateInput } from '../../shared/CoordinateInput';
import { Dialog } from '../../shared/Dialog';
import { useAction } from '../../shared/useAction';
import { useLanguage } from '../../shared/useLanguage';
import { postReport, REPORT_REFUSED } from './reportApi';
import { coordinateText, locatedText, REPORT_TYPES, reportBody, type ReportForm } from './reportForm';

export interface ReportModalProps {
  isOpen: boolean;
  onClose(): void;
  initialLatitude?: number | null;
  initialLongitude?: number | null;
}

/**
 * Counted from the server's success, so the message can be read before the dialog goes.
 */
const CLOSE_AFTER_SUCCESS_MS = 2000;

/**
 * Coordinates are text here like the rest, so that a half-typed number can stand in its field.
 */
const EMPTY_FIELDS = { name: '', phone: '', email: '', address: '', latitude: '', longitude: '', reason: '' };

/** The form after a report went: the type stays as chosen. */
const emptied = (f: ReportForm): ReportForm => ({ ...f, ...EMPTY_FIELDS });

/** Reports a dishonest business or user; sent without any token. */
export function ReportModal({ isOpen, onClose, initialLatitude, initialLongitude }: ReportModalProps) {
  const { t } = useLanguage();
  const titleId = useId();
  // A prefix for the field ids, unique to this instance, so that two dialogs on one page cannot
  // share a label.
  const fieldId = useId();
  const [form, setForm] = useState<ReportForm>({ type: 'RESTAURANT', ...EMPTY_FIELDS });
  const [error, setError] = useState('');
  const [succeeded, setSucceeded] = useState(false);

  // The delayed close fires long after the render that set it. Reading the callback through this
  // ref calls the opener's latest `onClose`, not the one from the moment of sending.
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });
  // Set only while a delayed close is pending; undefined means that there is nothing to cancel.
  // Kept in a ref because changing it needs no render.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // On unmount, so the timer cannot call the opener for a dialog that no longer exists.
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  // The delayed close belongs to this dialog: once it is closed (another dialog opened over the
  // same opener, or its own close button), the timer ends and must not close what came next.
  useEffect(() => {
    // Without a pending timer there was no success to tidy up, so closing a half-filled form keeps
    // its name, reason and contact fields for the next opening.
    if (isOpen || closeTimer.current === undefined) return;
    clearTimeout(closeTimer.current);
    closeTimer.current = undefined;
    // The timer would have emptied the form; as it was just cancelled, that has to happen here.
    setForm(emptied);
  }, [isOpen]);

  // Every opening starts from the form, with the opener's coordinates.
  useEffect(() => {
    if (!isOpen) return;
    // Replaces the coordinates and keeps the other fields. The effect also runs when either
    // coordinate changes while the dialog is open, which overwrites typed coordinates, so an
    // opener should hold them steady.
    setForm((f) => ({ ...f, latitude: coordinateText(initialLatitude), longitude: coordinateText(initialLongitude) }));
    // A dialog closed during the success message would otherwise reopen on that message instead of
    // the form.
    setSucceeded(false);
    setError('');
  }, [isOpen, initialLatitude, initialLongitude]);

  const set = <K extends keyof ReportForm>(key: K, value: ReportForm[K]) => setForm((f) => ({ ...f, [key]: value }));

  // Fills both coordinate fields from the device. The answer comes later, so the update works on
  // the form as it is by then and keeps what was typed meanwhile.
  const locate = () => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      setError('Trình duyệt không hỗ trợ định vị GPS.');
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (pos) => setForm((f) => ({ ...f, latitude: locatedText(pos.coords.latitude), longitude: locatedText(pos.coords.longitude) })),
      () => setError('Không thể lấy vị trí hiện tại. Vui lòng bật định vị GPS.'),
    );
  };

  // The body is built inside the action: a coordinate it refuses is that failure's text.
  const send = useAction(async (typed: ReportForm) => postReport(reportBody(typed)), {
    errorFallback: REPORT_REFUSED,
    // Runs once the report is accepted: shows the message at once and leaves closing and emptying
    // to the timer.
    onSuccess: () => {
      setSucceeded(true);
      // At most one delayed close may be pending, since the ref can cancel only the last one set.
      clearTimeout(closeTimer.current);
      closeTimer.current = setTimeout(() => {
        // Cleared before closing, so the effect on `isOpen` finds no pending timer and does not
        // empty the form a second time.
        closeTimer.current = undefined;
        onCloseRef.current();
        setForm(emptied);
      }, CLOSE_AFTER_SUCCESS_MS);
    },
    // Only the error changes; the typed fields stay, so the report can be corrected and sent
    // again.
    onError: (_err, text) => setError(text),
  });
  const submitting = send.busy;

  // Reached only when the browser's validation passes, so an empty name or reason stops earlier.
  const sendReport = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    setError('');
    // The fields are passed as they stand now, so later typing does not alter the report under
    // way. The promise is not awaited because the callbacks above handle the outcome.
    void send.run(form);
  };

  // Joins a label to its input: both call it with the same name, such as 'phone'.
  const id = (name: string) => `${fieldId}-${name}`;

  // Texts use `||` and not `??`, so an empty translation also gives way to the Vietnamese wording.
  return (
    <Dialog open={isOpen} onClose={onClose} labelledBy={titleId} className="dialog-card report-modal" portal>
      <div className="report-head">
        <div>
          <h2 id={titleId}>{t('reportModalTitle') || 'Báo cáo cơ sở không đàng hoàng'}</h2>
          <p className="report-intro">Báo cáo các hành vi không lành mạnh hoặc lừa đảo kinh doanh.</p>
        </div>
        <button type="button" className="dialog-close" aria-label="Đóng" onClick={onClose}>
          <X size={18} aria-hidden="true" />
        </button>
      </div>

      {succeeded ? (
        <div className="report-success" role="status">
          <CheckCircle2 size={44} aria-hidden="true" />
          <p className="report-success-title">{t('success') || 'Thành công'}!</p>
          <p>{t('reportSuccess') || 'Gửi báo cáo thành công. Ban quản trị sẽ kiểm duyệt thông tin.'}</p>
        </div>
      ) : (
        <form className="report-form" onSubmit={sendReport}>
          {error && (
            <p className="report-error" role="alert">
              {error}
            </p>
          )}
          <label htmlFor={id('type')}>{t('businessType') || 'Loại hình'} *</label>
          <select id={id('type')} value={form.type} onChange={(e) => set('type', e.target.value as ReportForm['type'])}>
            {REPORT_TYPES.map((r) => (
              <option key={r.value} value={r.value}>
                {t(r.phrase) || r.fallback}
              </option>
            ))}
          </select>

          <label htmlFor={id('name')}>{t('businessName') || 'Tên cơ sở/người dùng'} *</label>
          <input
            id={id('name')}
            type="text"
            required
            placeholder="VD: Nhà hàng ABC, Homestay X..."
            value={form.name}
            onChange={(e) => set('name', e.target.value)}
          />

          <div className="report-pair">
            <div>
              <label htmlFor={id('phone')}>{t('businessPhone') || 'Số điện thoại'}</label>
              <input
                id={id('phone')}
                type="tel"
                placeholder="0987xxxxxx"
                value={form.phone}
                onChange={(e) => set('phone', e.target.value)}
              />
            </div>
            <div>
              <label htmlFor={id('email')}>{t('businessEmail') || 'Email liên hệ'}</label>
              <input
                id={id('email')}
                type="email"
                placeholder="lienhe@coso.vn"
                value={form.email}
                onChange={(e) => set('email', e.target.value)}
              />
            </div>
          </div>

          <label htmlFor={id('address')}>{t('businessAddress') || 'Địa chỉ'}</label>
          <input
            id={id('address')}
            type="text"
            placeholder="VD: 12 Nguyễn Huệ, Quận 1, TP. Hồ Chí Minh"
            value={form.address}
            onChange={(e) => set('address', e.target.value)}
          />

          <fieldset className="report-position">
            <legend>📍 Vị trí địa lý (Tùy chọn)</legend>
            <button type="button" className="report-locate" onClick={locate}>
              <MapPin size={16} aria-hidden="true" />
              Lấy vị trí GPS hiện tại
            </button>
            <div className="report-pair">
              <div>
                <label htmlFor={id('lat')}>Vĩ độ (Latitude)</label>
                <CoordinateInput
                  id={id('lat')}
                  which="latitude"
                  placeholder="11.9404"
                  value={form.latitude}
                  onChange={(value) => set('latitude', value)}
                />
              </div>
              <div>
                <label htmlFor={id('lng')}>Kinh độ (Longitude)</label>
                <CoordinateInput
                  id={id('lng')}
                  which="longitude"
                  placeholder="108.4382"
                  value={form.longitude}
                  onChange={(value) => set('longitude', value)}
                />
              </div>
            </div>
          </fieldset>

          <label htmlFor={id('reason')}>{t('reportReason') || 'Lý do báo cáo'} *</label>
          <textarea
            id={id('reason')}
            rows={3}
            required
            placeholder="Hãy mô tả hành vi không đàng hoàng, lừa đảo hoặc gian dối của cơ sở/người dùng này..."
            value={form.reason}
            onChange={(e) => set('reason', e.target.value)}
          />

          <button type="submit" className="report-submit" disabled={submitting}>
            {submitting ? (
              <>
                <Loader2 size={16} className="report-spinner" aria-hidden="true" />
                Đang gửi...
              </>
            ) : (
              t('submitReport') || 'Gửi báo cáo'
            )}
          </button>
        </form>
      )}
    </Dialog>
  );
}
