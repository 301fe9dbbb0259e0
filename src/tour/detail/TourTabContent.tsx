import { Suspense } from 'react';
import { retryableLazy } from '../../shared/retryableLazy';
import { MemberManagementPanel } from '../../group/members/MemberManagementPanel';
import { TourChat } from '../../group/TourChat';
import type { Id, Leg, Tour, User } from '../../shared/types';
import { PhotoTab } from './PhotoTab';
import { PlanTab, type PlanTabProps } from './PlanTab';
import { SettingsTab } from './SettingsTab';
import { TourLoading } from './TourLoadState';
import type { RoleGates, TourDetailTab } from './tourFacts';
import type { JoinRequestsState } from './useJoinRequests';

const ExpenseReportTab = retryableLazy(() => import('../../group/expenses/ExpenseReportTab'));

export interface TourTabContentProps {
  tab: TourDetailTab;
  tour: Tour;
  legs: Leg[];
  tourId: Id;
  isPublicView: boolean;
  gates: RoleGates;
  currentUserId: string | null;
  currentUser: User | null;
  requests: JoinRequestsState;
  plan: PlanTabProps;
  onBack(): void;
  reloadHeld(): void;
  removeMemberById(memberId: Id): Promise<void>;
  openAddMember(): void;
}

/** The content of the shown tab, each tab's component at one mount point. */
export function TourTabContent(props: TourTabContentProps) {
  const { tour, gates, requests } = props;
  switch (props.tab) {
    case 'expense':
      return (
        <Suspense fallback={<TourLoading text="Đang tải..." />}>
          <ExpenseReportTab />
        </Suspense>
      );
    case 'photo':
      return (
        <PhotoTab
          tour={tour}
          legs={props.legs}
          tourId={props.tourId}
          isPublicView={props.isPublicView}
          currentUserId={props.currentUserId}
          currentUser={props.currentUser}
        />
      );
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
          tour={tour}
          tourId={props.tourId}
          isOwner={gates.isOwner}
          canEditItinerary={gates.canEditItinerary}
          joinRequests={requests.joinRequests}
          isDeciding={requests.isDeciding}
          onAcceptRequest={requests.acceptJoinRequestFromHero}
          onRejectRequest={requests.rejectJoinRequestFromHero}
          onBack={props.onBack}
        />
      );
    default:
      return <PlanTab {...props.plan} />;
  }
}
