/*
 * Chooses the component for the active tab and passes it the part of the page's state that it
 * needs. Data comes from the tour, the role gates, the join requests and the models owned by the
 * page, and changes return through the callbacks in the props. Only the shown tab is mounted, so
 * state kept inside a tab's component is lost on a switch.
 */
import { Suspense } from 'react';
import { retryableLazy } from '../../shared/retryableLazy';
import { MemberManagementPanel } from '../../group/members/MemberManagementPanel';
import { TourChat } from '../../group/chat/TourChat';
import type { Id, Tour } from '../../shared/types';
import { PhotoTab } from './photos/PhotoTab';
import type { PhotoTabModel } from './photos/usePhotoTab';
import { PlanTab, type PlanTabProps } from './PlanTab';
import { SettingsTab } from './settings/SettingsTab';
import type { TourSettingsModel } from './settings/useTourSettings';
import { TourLoading } from './TourLoadState';
import type { RoleGates, TourDetailTab } from './tourFacts';
import type { JoinRequestsState } from './useJoinRequests';

/**
 * The import runs when the expense tab is first rendered, which keeps its code out of the initial
 * load. Until it arrives, the `Suspense` boundary below shows the loading text.
 */
const ExpenseReportTab = retryableLazy(() => import('../../group/expenses/ExpenseReportTab'));

export interface TourTabContentProps {
  tab: TourDetailTab;
  tour: Tour;
  gates: RoleGates;
  requests: JoinRequestsState;
  /**
   * Spread unchanged into the plan tab, so a new prop of `PlanTab` has to be supplied where this
   * object is built.
   */
  plan: PlanTabProps;
  /** Kept by the page, so a tab switch loses neither the selection nor unsaved settings. */
  photoTab: PhotoTabModel;
  settings: TourSettingsModel;
  reloadHeld(): void;
  removeMemberById(memberId: Id): Promise<void>;
  openAddMember(): void;
}

/** The content of the shown tab, each tab's component at one mount point. */
export function TourTabContent(props: TourTabContentProps) {
  const { tour, gates, requests } = props;
  // The role gates are passed on to the tabs but not checked here: whatever tab the page names is
  // rendered.
  switch (props.tab) {
    case 'expense':
      return (
        <Suspense fallback={<TourLoading text="Đang tải..." />}>
          <ExpenseReportTab />
        </Suspense>
      );
    case 'photo':
      return <PhotoTab tab={props.photoTab} />;
    case 'chat':
      return (
        <section className="tour-chat-panel" aria-labelledby="tour-chat-heading">
          <div className="tour-chat-panel__head">
            <h2 id="tour-chat-heading">Trò chuyện trong nhóm</h2>
            <p>Nơi trao đổi thông tin, hình ảnh và định vị giữa các thành viên</p>
          </div>
          <div className="tour-chat-panel__body">
            <TourChat tourId={tour.id} embedded />
          </div>
        </section>
      );
    case 'members':
      return (
        <MemberManagementPanel
          tourId={tour.id}
          participants={tour.participants ?? []}
          joinRequests={requests.joinRequests}
          canManage={gates.canManageMembers}
          isOwner={gates.isOwner}
          onRemoveMember={props.removeMemberById}
          onRefresh={props.reloadHeld}
          onOpenAddMember={props.openAddMember}
          onJoinRequestDecided={requests.dropJoinRequest}
        />
      );
    case 'settings':
      return (
        <SettingsTab
          settings={props.settings}
          isOwner={gates.isOwner}
          canEditItinerary={gates.canEditItinerary}
          joinRequests={requests.joinRequests}
          isDeciding={requests.isDeciding}
          onAcceptRequest={requests.acceptJoinRequestFromHero}
          onRejectRequest={requests.rejectJoinRequestFromHero}
        />
      );
    // Catches every tab without a case of its own, so a newly added tab name shows the plan until
    // it gets a case.
    default:
      return <PlanTab {...props.plan} />;
  }
}
