/*
 * Shows the administrators' dialog: a heading, a row of tabs and one panel with the active tab's
 * body. Each tab comes from a hook that returns a model with `load` and `body`. All eight hooks
 * run on every render, so a tab out of sight keeps its state. An effect calls `load` on the active
 * tab, and a message that a tab hands to the shared frame appears above the panel.
 */
import { ShieldCheck, X } from 'lucide-react';
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { Dialog, LAYERS } from '../shared/Dialog';
import { ADMIN_TABS, type AdminFrame, type AdminTab, type AdminTabModel } from './adminTabs';
import { useFiltersTab } from './FiltersTab';
import { useNotesTab } from './NotesTab';
import { usePhotosTab } from './PhotosTab';
import { useRecommendationsTab } from './RecommendationsTab';
import { useReportsTab } from './ReportsTab';
import { useToursTab } from './ToursTab';
import { useTrashTab } from './TrashTab';
import { useUsersTab } from './UsersTab';
import './admin.css';

export interface AdminDashboardProps {
  isOpen: boolean;
  onClose(): void;
  /**
   * The admin page's content: below the page's own header, which stays reachable by
   * keyboard, and Escape never leaves the page (the page's buttons do).
   */
  onPage?: boolean;
}

/**
 * The administrators' dashboard. Closing only hides it: every tab's list and
 * selection stay for as long as its opener keeps it mounted.
 */
export function AdminDashboard({ isOpen, onClose, onPage = false }: AdminDashboardProps) {
  const titleId = useId();
  const ids = useId();
  const [active, setActive] = useState<AdminTab>('users');
  const [error, setError] = useState('');
  // Made once, so that a tab can name the frame as a dependency without running its effects again
  // on each render.
  const frame = useMemo<AdminFrame>(() => ({ setError, clearError: () => setError('') }), []);

  // These are hook calls: they must all run, in the same order, on every render. Calling only the
  // active tab's hook would break React's rules and lose the others' state.
  const tabs: Record<AdminTab, AdminTabModel> = {
    users: useUsersTab(frame),
    tours: useToursTab(frame),
    photos: usePhotosTab(frame),
    notes: useNotesTab(frame),
    recommendations: useRecommendationsTab(frame),
    trash: useTrashTab(frame),
    filters: useFiltersTab(frame),
    reports: useReportsTab(frame),
  };
  // `tabs` is a new object on each render. The effect below reads it through this ref, since
  // listing it as a dependency would load the tab again after every render.
  const current = useRef(tabs);
  current.current = tabs;

  // Entering a tab loads it, and so does every opening of the dashboard.
  useEffect(() => {
    // Pressing the tab that is already active changes neither dependency, so it loads nothing.
    if (isOpen) current.current[active].load();
  }, [isOpen, active]);

  // One panel element serves all the tabs: each tab button points to the same `panelId`, and the
  // panel is labelled by whichever tab is active.
  const tabId = (tab: AdminTab) => `${ids}-tab-${tab}`;
  const panelId = `${ids}-panel`;

  return (
    <Dialog
      open={isOpen}
      onClose={onClose}
      closeOnBackdrop
      closeOnEscape={!onPage}
      modal={!onPage}
      portal
      zIndex={LAYERS.adminDashboard}
      labelledBy={titleId}
      className="admin-dashboard"
      backdropClassName={onPage ? 'admin-backdrop admin-backdrop--below-header' : 'admin-backdrop'}
    >
      <div className="admin-head">
        <span className="admin-head__mark" aria-hidden="true">
          <ShieldCheck size={26} />
        </span>
        <div className="admin-head__text">
          <h2 id={titleId}>Hệ thống quản trị</h2>
          <p>Quản lý thành viên, kiểm duyệt tour, ghi chú, địa điểm đề xuất và dọn dẹp hệ thống.</p>
        </div>
        <button type="button" className="dialog-close" aria-label="Đóng" title="Đóng" onClick={onClose}>
          <X size={20} aria-hidden="true" />
        </button>
      </div>

      <div className="admin-tabs" role="tablist" aria-labelledby={titleId}>
        {ADMIN_TABS.map(({ tab, label }) => (
          <button
            key={tab}
            type="button"
            role="tab"
            id={tabId(tab)}
            aria-selected={active === tab}
            aria-controls={panelId}
            className={active === tab ? 'admin-tab is-active' : 'admin-tab'}
            onClick={() => setActive(tab)}
          >
            {label}
          </button>
        ))}
      </div>

      {error && (
        <div className="admin-error" role="alert">
          {error}
        </div>
      )}

      <div className="admin-panel" role="tabpanel" id={panelId} aria-labelledby={tabId(active)} data-scroll-area="">
        {tabs[active].body}
      </div>
    </Dialog>
  );
}
