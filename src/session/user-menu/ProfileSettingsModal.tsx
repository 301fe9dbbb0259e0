/*
 * Lets a user edit name, phone, address, avatar and password in a dialog, and switch language and
 * theme. Edits live in local state until the save button: `buildProfileUpdate` checks them, the
 * `save` action sends them, and the answer is merged into the stored user record and handed to the
 * parent. A picked avatar is uploaded at once, but only its URL enters the form, so the profile
 * takes it with the next save. Language and theme bypass the save and go straight to their hooks.
 */
import { LoaderCircle } from 'lucide-react';
import { useId, useState } from 'react';
import { KEYS, readKey, writeKey } from '../../platform/storage';
import { Dialog, DialogHeader, LAYERS } from '../../shared/Dialog';
import { loadChunk } from '../../shared/loadChunk';
import { useNotification } from '../../shared/NotificationProvider';
import { parseStoredUser } from '../../shared/session';
import type { Id, LanguageCode, ThemeMode, User } from '../../shared/types';
import { useAction } from '../../shared/useAction';
import { useLanguage } from '../../shared/useLanguage';
import { useTheme } from '../../shared/useTheme';
import { nameInitials } from './initials';
import { updateProfile, uploadAvatarFile, type ProfileUpdate } from './profileApi';
import './profileSettings.css';

export interface ProfileSettingsModalProps {
  isOpen: boolean;
  onClose(): void;
  user: User | null;
  /**
   * Receives the stored record merged with the server's answer, not the answer alone. It is called
   * during the save, and only when a stored user could be read.
   */
  onSaveSuccess?(user: User): void;
}

/**
 * The editable copy of the user. Each field is a string, never undefined, so the inputs stay
 * controlled.
 */
interface ProfileFields {
  name: string;
  phone: string;
  address: string;
  avatar: string;
}

/**
 * Missing values become empty text, and a null user gives an all-empty form, so this can run
 * before the component's own null check.
 */
const fieldsOf = (user: User | null): ProfileFields => ({
  name: user?.name ?? '',
  phone: user?.phone ?? '',
  address: user?.address ?? '',
  avatar: user?.avatar ?? '',
});

/**
 * Testing `ok` narrows the type: only a passed check has a body to send, only a failed one has a
 * message to show.
 */
export type ProfileCheck = { ok: true; body: ProfileUpdate } | { ok: false; message: string };

/** The save's body, or why nothing may be sent: a blank name, or a new password without the current one. */
export function buildProfileUpdate(fields: ProfileFields, currentPassword: string, newPassword: string): ProfileCheck {
  // Trimming serves the test only: "   " is refused, while " Lan " passes and is sent with its
  // spaces.
  if (fields.name.trim() === '') return { ok: false, message: 'Tên hiển thị không được để trống.' };
  // All four fields go with each save, changed or not, so a phone the user cleared is sent as
  // empty text rather than left out.
  const body: ProfileUpdate = { name: fields.name, phone: fields.phone, address: fields.address, avatar: fields.avatar };
  // The password pair is sent together or not at all. A current password without a new one is
  // ignored, and the other fields are still saved.
  if (newPassword && currentPassword) {
    body.password = newPassword;
    body.currentPassword = currentPassword;
  } else if (newPassword) {
    // A new password alone blocks the whole save, so a name edited at the same time is not sent
    // either.
    return { ok: false, message: 'Vui lòng cung cấp mật khẩu hiện tại để đổi mật khẩu.' };
  }
  return { ok: true, body };
}

/**
 * The choices here and in the theme list below take effect when selected, through their hooks.
 * Cancelling the dialog does not undo them.
 */
const LANGUAGES: ReadonlyArray<[LanguageCode, string]> = [
  ['vi', 'Tiếng Việt (ICT)'],
  ['en', 'English (US)'],
  ['zh', '中文 (ZH)'],
];
const THEMES: ReadonlyArray<[ThemeMode, string]> = [
  ['dark', 'Chế độ tối (Dark Mode)'],
  ['light', 'Chế độ sáng (Light Mode)'],
  ['system', 'Chế độ hệ thống (System)'],
];

