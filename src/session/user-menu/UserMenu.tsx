/*
 * Draws an avatar button that opens a panel placed below it. What the panel holds depends on
 * `registered`, worked out at each render from the user and the stored session: members get a
 * header and a list of actions, others get language and theme selects and a sign-in button. The
 * actions belong to the parent and reach it through the props, by way of `choose`, which closes
 * the panel first. The selects call their hooks directly and leave the panel open.
 */
import { useId, useRef, useState, type CSSProperties } from 'react';
import { isRegisteredSession } from '../../platform/storage';
import { Dialog, LAYERS } from '../../shared/Dialog';
import type { LanguageCode, ThemeMode, User } from '../../shared/types';
import { useLanguage } from '../../shared/useLanguage';
import { useTheme } from '../../shared/useTheme';
import { nameInitials } from './initials';
import './userMenu.css';

export interface UserMenuProps {
  user: User | null;
  /**
   * Optional, but the entry's visibility depends on `isAdmin` alone: without this handler an
   * administrator still sees it, and pressing it just closes the menu.
   */
  onOpenAdmin?(): void;
  onOpenCreateTour(): void;
  onOpenMyTours(): void;
  onOpenMyPhotos(): void;
  onOpenSettings(): void;
  onOpenReport(): void;
  onOpenFriends(): void;
  onLogout?(): void;
  onOpenLogin(): void;
}

/**
 * These labels and the theme labels below are used only in the panel for visitors who are not
 * registered.
 */
const LANGUAGES: ReadonlyArray<[LanguageCode, string]> = [
  ['vi', 'Tiếng Việt'],
  ['en', 'English'],
  ['zh', '中文'],
];
const THEMES: ReadonlyArray<[ThemeMode, string]> = [
  ['dark', 'Tối'],
  ['light', 'Sáng'],
  ['system', 'Hệ thống'],
];

/**
 * Falls back in steps: "G" without a registered session, even if the user has a picture; then the
 * picture; then the initials of the name.
 */
function Avatar({ user, registered, className }: { user: User | null; registered: boolean; className: string }) {
  if (!registered) return <span className={className}>G</span>;
  if (user?.avatar) return <img className={className} src={user.avatar} alt="Avatar" />;
  return <span className={className}>{nameInitials(user?.name)}</span>;
}

/** The avatar button and its drop-down: the member's screens, or quick settings and sign-in for anyone else. */
export function UserMenu(props: UserMenuProps) {
  const { user } = props;
  const [open, setOpen] = useState(false);
  // Empty until the first opening, when `toggle` measures the button.
  const [panelStyle, setPanelStyle] = useState<CSSProperties>({});
  const button = useRef<HTMLButtonElement>(null);
  const { lang, changeLanguage } = useLanguage();
  const { theme, changeTheme } = useTheme();
  const langId = useId();
  const themeId = useId();
  // Read at every draw: a guest session shows the quick settings even with a user.
  const registered = !!user && isRegisteredSession();

  // The button is measured only when opening, so the panel does not follow it if the window is
  // resized while open.
  const toggle = () => {
    if (!open && button.current) {
      const box = button.current.getBoundingClientRect();
      // `right` is the distance from the window's right edge, at least 8. In a 1200 wide window, a
      // button ending at 1180 gives 20, and one ending at 1198 gives 8 instead of 2. A button
      // whose bottom is at 56 puts the panel's top at 64.
      setPanelStyle({ top: box.bottom + 8, right: Math.max(8, window.innerWidth - box.right) });
    }
    setOpen(!open);
  };
  // Builds a click handler that closes the panel before running the action, so the menu does not
  // stay open over the screen it leads to. With no action given, the press only closes.
  const choose = (action?: () => void) => () => {
    setOpen(false);
    action?.();
  };

  // Empty for anyone not registered, whose panel does not use it. The admin entry needs `isAdmin`
  // to be exactly `true`; an undefined or merely truthy value leaves it out. Labels also serve as
  // React keys when the list is drawn, so each must be unique.
  const items: Array<{ label: string; action?: () => void; separatorBefore?: boolean }> = registered
    ? [
        ...(user?.isAdmin === true ? [{ label: 'Quản trị hệ thống', action: props.onOpenAdmin }] : []),
        { label: 'Tạo tour', action: props.onOpenCreateTour },
        { label: 'Hành trình của tôi', action: props.onOpenMyTours },
        { label: 'Thư viện ảnh', action: props.onOpenMyPhotos },
        { label: 'Cài đặt', action: props.onOpenSettings },
        { label: 'Báo cáo vi phạm', action: props.onOpenReport },
        { label: 'Danh sách bạn bè', action: props.onOpenFriends, separatorBefore: true },
        { label: 'Đăng xuất', action: props.onLogout },
      ]
    : [];

  return (
    <div className="user-menu">
      <button
        ref={button}
        type="button"
        className="user-menu__button"
        title="Menu cá nhân"
        aria-label="Menu cá nhân"
        aria-haspopup="dialog"
        aria-expanded={open}
        onClick={toggle}
      >
        <Avatar user={user} registered={registered} className="user-menu__avatar" />
      </button>
      <Dialog
        open={open}
        onClose={() => setOpen(false)}
        closeOnBackdrop
        label="Menu cá nhân"
        zIndex={LAYERS.userMenuBackdrop}
        backdropClassName="user-menu__layer"
        className="user-menu__panel"
        style={{ ...panelStyle, zIndex: LAYERS.userMenu }}
        portal
      >
        {registered ? (
          <>
            <div className="user-menu__header">
              <Avatar user={user} registered className="user-menu__avatar user-menu__avatar--small" />
              <div>
                <strong>{user?.name}</strong>
                <small>{user?.email}</small>
              </div>
            </div>
            {items.map((item) => (
              <div key={item.label} className="user-menu__row">
                {item.separatorBefore ? <hr /> : null}
                <button type="button" className="user-menu__item" onClick={choose(item.action)}>
                  {item.label}
                </button>
              </div>
            ))}
          </>
        ) : (
          <>
            <h2 className="user-menu__heading">Tùy chỉnh nhanh</h2>
            <label className="user-menu__setting" htmlFor={langId}>
              Ngôn ngữ:
              <select id={langId} value={lang} onChange={(event) => changeLanguage(event.target.value as LanguageCode)}>
                {LANGUAGES.map(([code, label]) => (
                  <option key={code} value={code}>
                    {label}
                  </option>
                ))}
              </select>
            </label>
            <label className="user-menu__setting" htmlFor={themeId}>
              Giao diện:
              <select id={themeId} value={theme} onChange={(event) => changeTheme(event.target.value as ThemeMode)}>
                {THEMES.map(([mode, label]) => (
                  <option key={mode} value={mode}>
                    {label}
                  </option>
                ))}
              </select>
            </label>
            <hr />
            <button type="button" className="user-menu__item user-menu__item--primary" onClick={choose(props.onOpenLogin)}>
              Đăng ký / Đăng nhập
            </button>
          </>
        )}
      </Dialog>
    </div>
  );
}
