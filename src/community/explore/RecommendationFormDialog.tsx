/*
 * Shows a modal form for recommending a place and takes it from typed text to a posted request.
 * Field edits pass through one setter into a single form state; submitting checks that state,
 * builds a request body from it and hands it to an action whose callbacks report the outcome. The
 * state belongs to this component and not to the dialog's content, so closing keeps the text and
 * an accepted send clears it. The two coordinates are the exception: they are rewritten from the
 * reference position at each opening.
 */
import './exploreControls.css';
import { X } from 'lucide-react';
import { useEffect, useId, useState, type FormEvent } from 'react';
import { getToken } from '../../platform/storage';
import { CoordinateInput } from '../../shared/CoordinateInput';
import { Dialog } from '../../shared/Dialog';
import { useNotification } from '../../shared/NotificationProvider';
import { useAction } from '../../shared/useAction';
import { isRefusal, postRecommendation } from './recommendationApi';
import {
  BUSINESS_TYPES,
  emptyRecommendationForm,
  isIncomplete,
  recommendationBody,
  refusedCoordinate,
  STAR_CHOICES,
  starsFromChoice,
  type BusinessType,
  type RecommendationForm,
} from './recommendationForm';
import type { LatLngTuple } from './tourMarkers';

export interface RecommendationFormDialogProps {
  isOpen: boolean;
  /** Closes the form; what was typed stays for the next opening. */
  onClose(): void;
  /** Called once a recommendation is accepted, after the form has closed. */
  onAccepted(): void;
  /**
   * Source of the coordinates the form starts with and of those written at each opening.
   */
  referencePosition: LatLngTuple;
  /**
   * When this returns an empty text for a business type, the option shows its own fallback label.
   */
  t(key: string): string;
}

/**
 * Used for errors that isRefusal does not recognise; a refusal brings its own message.
 */
const CONNECTION_FAILED = 'Đã xảy ra lỗi kết nối.';

