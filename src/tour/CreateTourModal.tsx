/*
 * Renders the dialog that collects a new tour's details and sends them through the tour store.
 * Number inputs are held as raw text and members as chips; buildTourCreate turns both into the
 * request body at submit time. Typing in the member box drives a search, and its results are
 * offered as registered users next to an option to add the typed text as an outside member. Search
 * failures and creation failures share one error message. After a successful creation the parent
 * first receives the tour and is then asked to close the dialog.
 */
import { useEffect, useId, useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import { Plus, Tag, UserPlus, X } from 'lucide-react';
import { sameId, type Id, type Tour, type User } from '../shared/types';
import { Dialog, LAYERS } from '../shared/Dialog';
import { TOUR_TAG_PRESETS } from '../shared/tourTags';
import { useAction } from '../shared/useAction';
import { useLoad } from '../shared/useLoad';
import { useTourStore, type TourCreate } from './tourStore';
import { searchMemberCandidates, USER_SEARCH_FAILED } from './usersApi';
import './CreateTourModal.css';

/** A chosen member: a registered user's record, or an outside member typed by name. */
const NO_USERS: User[] = [];

/**
 * One entry in the member list. Registered users and people typed by name share this shape, so the
 * list, the duplicate checks and removal need not tell them apart; only buildTourCreate does.
 */
export interface MemberChip {
  /**
   * For an outside member this is made up locally and serves only as list key and removal handle;
   * it never reaches the request.
   */
  id: Id;
  name?: string;
  email?: string;
  /**
   * Decides how the member is sent: true sends the name, absent or false sends the id as a user
   * id.
   */
  isManual?: boolean;
}

export interface CreateTourModalProps {
  isOpen: boolean;
  onClose(): void;
  /**
   * Called with the created tour, before onClose; not called when creation fails.
   */
  onSuccess(tour: Tour): void;
}

/** A number field's value: an empty (or unreadable) field counts as 0. */
function fieldNumber(text: string): number {
  if (text.trim() === '') return 0;
  // Number() gives NaN for text such as "abc" and Infinity for "1e999"; the finite check on the
  // next line turns both into 0.
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

function initial(name: string | undefined): string {
  // Array.from splits by code point, so a name starting with an emoji outside the basic plane
  // yields that character and not half of a surrogate pair. An empty or missing name gives "?".
  return name ? Array.from(name)[0] : '?';
}

/**
 * Maps the form's state to the request body without touching that state. A chip { id: 7, name:
 * "An" } becomes { userId: 7 }, while { id: "manual-1", name: "An", isManual: true } becomes {
 * displayName: "An" }. Counts go through fieldNumber, so "2" becomes 2 and a cleared field becomes
 * 0. Title, description and dates are passed exactly as typed.
 */
export function buildTourCreate(fields: {
  title: string;
  description: string;
  startDate: string;
  endDate: string;
  members: MemberChip[];
  adultCount: string;
  childCount: string;
  childDiscount: string;
  tags: string[];
}): TourCreate {
  return {
    title: fields.title,
    description: fields.description,
    startDate: fields.startDate,
    endDate: fields.endDate,
    members: fields.members.map((m) => (m.isManual ? { displayName: m.name ?? '' } : { userId: m.id })),
    adultCount: fieldNumber(fields.adultCount),
    childCount: fieldNumber(fields.childCount),
    childDiscount: fieldNumber(fields.childDiscount),
    tags: [...fields.tags],
  };
}

export function CreateTourModal({ isOpen, onClose, onSuccess }: CreateTourModalProps) {
  const createTour = useTourStore((s) => s.createTour);
  const [title, setTitle] = useState('');
  const [tags, setTags] = useState<string[]>([]);
  const [customTag, setCustomTag] = useState('');
  const [description, setDescription] = useState('');
  const [startDate, setStartDate] = useState('');
  const [endDate, setEndDate] = useState('');
  // Kept as text, like the two fields below, so that a user can empty the field while typing
  // without it jumping to 0; conversion waits until submit.
  const [adultCount, setAdultCount] = useState('2');
  const [childCount, setChildCount] = useState('1');
  const [childDiscount, setChildDiscount] = useState('30');
  const [members, setMembers] = useState<MemberChip[]>([]);
  const [memberQuery, setMemberQuery] = useState('');
  const [error, setError] = useState('');
  const ids = useId();
  const titleField = useRef<HTMLInputElement>(null);

  // Only the answer to the latest text may fill the list; the list shown stays until it comes.
  const asking = isOpen && memberQuery.trim() !== '';
  // Reruns when the raw query text changes, and is enabled only while the dialog is open and the
  // query is not blank.
  const search = useLoad(() => searchMemberCandidates(memberQuery), [memberQuery], {
    enabled: asking,
    keepPrevious: true,
    errorFallback: USER_SEARCH_FAILED,
  });
  // While the query is blank or the last search failed, nothing is offered even if older results
  // are still held.
  const candidates = asking && search.error === null ? (search.data ?? NO_USERS) : NO_USERS;
  const searchError = search.error;
  // Copies a search failure into the shared message. A null is skipped on purpose: otherwise a
  // search error going away could wipe a message left by a failed creation. The message is cleared
  // by submitting or by adding a registered member.
  useEffect(() => {
    if (searchError !== null) setError(searchError);
  }, [searchError]);

  // The parent is told about the tour before the dialog is asked to close. A failure leaves the
  // dialog open with every field intact, so the user can try again.
  const creation = useAction((body: TourCreate) => createTour(body), {
    onSuccess: (tour) => {
      onSuccess(tour);
      onClose();
    },
    // only an error's own message, never a thrown text
    onError: (err) => setError(err instanceof Error && err.message ? err.message : 'Lỗi khi tạo tour'),
  });
  const busy = creation.busy;

  // Must stay below all hooks, since React needs the same hooks in the same order on each render.
  // Closing removes the dialog's markup, but the state above lasts as long as the parent keeps
  // this component mounted.
  if (!isOpen) return null;

  // With ["a", "b"] selected, toggling "a" leaves ["b"]; toggling it again gives ["b", "a"], so
  // order follows selection.
  const toggleTag = (tag: string) => {
    setTags((current) => (current.includes(tag) ? current.filter((t) => t !== tag) : [...current, tag]));
  };

  const addCustomTag = () => {
    const tag = customTag.trim();
    // A blank or already selected tag is ignored and the typed text stays in the box. The
    // comparison is case-sensitive.
    if (!tag || tags.includes(tag)) return;
    setTags([...tags, tag]);
    setCustomTag('');
  };

  const onCustomTagKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    // Without this, Enter in the tag box would submit the whole form instead of adding the tag.
    e.preventDefault();
    addCustomTag();
  };

  const changeMemberQuery = (text: string) => {
    setMemberQuery(text);
    // Previous results are kept while a new search runs, so they are dropped here; otherwise
    // clearing the box and typing something new could briefly show the old list.
    if (text.trim() === '') search.setData(NO_USERS);
  };

  const clearSearch = () => {
    setMemberQuery('');
    search.setData(NO_USERS);
  };

  // Adds the typed text as a member without an account. The name is compared, ignoring case, with
  // every chip, registered ones included: with "An" listed, typing "an" adds nothing. The query is
  // cleared either way. The button calling this is rendered only for a non-blank query, so the
  // name is not empty.
  const addOutsideMember = () => {
    const name = memberQuery.trim();
    const taken = members.some((m) => (m.name ?? '').toLowerCase() === name.toLowerCase());
    if (!taken) setMembers([...members, { id: `manual-${Date.now()}`, name, isManual: true }]);
    clearSearch();
  };

  // Duplicates are judged by id here, not by name, so two registered users who share a name can
  // both be added.
  const addRegisteredMember = (user: User) => {
    if (!members.some((m) => sameId(m.id, user.id))) setMembers([...members, user]);
    clearSearch();
    setError('');
  };

  // Works for both kinds of member, because locally made ids are matched the same way as user ids.
  const removeMember = (id: Id) => setMembers(members.filter((m) => !sameId(m.id, id)));

  const submit = (e: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page.
    e.preventDefault();
    // Ignores a second submission while one is running, so one form does not create two tours.
    if (busy) return;
    setError('');
    // The body is built from the values of this render, and the promise is not awaited because the
    // outcome arrives through the callbacks given to useAction.
    void creation.run(buildTourCreate({ title, description, startDate, endDate, members, adultCount, childCount, childDiscount, tags }));
  };

  const trimmedQuery = memberQuery.trim();
  // Hides users who are already chips: if the search finds ids 3 and 5 and 3 is chosen, only 5 is
  // offered.
  const offered = candidates.filter((c) => !members.some((m) => sameId(m.id, c.id)));
  // The panel also opens when a search finds nobody, so the typed name can still be added as an
  // outside member.
  const showChoices = candidates.length > 0 || trimmedQuery !== '';
  // Built on useId so that the label references stay unique when several dialogs share the page.
  const titleId = `${ids}-title`;

  return (
    <Dialog
      zIndex={LAYERS.createTour}
      onClose={onClose}
      closeOnBackdrop
      initialFocus={titleField}
      className="create-tour-modal"
      labelledBy={titleId}
    >
      <div className="create-tour-header">
        <h2 id={titleId}>Tạo Tour mới</h2>
        <button type="button" className="create-tour-close" aria-label="Đóng" onClick={onClose}>
          ✕
        </button>
      </div>

      <form className="create-tour-form" onSubmit={submit}>
        <label className="create-tour-field">
          <span>Tên Tour</span>
          <input
            ref={titleField}
            type="text"
            required
            value={title}
            placeholder="VD: Khám phá Đà Lạt"
            onChange={(e) => setTitle(e.target.value)}
          />
        </label>

        <div className="create-tour-field" role="group" aria-labelledby={`${ids}-tags`}>
          <span id={`${ids}-tags`} className="create-tour-label">
            <Tag size={14} aria-hidden="true" /> Phân loại Tour
          </span>
          <div className="create-tour-chips">
            {TOUR_TAG_PRESETS.map((tag) => (
              <button
                key={tag}
                type="button"
                className={tags.includes(tag) ? 'create-tour-chip selected' : 'create-tour-chip'}
                aria-pressed={tags.includes(tag)}
                onClick={() => toggleTag(tag)}
              >
                {tag}
              </button>
            ))}
          </div>
          <div className="create-tour-inline">
            <input
              type="text"
              aria-label="Nhãn tùy chỉnh"
              value={customTag}
              placeholder="Thêm nhãn tùy chỉnh..."
              onChange={(e) => setCustomTag(e.target.value)}
              onKeyDown={onCustomTagKey}
            />
            <button type="button" className="create-tour-secondary" onClick={addCustomTag}>
              Thêm
            </button>
          </div>
        </div>

        <label className="create-tour-field">
          <span>Mô tả chuyến đi</span>
          <textarea
            rows={3}
            value={description}
            placeholder="Viết vài dòng giới thiệu về hành trình..."
            onChange={(e) => setDescription(e.target.value)}
          />
        </label>

        <div className="create-tour-row">
          <label className="create-tour-field">
            <span>Bắt đầu</span>
            <input type="date" value={startDate} onChange={(e) => setStartDate(e.target.value)} />
          </label>
          <label className="create-tour-field">
            <span>Kết thúc</span>
            <input type="date" value={endDate} onChange={(e) => setEndDate(e.target.value)} />
          </label>
        </div>

        <div className="create-tour-box" role="group" aria-labelledby={`${ids}-group`}>
          <span id={`${ids}-group`} className="create-tour-label">
            Cơ cấu đoàn &amp; Định mức chi phí
          </span>
          <div className="create-tour-row">
            <label className="create-tour-field">
              <span>Người lớn</span>
              <input type="number" value={adultCount} onChange={(e) => setAdultCount(e.target.value)} />
            </label>
            <label className="create-tour-field">
              <span>Trẻ em</span>
              <input type="number" value={childCount} onChange={(e) => setChildCount(e.target.value)} />
            </label>
            <label className="create-tour-field">
              <span>Giảm trẻ em %</span>
              <input type="number" value={childDiscount} onChange={(e) => setChildDiscount(e.target.value)} />
            </label>
          </div>
          <p className="create-tour-note">* Dùng để tính toán đơn giá bình quân trong báo cáo chi phí.</p>
        </div>

        <div className="create-tour-field">
          <span className="create-tour-label" id={`${ids}-members`}>
            Thành viên tham gia ({members.length})
          </span>
          {members.length > 0 && (
            <ul className="create-tour-members" aria-labelledby={`${ids}-members`}>
              {members.map((m) => (
                <li key={String(m.id)} className="create-tour-member">
                  <span className="create-tour-avatar" aria-hidden="true">
                    {initial(m.name)}
                  </span>
                  <button type="button" className="create-tour-remove" aria-label="Remove item" onClick={() => removeMember(m.id)}>
                    <X size={12} aria-hidden="true" />
                  </button>
                  <span className="create-tour-member-name">{m.name}</span>
                </li>
              ))}
            </ul>
          )}
          <div className="create-tour-search">
            {showChoices && (
              <ul className="create-tour-choices" aria-label="Gợi ý thành viên">
                {trimmedQuery !== '' && (
                  <li>
                    <button type="button" className="create-tour-choice" onClick={addOutsideMember}>
                      <span className="create-tour-choice-icon" aria-hidden="true">
                        <Plus size={14} />
                      </span>
                      <span>Thêm thành viên ngoài hệ thống: "{trimmedQuery}"</span>
                    </button>
                  </li>
                )}
                {offered.map((c) => (
                  <li key={String(c.id)}>
                    <button type="button" className="create-tour-choice" onClick={() => addRegisteredMember(c)}>
                      <span className="create-tour-choice-icon" aria-hidden="true">
                        <UserPlus size={14} />
                      </span>
                      <span className="create-tour-choice-text">
                        <span>{c.name || 'Chưa đặt tên'}</span>
                        <small>{c.email}</small>
                      </span>
                    </button>
                  </li>
                ))}
              </ul>
            )}
            <input
              type="text"
              aria-label="Tìm thành viên"
              value={memberQuery}
              placeholder="Tìm email hoặc nhập tên thành viên ngoài hệ thống..."
              onChange={(e) => void changeMemberQuery(e.target.value)}
            />
          </div>
          {error && (
            <p className="create-tour-error" role="alert">
              {error}
            </p>
          )}
        </div>

        <button type="submit" className="create-tour-submit" disabled={busy}>
          {busy ? 'Đang tạo...' : 'Xác nhận tạo Tour'}
        </button>
      </form>
    </Dialog>
  );
}

export default CreateTourModal;
