/*
 * Renders the row of tabs for the tour page from the list it is given, so the parent decides which
 * tabs exist and which one is active. A press only reports the tab through `onSelect`, and the
 * highlight moves once `activeTab` changes.
 */
import type { TabEntry, TourDetailTab } from './tourFacts';

export interface TourTabBarProps {
  tabs: TabEntry[];
  activeTab: TourDetailTab;
  unreadChatCount: number;
  onSelect(tab: TourDetailTab): void;
}

/**
 * The unread badge belongs to the chat tab and disappears at zero. Its bare number is hidden from
 * screen readers, which get the longer hidden sentence instead.
 */
export function TourTabBar({ tabs, activeTab, unreadChatCount, onSelect }: TourTabBarProps) {
  return (
    <nav className="tour-tabs" aria-label="Các mục của chuyến đi">
      <div role="tablist" className="tour-tabs__list">
        {tabs.map(({ tab, label }) => (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={activeTab === tab}
            className={`tour-tabs__tab${activeTab === tab ? ' is-active' : ''}`}
            onClick={() => onSelect(tab)}
          >
            {label}
            {tab === 'chat' && unreadChatCount > 0 && (
              <>
                <span className="tour-tabs__badge" aria-hidden="true">
                  {unreadChatCount}
                </span>
                <span className="visually-hidden">{` (${unreadChatCount} tin nhắn chưa đọc)`}</span>
              </>
            )}
          </button>
        ))}
      </div>
    </nav>
  );
}