/** The form to recommend a place; it stays mounted so its text survives a close. */
export function RecommendationFormDialog({ isOpen, onClose, onAccepted, referencePosition, t }: RecommendationFormDialogProps) {
  const titleId = useId();
  const fieldId = useId();
  // Split into two numbers so the effect below compares them by value. A new tuple with the same
  // coordinates then does not rerun it and wipe a coordinate typed by hand.
  const [refLat, refLng] = referencePosition;
  // The initializer runs on the first render only; later reference positions arrive through the
  // effect.
  const [form, setForm] = useState<RecommendationForm>(() => emptyRecommendationForm([refLat, refLng]));

  // The coordinates follow the reference position while the form is open.
  useEffect(() => {
    if (!isOpen) return;
    // Replaces both coordinates, even hand-typed ones, and keeps the other fields. A move from
    // [12.3, 107.6] to [12.5, 107.6] while open gives "12.5" and "107.6".
    setForm((f) => ({ ...f, latitude: String(refLat), longitude: String(refLng) }));
  }, [isOpen, refLat, refLng]);

  const { notify } = useNotification();
  // The key's type ties each value to its field, and the updater works on the latest state, so two
  // edits before a render are both kept.
  const set = <K extends keyof RecommendationForm>(key: K, value: RecommendationForm[K]) => setForm((f) => ({ ...f, [key]: value }));

  const send = useAction((body: ReturnType<typeof recommendationBody>) => postRecommendation(body), {
    onSuccess: () => {
      notify({ title: 'Thành công', message: 'Đề xuất của bạn đã được gửi thành công và đang chờ Admin phê duyệt!', type: 'success' });
      // Close, reset, then report: onAccepted is promised to come after the form has closed.
      onClose();
      // Reached on success only. After an error the dialog stays open with its text, ready for
      // another try.
      setForm(emptyRecommendationForm([refLat, refLng]));
      onAccepted();
    },
    onError: (err) => notify({ title: 'Lỗi', message: isRefusal(err) ? err.message : CONNECTION_FAILED, type: 'error' }),
  });
  const sending = send.busy;

  const submitRecommendation = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    // A submit during a running request ends here, so it posts nothing a second time.
    if (sending) return;
    // The checks run as text, coordinates, then sign-in, and each one returns, so a submit reports
    // at most one problem.
    if (isIncomplete(form)) {
      notify({ title: 'Thông báo', message: 'Vui lòng điền tên địa điểm và mô tả.', type: 'info' });
      return;
    }
    const refused = refusedCoordinate(form);
    if (refused) {
      // the form skips the browser's checks, so the coordinate field shows its own error here
      const field = document.getElementById(id(refused === 'latitude' ? 'lat' : 'lng'));
      // The instanceof test also covers a null lookup. noValidate turns off only the check made at
      // submit, so asking this one field to report still shows the browser's message.
      if (field instanceof HTMLInputElement) field.reportValidity();
      return;
    }
    // Signed-out users can fill in the whole form; they are stopped here before a request goes
    // out, and their text stays.
    if (!getToken()) {
      notify({ title: 'Thông báo', message: 'Bạn cần đăng nhập để gửi đề xuất địa điểm.', type: 'info' });
      return;
    }
    // The promise is not awaited because the outcome is handled in the onSuccess and onError
    // callbacks above.
    void send.run(recommendationBody(form));
  };

  // Defined below the submit handler that uses it, which works because the handler runs only after
  // the render has finished. The labels, the inputs and the coordinate lookup must agree on the
  // names, such as 'lat' and 'lng'.
  const id = (name: string) => `${fieldId}-${name}`;

  return (
    <Dialog open={isOpen} onClose={onClose} closeOnBackdrop labelledBy={titleId} className="dialog-card recommendation-form" portal>
      <div className="explore-dialog-head">
        <h2 id={titleId}>🌟 Đề xuất địa điểm chất lượng</h2>
        <button type="button" className="dialog-close" aria-label="Đóng" onClick={onClose}>
          <X size={18} aria-hidden="true" />
        </button>
      </div>
      <form className="explore-form" onSubmit={submitRecommendation} noValidate>
        <label htmlFor={id('name')}>Tên địa điểm *</label>
        <input
          id={id('name')}
          type="text"
          aria-required="true"
          placeholder="Ví dụ: Khách sạn Mường Thanh"
          value={form.name}
          onChange={(e) => set('name', e.target.value)}
        />

        <label htmlFor={id('type')}>Loại hình *</label>
        <select id={id('type')} value={form.type} onChange={(e) => set('type', e.target.value as BusinessType)}>
          {BUSINESS_TYPES.map((b) => (
            <option key={b.value} value={b.value}>
              {t(b.phrase) || b.fallback}
            </option>
          ))}
        </select>

        <label htmlFor={id('stars')}>Đánh giá sao *</label>
        <select id={id('stars')} value={String(form.stars)} onChange={(e) => set('stars', starsFromChoice(e.target.value))}>
          {STAR_CHOICES.map((s) => (
            <option key={s.value} value={String(s.value)}>
              {s.label}
            </option>
          ))}
        </select>

        <label htmlFor={id('phone')}>Số điện thoại</label>
        <input id={id('phone')} type="tel" placeholder="SĐT liên hệ" value={form.phone} onChange={(e) => set('phone', e.target.value)} />

        <label htmlFor={id('email')}>Email</label>
        <input
          id={id('email')}
          type="email"
          placeholder="Email liên hệ"
          value={form.email}
          onChange={(e) => set('email', e.target.value)}
        />

        <label htmlFor={id('address')}>Địa chỉ</label>
        <input
          id={id('address')}
          type="text"
          placeholder="Địa chỉ cụ thể"
          value={form.address}
          onChange={(e) => set('address', e.target.value)}
        />

        <div className="explore-form-pair">
          <div>
            <label htmlFor={id('lat')}>Vĩ độ (Lat)</label>
            <CoordinateInput id={id('lat')} which="latitude" value={form.latitude} onChange={(value) => set('latitude', value)} />
          </div>
          <div>
            <label htmlFor={id('lng')}>Kinh độ (Lng)</label>
            <CoordinateInput id={id('lng')} which="longitude" value={form.longitude} onChange={(value) => set('longitude', value)} />
          </div>
        </div>

        <label htmlFor={id('description')}>Mô tả / Review lý do đề xuất *</label>
        <textarea
          id={id('description')}
          rows={3}
          aria-required="true"
          placeholder="Ví dụ: Thức ăn tươi ngon, không gian ấm cúng, phục vụ chu đáo..."
          value={form.description}
          onChange={(e) => set('description', e.target.value)}
        />

        <div className="explore-form-actions">
          <button type="button" className="explore-form-cancel" onClick={onClose}>
            Hủy bỏ
          </button>
          <button type="submit" className="explore-form-submit" disabled={sending}>
            Gửi đề xuất
          </button>
        </div>
      </form>
    </Dialog>
  );
}