export function ProfileSettingsModal({ isOpen, onClose, user, onSaveSuccess }: ProfileSettingsModalProps) {
  const { notify } = useNotification();
  const { lang, changeLanguage } = useLanguage();
  const { theme, changeTheme } = useTheme();
  const [fields, setFields] = useState<ProfileFields>(() => fieldsOf(user));
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const id = useId();

  // Prepares and uploads the picked picture and resolves to its URL. The user's profile is not
  // updated here; that needs a save.
  const avatarUpload = useAction(
    async (file: File) => {
      // An avatar is public: it goes re-encoded (no EXIF position) and scaled, never as picked.
      const { prepareImageUpload } = await loadChunk(() => import('../../shared/image/imageProcessor'));
      return uploadAvatarFile(await prepareImageUpload(file));
    },
    {
      errorFallback: 'Tải ảnh thất bại.',
      onSuccess: (url) => {
        // Updates from the current fields rather than those captured when the upload began, so
        // text typed meanwhile is kept.
        setFields((current) => ({ ...current, avatar: url }));
        notify({ title: 'Thành công', message: 'Đã cập nhật ảnh đại diện xem trước.', type: 'success' });
      },
      onError: (_err, text) => notify({ title: 'Lỗi', message: text, type: 'error' }),
    },
  );
  const uploading = avatarUpload.busy;

  const save = useAction(
    async (userId: Id, body: ProfileUpdate) => {
      // Nothing local changes until this resolves; if it throws, the stored record stays as it was
      // and the parent is not called.
      const answer = await updateProfile(userId, body);
      // The stored record and the menu follow the save even if the dialog is gone by then.
      const stored = parseStoredUser(readKey(KEYS.user));
      if (stored) {
        // The answer's fields win and the rest of the stored record survives: `{id: 7, name:
        // 'Lan', phone: '1'}` with an answer `{name: 'Mai'}` gives name `Mai`, still with phone
        // `1`. The record is read after the request, so changes stored while it ran are kept.
        const merged = { ...stored, ...answer } as User;
        writeKey(KEYS.user, JSON.stringify(merged));
        onSaveSuccess?.(merged);
      }
    },
    {
      errorFallback: 'Lưu thay đổi thất bại.',
      onSuccess: () => {
        notify({ title: 'Thành công', message: 'Thông tin hồ sơ cá nhân đã được lưu thành công.', type: 'success' });
        setCurrentPassword('');
        setNewPassword('');
        onClose();
      },
      onError: (_err, text) => notify({ title: 'Lỗi', message: text, type: 'error' }),
    },
  );
  const saving = save.busy;

  // Refilled from the user on each opening and each change of user. The passwords
  // go whenever the dialog closes or the user changes, so none waits for the next person.
  const [shown, setShown] = useState({ isOpen, user });
  // State is set during render on purpose: React renders again with the new values before it draws
  // the children, so the previous user's data does not flash up. `setShown` must run in this
  // branch, or the condition would stay true and the render would loop. Users are compared by
  // reference, so a new object for the same person also counts as a change and replaces unsaved
  // edits.
  if (shown.isOpen !== isOpen || shown.user !== user) {
    const userChanged = shown.user !== user;
    setShown({ isOpen, user });
    // Closing with the same user keeps the fields and clears the passwords; the next opening then
    // refills the fields. A change of user does both, open or not.
    if (userChanged || isOpen) setFields(fieldsOf(user));
    if (userChanged || !isOpen) {
      setCurrentPassword('');
      setNewPassword('');
    }
  }

  // Must stay below the hooks: returning earlier would change how many hooks run between a render
  // with a user and one without.
  if (!user) return null;

  const set = (key: keyof ProfileFields) => (value: string) => setFields((current) => ({ ...current, [key]: value }));

  const uploadAvatar = (file: File | undefined) => {
    // A picker that yields no file gives undefined here, and nothing is uploaded.
    if (file) void avatarUpload.run(file);
  };

  const saveProfile = () => {
    // Leaves before the check, so a press during a running save gives no validation message
    // either.
    if (save.busy) return;
    const check = buildProfileUpdate(fields, currentPassword, newPassword);
    if (!check.ok) {
      notify({ title: 'Lỗi', message: check.message, type: 'error' });
      return;
    }
    // Not awaited: the action's callbacks report the outcome, and its `busy` flag drives the
    // button.
    void save.run(user.id, check.body);
  };

  // Derives the ids that tie labels to inputs from one `useId` value, so two mounted dialogs would
  // not share any.
  const field = (key: string) => `${id}-${key}`;
  return (
    <Dialog
      open={isOpen}
      onClose={onClose}
      labelledBy={field('title')}
      zIndex={LAYERS.profile}
      backdropClassName="profile-layer"
      className="profile-sheet"
    >
      <DialogHeader titleId={field('title')} title="Chỉnh sửa hồ sơ cá nhân" onClose={onClose} className="profile-head" />

      <div className="profile-body">
        <div className="profile-avatar-block">
          <label className="profile-avatar" htmlFor={field('avatar')}>
            {uploading ? (
              <LoaderCircle className="profile-spinner" size={32} aria-label="Đang tải ảnh lên" />
            ) : fields.avatar ? (
              <img src={fields.avatar} alt="Profile Avatar" />
            ) : (
              <span>{nameInitials(fields.name)}</span>
            )}
            <span className="profile-avatar__hover">Thay ảnh</span>
            <input
              id={field('avatar')}
              className="visually-hidden"
              type="file"
              accept="image/*"
              disabled={uploading}
              onChange={(event) => {
                // The file must be taken before the input is cleared, since clearing also empties
                // its file list. Without the clearing, picking the same file again would raise no
                // change event, so a failed upload could not be retried with it.
                const file = event.target.files?.[0];
                event.target.value = '';
                uploadAvatar(file);
              }}
            />
          </label>
          <p className="profile-hint">Di chuột qua ảnh và nhấp để tải hình đại diện mới</p>
        </div>

        <label className="profile-label" htmlFor={field('name')}>
          Tên hiển thị:
        </label>
        <input
          id={field('name')}
          className="profile-input"
          placeholder="Nhập tên hiển thị"
          value={fields.name}
          onChange={(event) => set('name')(event.target.value)}
        />
        <label className="profile-label" htmlFor={field('phone')}>
          Số điện thoại:
        </label>
        <input
          id={field('phone')}
          className="profile-input"
          type="tel"
          placeholder="Nhập số điện thoại"
          value={fields.phone}
          onChange={(event) => set('phone')(event.target.value)}
        />
        <label className="profile-label" htmlFor={field('address')}>
          Địa chỉ liên hệ:
        </label>
        <input
          id={field('address')}
          className="profile-input"
          placeholder="Nhập địa chỉ của bạn"
          value={fields.address}
          onChange={(event) => set('address')(event.target.value)}
        />
        <label className="profile-label" htmlFor={field('email')}>
          Địa chỉ Email đăng nhập (Không thể chỉnh sửa):
        </label>
        <input id={field('email')} className="profile-input" value={user.email ?? ''} disabled />

        <fieldset className="profile-section">
          <legend>Thay đổi mật khẩu đăng nhập</legend>
          <label className="visually-hidden" htmlFor={field('current')}>
            Mật khẩu hiện tại
          </label>
          <input
            id={field('current')}
            className="profile-input"
            type="password"
            autoComplete="current-password"
            placeholder="Mật khẩu hiện tại"
            value={currentPassword}
            onChange={(event) => setCurrentPassword(event.target.value)}
          />
          <label className="visually-hidden" htmlFor={field('new')}>
            Mật khẩu mới
          </label>
          <input
            id={field('new')}
            className="profile-input"
            type="password"
            autoComplete="new-password"
            placeholder="Mật khẩu mới"
            value={newPassword}
            onChange={(event) => setNewPassword(event.target.value)}
          />
        </fieldset>

        <label className="profile-label" htmlFor={field('lang')}>
          Lựa chọn ngôn ngữ:
        </label>
        <select
          id={field('lang')}
          className="profile-input"
          value={lang}
          onChange={(event) => changeLanguage(event.target.value as LanguageCode)}
        >
          {LANGUAGES.map(([code, label]) => (
            <option key={code} value={code}>
              {label}
            </option>
          ))}
        </select>
        <label className="profile-label" htmlFor={field('theme')}>
          Lựa chọn giao diện:
        </label>
        <select
          id={field('theme')}
          className="profile-input"
          value={theme}
          onChange={(event) => changeTheme(event.target.value as ThemeMode)}
        >
          {THEMES.map(([mode, label]) => (
            <option key={mode} value={mode}>
              {label}
            </option>
          ))}
        </select>
      </div>

      <footer className="profile-foot">
        <button type="button" className="profile-cancel" disabled={saving} onClick={onClose}>
          Hủy
        </button>
        <button type="button" className="profile-save" disabled={saving} onClick={saveProfile}>
          {saving ? (
            <>
              <LoaderCircle className="profile-spinner" size={18} aria-hidden="true" />
              Đang lưu...
            </>
          ) : (
            'Lưu cấu hình'
          )}
        </button>
      </footer>
    </Dialog>
  );
}
