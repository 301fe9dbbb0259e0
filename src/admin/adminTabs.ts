import type { ReactNode } from 'react';

// The dashboard's tabs, in the order of the tab bar.

export type AdminTab = 'users' | 'tours' | 'photos' | 'notes' | 'recommendations' | 'trash' | 'filters' | 'reports';

export const ADMIN_TABS: ReadonlyArray<{ tab: AdminTab; label: string }> = [
  { tab: 'users', label: 'Thành viên' },
  { tab: 'tours', label: 'Tour hoạt động' },
  { tab: 'photos', label: 'Ảnh công cộng' },
  { tab: 'notes', label: 'Ghi chú' },
  { tab: 'recommendations', label: 'Địa điểm đề xuất' },
  { tab: 'trash', label: 'Thùng rác' },
  { tab: 'filters', label: 'Bộ lọc' },
  { tab: 'reports', label: 'Blacklist' },
];

/** What the dashboard's frame offers every tab. */
export interface AdminFrame {
  /** Puts a text into the error banner above every tab. */
  setError(text: string): void;
  /** Empties the error banner. */
  clearError(): void;
}

/**
 * One tab, as its hook gives it to the frame. The hook runs for as long as the
 * dashboard is mounted, so the tab's lists and selection outlive switching tabs
 * and closing the dashboard.
 */
export interface AdminTabModel {
  /** Runs each time the tab is entered, and when the dashboard opens on it. */
  load(): void;
  /** The tab's content. */
  body: ReactNode;
}
