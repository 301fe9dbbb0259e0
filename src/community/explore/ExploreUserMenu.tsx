/*
 * Renders the avatar button and the menu it opens, with entries that depend on whether the visitor
 * counts as registered. Only the open flag is state; the entries hand their work to the callbacks
 * passed in.
 */
import { useState } from 'react';
import { isRegisteredSession } from '../../platform/storage';
import type { User } from '../../shared/types';

// Stands in for the shared user menu until it lands; it takes the same openers
// and offers only the entries whose screens exist.

export interface ExploreUserMenuProps {
  user: User | null;
  onOpenCreateTour(): void;
  onOpenLogin(): void;
  onLogout?(): void;
}

/**
 * Takes the first letter of the first two space-separated pieces: 'an binh chi' gives 'AB'. A
 * missing or empty name becomes 'User' and so gives 'U'.
 */
function initials(name: string | undefined): string {
  const pieces = (name || 'User').split(' ').slice(0, 2);
  return pieces
    .map((piece) => piece.charAt(0))
    .join('')
    .toUpperCase();
}

export function ExploreUserMenu({ user, onOpenCreateTour, onOpenLogin, onLogout }: ExploreUserMenuProps) {
  const [open, setOpen] = useState(false);
  // Both are required: a user object without a registered session still gets the 'G' avatar and
  // the login entry. The session is read during render, so a change in it shows only at the next
  // render.
  const registered = !!user && isRegisteredSession();
  // Called while rendering, it returns the click handler, so the action waits for the click. The
  // menu closes first, and a missing onLogout just closes it.
  const choose = (action?: () => void) => () => {
    setOpen(false);
    action?.();
  };
  return (
    <div className="explore-user-menu">
      <button
        type="button"
        className="explore-avatar"
        title="Menu cá nhân"
        aria-label="Menu cá nhân"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        {registered && user?.avatar ? <img src={user.avatar} alt="Avatar" /> : registered ? initials(user?.name) : 'G'}
      </button>
      {open && (
        <>
          <div className="explore-menu-layer" onClick={() => setOpen(false)} />
          <div className="explore-menu-panel">
            {registered ? (
              <>
                <div className="explore-menu-header">
                  <strong>{user?.name}</strong>
                  <small>{user?.email}</small>
                </div>
                <button type="button" onClick={choose(onOpenCreateTour)}>
                  Tạo tour
                </button>
                <hr />
                <button type="button" onClick={choose(onLogout)}>
                  Đăng xuất
                </button>
              </>
            ) : (
              <button type="button" onClick={choose(onOpenLogin)}>
                Đăng ký / Đăng nhập
              </button>
            )}
          </div>
        </>
      )}
    </div>
  );
}
