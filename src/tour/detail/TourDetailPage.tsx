import { lazy, Suspense, useCallback, useEffect, useMemo, useState } from 'react';
import { ImagePlus, Plus } from 'lucide-react';
import type { TourDetailPageProps } from '../../app/pageProps';
import { AddMemberModal } from '../../group/AddMemberModal';
import { LocationCommentsModal } from '../../group/LocationCommentsModal';
import { MemberManagementPanel } from '../../group/MemberManagementPanel';
import { PhotoUploadModal } from '../../group/PhotoUploadModal';
import { TourChat } from '../../group/TourChat';
import { useConfirm } from '../../shared/ConfirmProvider';
import { isEpochZero } from '../../shared/dates';
import { toCoordinate } from '../../shared/format';
import { useNotification } from '../../shared/NotificationProvider';
import { KEYS, getGuestToken, getToken, readJson } from '../../platform/storage';
import { tokenSubject } from '../../shared/token';
import { sameId, type Id, type JoinRequest, type Participant, type TourLocation, type User } from '../../shared/types';
import type { QuickNoteTarget } from '../timeline/ItineraryTimeline';
import { AddLocationModal } from '../location-editor/AddLocationModal';
import { exportItineraryCsv, exportItineraryPdf } from '../itineraryExport';
import { useTourMapState } from '../map/useTourMapState';
import { shareTourLink } from '../shareLink';
import { mergeManualMember } from '../tourApi';
import { decrementStopCommentCount, incrementStopCommentCount, useTourStore } from '../tourStore';
import { BudgetCard, PointCards } from './TourCards';
import { MemberCard } from './MemberCard';
import { OrganizerRatingModal } from './OrganizerRatingModal';
import { PhotoTab } from './PhotoTab';
import { PlanTab } from './PlanTab';
import { QuickNoteModal } from './QuickNoteModal';
import { SettingsTab } from './SettingsTab';
import { TourHeader } from './TourHeader';
import { TourHero } from './TourHero';
import { TourTabBar } from './TourTabBar';
import {
  budgetText,
  dateText,
  duplicateMemberPairs,
  findTourPoints,
  hasUserId,
  heroTitle,
  memberIdOf,
  pickQuote,
  requesterName,
  roleGates,
  shownParticipants,
  visibleTabs,
  type DuplicateMemberPair,
  type PlanView,
  type TourDetailTab,
} from './tourFacts';
import { useTourRealtime } from './useTourRealtime';
import './tourDetail.css';

const ExpenseReportTab = lazy(() => import('../../group/expenses/ExpenseReportTab'));

declare global {
  interface Window {
    /** True while the tour page shows its chat tab; the global listener stays quiet then. */
    activeTourChatTab?: boolean;
  }
}

interface Session {
  currentUserId: string | null;
  currentUser: User | null;
}

function readSession(): Session {
  return {
    currentUserId: tokenSubject(getToken()) ?? tokenSubject(getGuestToken()),
    currentUser: readJson<User>(KEYS.user) ?? readJson<User>(KEYS.guestUser),
  };
}

const errorText = (err: unknown): string => (err instanceof Error ? err.message : '');

function addTo(set: ReadonlySet<string>, id: Id): ReadonlySet<string> {
  return new Set(set).add(String(id));
}
function removeFrom(set: ReadonlySet<string>, id: Id): ReadonlySet<string> {
  const next = new Set(set);
  next.delete(String(id));
  return next;
}

interface CommentsTarget {
  isOpen: boolean;
  locationId: Id | null;
  locationName: string;
}

function Loading({ text }: { text: string }) {
  return (
    <div className="page-loading" role="status" aria-live="polite">
      {text}
    </div>
  );
}

export default function TourDetailPage({ tourId, isPublicView = false, onBack, onOpenNotes, onOpenNavigationPage }: TourDetailPageProps) {
  const currentTour = useTourStore((s) => s.currentTour);
  const storeLegs = useTourStore((s) => s.legs);
  const storeRole = useTourStore((s) => s.userRole);
  const { notify } = useNotification();
  const { confirm } = useConfirm();

  const [session] = useState(readSession);
  const [quote] = useState(() => pickQuote());
  const [activeTab, setActiveTab] = useState<TourDetailTab>('plan');
  const [unreadChatCount, setUnreadChatCount] = useState(0);
  // Kept with the tour they were fetched for, so another tour's list never shows.
  const [fetchedRequests, setFetchedRequests] = useState<{ tourId: string | null; list: JoinRequest[] }>({ tourId: null, list: [] });
  const [decidingRequestIds, setDecidingRequestIds] = useState<ReadonlySet<string>>(() => new Set());
  const [mergingParticipantIds, setMergingParticipantIds] = useState<ReadonlySet<string>>(() => new Set());
  const [memberCardParticipant, setMemberCardParticipant] = useState<Participant | null>(null);
  const [addMemberOpen, setAddMemberOpen] = useState(false);

  const [planView, setPlanView] = useState<PlanView>('timeline');
  const [editorOpen, setEditorOpen] = useState(false);
  const [editorLegId, setEditorLegId] = useState<Id | null>(null);
  const [editorStop, setEditorStop] = useState<TourLocation | null>(null);
  const [editorIsStart, setEditorIsStart] = useState(false);
  const [editorIsEnd, setEditorIsEnd] = useState(false);
  const [photoUploadOpen, setPhotoUploadOpen] = useState(false);
  const [comments, setComments] = useState<CommentsTarget>({ isOpen: false, locationId: null, locationName: '' });
  const [ratingTarget, setRatingTarget] = useState<Participant | null>(null);
  const [ratingOpen, setRatingOpen] = useState(false);
  const [quickNoteTarget, setQuickNoteTarget] = useState<QuickNoteTarget | null>(null);

  const mapState = useTourMapState({ isPublicView });

  // Until the store holds the tour of this page, nothing of another tour shows or can be acted on.
  const held = currentTour && sameId(currentTour.id, tourId) ? currentTour : null;
  const heldTourId = held ? String(held.id) : null;
  const legs = useMemo(() => (held ? storeLegs : []), [held, storeLegs]);
  const role = held ? storeRole : null;
  const joinRequests = useMemo(
    () => (fetchedRequests.tourId !== null && fetchedRequests.tourId === heldTourId ? fetchedRequests.list : []),
    [fetchedRequests, heldTourId],
  );
  const gates = roleGates(isPublicView, role);
  const tabs = visibleTabs(gates, role);
  const shownTab: TourDetailTab = tabs.some((t) => t.tab === activeTab) ? activeTab : 'plan';
  const chatShown = held !== null && shownTab === 'chat';
  const mapShown = shownTab === 'plan' && planView === 'map';

  const points = useMemo(() => findTourPoints(legs), [legs]);
  const participants = held?.participants;
  const duplicates = useMemo(
    () => (gates.canManageMembers ? duplicateMemberPairs(participants) : []),
    [gates.canManageMembers, participants],
  );

  useEffect(() => {
    window.activeTourChatTab = chatShown;
  }, [chatShown]);
  useEffect(
    () => () => {
      window.activeTourChatTab = false;
    },
    [],
  );

  useEffect(() => {
    if (tourId === '' || tourId === null || tourId === undefined) return;
    const store = useTourStore.getState();
    if (isPublicView) void store.fetchPublicTourDetails(tourId);
    else void store.fetchTour(tourId);
  }, [tourId, isPublicView]);

  useEffect(() => {
    if (isPublicView || heldTourId === null || (role !== 'OWNER' && role !== 'MANAGER')) return;
    let live = true;
    useTourStore
      .getState()
      .fetchJoinRequests(heldTourId)
      .then(
        (list) => {
          if (live) setFetchedRequests({ tourId: heldTourId, list: Array.isArray(list) ? list : [] });
        },
        () => {
          if (live) setFetchedRequests({ tourId: heldTourId, list: [] });
        },
      );
    return () => {
      live = false;
    };
  }, [isPublicView, heldTourId, role]);

  const countChatMessage = useCallback(() => setUnreadChatCount((n) => n + 1), []);
  useTourRealtime(heldTourId, shownTab, countChatMessage);

  const selectTab = (tab: TourDetailTab) => {
    setActiveTab(tab);
    if (tab === 'chat') setUnreadChatCount(0);
  };

  const goBack = () => {
    if (chatShown) setActiveTab('plan');
    else onBack();
  };

  const reloadHeld = () => {
    if (held) void useTourStore.getState().fetchTour(held.id);
  };

  const decideJoinRequest = async (request: JoinRequest, accept: boolean) => {
    if (!held) return;
    const name = requesterName(request);
    const yes = await confirm(
      accept
        ? { title: 'Chấp nhận yêu cầu', message: `Chấp nhận ${name} vào tour?` }
        : { title: 'Từ chối yêu cầu', message: `Từ chối ${name} tham gia tour?` },
    );
    if (!yes) return;
    setDecidingRequestIds((ids) => addTo(ids, request.id));
    try {
      const store = useTourStore.getState();
      if (accept) await store.acceptJoinRequest(held.id, request.id);
      else await store.rejectJoinRequest(held.id, request.id);
      setFetchedRequests((prev) => ({ ...prev, list: prev.list.filter((r) => !sameId(r.id, request.id)) }));
    } catch (err) {
      notify({
        title: 'Thông báo',
        message: errorText(err) || (accept ? 'Không thể chấp nhận yêu cầu' : 'Không thể từ chối yêu cầu'),
        type: 'error',
      });
    } finally {
      setDecidingRequestIds((ids) => removeFrom(ids, request.id));
    }
  };
  const acceptJoinRequestFromHero = (request: JoinRequest) => void decideJoinRequest(request, true);
  const rejectJoinRequestFromHero = (request: JoinRequest) => void decideJoinRequest(request, false);
  const isDeciding = (requestId: Id) => decidingRequestIds.has(String(requestId));

  const mergeSuggestedDuplicate = async ({ manual, system }: DuplicateMemberPair) => {
    if (!held) return;
    const yes = await confirm({
      title: 'Hợp nhất thành viên',
      message: `Gán tài khoản "${system.user?.name ?? ''}" thay thế cho thành viên thủ công "${manual.displayName ?? ''}"? Thao tác này không thể hoàn tác.`,
    });
    if (!yes) return;
    setMergingParticipantIds((ids) => addTo(ids, manual.id));
    try {
      await mergeManualMember(held.id, { manualParticipantId: manual.id, systemUserId: system.userId as Id });
      notify({ title: 'Thành công', message: 'Đã gán thành viên ngoài hệ thống thành công!', type: 'success' });
      void useTourStore.getState().fetchTour(held.id);
    } catch (err) {
      notify({ title: 'Lỗi', message: errorText(err) || 'Không thể hợp nhất', type: 'error' });
    } finally {
      setMergingParticipantIds((ids) => removeFrom(ids, manual.id));
    }
  };

  const removeMemberById = async (memberId: Id) => {
    if (!held) return;
    await useTourStore.getState().removeMember(held.id, memberId);
  };

  const openAddMember = () => {
    if (held) setAddMemberOpen(true);
  };

  const openQuickNote = (target: QuickNoteTarget) => {
    if (isPublicView || !held) return;
    setQuickNoteTarget(target);
  };

  const openStopComments = (stop: TourLocation) => {
    setComments({ isOpen: true, locationId: stop.id, locationName: stop.name ?? '' });
  };

  const centreOn = (stop: TourLocation) => {
    const lat = toCoordinate(stop.latitude);
    const lng = toCoordinate(stop.longitude);
    if (lat !== null && lng !== null) useTourStore.getState().setMapCenter([lat, lng]);
  };

  const startDirectionsToStop = (stop: TourLocation) => {
    centreOn(stop);
    setPlanView('map');
    mapState.requestRecenter();
    notify({ title: 'Bắt đầu chỉ đường', message: `Đang hiển thị lộ trình từ vị trí của bạn đến ${stop.name}`, type: 'info' });
  };

  const openEditorForNew = (legId: Id | null, isStart: boolean, isEnd: boolean) => {
    setEditorLegId(legId);
    setEditorStop(null);
    setEditorIsStart(isStart === true);
    setEditorIsEnd(isEnd === true);
    setEditorOpen(true);
  };

  const openEditorForStop = (stop: TourLocation) => {
    setEditorStop(stop);
    setEditorLegId(stop.legId ?? null);
    centreOn(stop);
    setEditorIsStart(isEpochZero(stop.plannedStart));
    setEditorIsEnd(isEpochZero(stop.plannedEnd));
    setEditorOpen(true);
  };

  const onLocationSaved = () => {
    console.log('TourDetailPage: AddLocationModal onSuccess -> Re-fetching tour data.');
    void useTourStore.getState().fetchTour(tourId);
  };

  const exportPdf = () => {
    exportItineraryPdf(notify).catch((err: unknown) => console.log('Lỗi khi xuất PDF:', err));
  };

  const showFloating =
    held !== null &&
    !isPublicView &&
    ((shownTab === 'plan' && planView === 'timeline' && gates.canEditItinerary) || (shownTab === 'photo' && gates.canUploadPhotos));

  const pressFloating = () => {
    setEditorLegId(null);
    setEditorStop(null);
    setEditorIsStart(false);
    setEditorIsEnd(false);
    if (shownTab === 'plan') setEditorOpen(true);
    else setPhotoUploadOpen(true);
  };

  const card = memberCardParticipant;
  const cardAccountId = card ? (hasUserId(card) ? card.userId : card.user?.id) : undefined;
  const canRateCard =
    !!card &&
    !isPublicView &&
    !!session.currentUser &&
    cardAccountId !== undefined &&
    cardAccountId !== null &&
    !sameId(cardAccountId, session.currentUser.id) &&
    (card.role === 'OWNER' || card.role === 'MANAGER');

  const renderTab = () => {
    if (!held) return null;
    switch (shownTab) {
      case 'expense':
        return (
          <Suspense fallback={<Loading text="Đang tải..." />}>
            <ExpenseReportTab />
          </Suspense>
        );
      case 'photo':
        return (
          <PhotoTab
            tour={held}
            legs={legs}
            tourId={tourId}
            isPublicView={isPublicView}
            currentUserId={session.currentUserId}
            currentUser={session.currentUser}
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
              <TourChat tourId={held.id} embedded />
            </div>
          </section>
        );
      case 'members':
        return (
          <MemberManagementPanel
            tourId={held.id}
            participants={held.participants ?? []}
            joinRequests={joinRequests}
            canManage={gates.canManageMembers}
            isOwner={gates.isOwner}
            onRemoveMember={removeMemberById}
            onRefresh={reloadHeld}
            onOpenAddMember={openAddMember}
          />
        );
      case 'settings':
        return (
          <SettingsTab
            tour={held}
            tourId={tourId}
            isOwner={gates.isOwner}
            canEditItinerary={gates.canEditItinerary}
            joinRequests={joinRequests}
            isDeciding={isDeciding}
            onAcceptRequest={acceptJoinRequestFromHero}
            onRejectRequest={rejectJoinRequestFromHero}
            onBack={onBack}
          />
        );
      default:
        return (
          <PlanTab
            planView={planView}
            onChangeView={setPlanView}
            onExportCsv={() => exportItineraryCsv(notify)}
            onExportPdf={exportPdf}
            timeline={{
              onAddLocation: openEditorForNew,
              onEditLocation: openEditorForStop,
              onQuickNote: openQuickNote,
              onSuccess: () => void useTourStore.getState().fetchTour(tourId),
              isPublicView,
              onNavigate: startDirectionsToStop,
              onOpenNavigationPage,
              onOpenComments: openStopComments,
            }}
            map={{
              state: mapState,
              tourId: held.id,
              isPublicView,
              canEditItinerary: gates.canEditItinerary,
              onBackToTimeline: () => setPlanView('timeline'),
              onOpenQuickNote: openQuickNote,
              onOpenStopComments: openStopComments,
            }}
          />
        );
    }
  };

  return (
    <div className={`tour-detail${mapShown ? ' tour-detail--map' : ''}`}>
      <TourHeader
        title={heroTitle(held)}
        onBack={goBack}
        onOpenNotes={held && !isPublicView ? onOpenNotes : undefined}
        onShare={held && gates.canShareLink ? () => void shareTourLink(held, notify) : undefined}
      />
      {!held ? (
        <main className="tour-detail__main">
          <Loading text="Đang tải hành trình..." />
        </main>
      ) : (
        <main className="tour-detail__main">
          {!mapShown && (
            <>
              <TourHero
                tour={held}
                points={points}
                dateText={dateText(held, legs)}
                members={shownParticipants(held)}
                onOpenMember={setMemberCardParticipant}
                joinRequests={gates.isOwner ? joinRequests : null}
                isDeciding={isDeciding}
                onAcceptRequest={acceptJoinRequestFromHero}
                onRejectRequest={rejectJoinRequestFromHero}
                onAddMember={!isPublicView && gates.canAddMembers ? openAddMember : undefined}
                duplicates={duplicates}
                isMerging={(id) => mergingParticipantIds.has(String(id))}
                onMerge={(pair) => void mergeSuggestedDuplicate(pair)}
              />
              <div className="tour-detail__cards">
                <BudgetCard
                  canSeeExpenses={gates.canSeeExpenses}
                  budgetText={budgetText(held)}
                  quote={quote}
                  onOpenExpenses={() => selectTab('expense')}
                />
                <PointCards points={points} />
              </div>
            </>
          )}
          {!mapShown && !chatShown && (
            <TourTabBar tabs={tabs} activeTab={shownTab} unreadChatCount={unreadChatCount} onSelect={selectTab} />
          )}
          <div className="tour-detail__content">{renderTab()}</div>
          {showFloating && (
            <button type="button" className="tour-fab" onClick={pressFloating}>
              {shownTab === 'plan' ? <Plus size={20} aria-hidden="true" /> : <ImagePlus size={20} aria-hidden="true" />}
              {shownTab === 'plan' ? 'Thêm địa điểm' : 'Đăng ảnh'}
            </button>
          )}
        </main>
      )}

      {card && (
        <MemberCard
          participant={card}
          onClose={() => setMemberCardParticipant(null)}
          onRate={
            canRateCard
              ? () => {
                  setMemberCardParticipant(null);
                  setRatingTarget(card);
                  setRatingOpen(true);
                }
              : undefined
          }
          onRemove={
            held && gates.canEditItinerary && card.role !== 'OWNER'
              ? async () => {
                  try {
                    await useTourStore.getState().removeMember(held.id, memberIdOf(card));
                    setMemberCardParticipant(null);
                  } catch {
                    notify({ title: 'Thông báo', message: 'Không thể xóa thành viên', type: 'error' });
                  }
                }
              : undefined
          }
          onInvite={
            held && gates.canEditItinerary && card.role === 'OWNER'
              ? () => {
                  setMemberCardParticipant(null);
                  openAddMember();
                }
              : undefined
          }
        />
      )}

      {held && (
        <>
          <AddMemberModal
            isOpen={addMemberOpen}
            onClose={() => setAddMemberOpen(false)}
            tourId={held.id}
            participants={held.participants ?? []}
            joinRequests={joinRequests}
            onRemoveMember={removeMemberById}
            onMemberAdded={reloadHeld}
            userRole={role ?? undefined}
            isPublicView={isPublicView}
          />
          <AddLocationModal
            isOpen={editorOpen}
            onClose={() => setEditorOpen(false)}
            initialLegId={editorLegId ?? undefined}
            isStartPoint={editorIsStart}
            isEndPoint={editorIsEnd}
            editingLocation={editorStop}
            tourId={held.id}
            isPublicView={isPublicView}
            onSuccess={onLocationSaved}
          />
          <PhotoUploadModal
            isOpen={photoUploadOpen}
            onClose={() => setPhotoUploadOpen(false)}
            tourId={held.id}
            onSuccess={reloadHeld}
            isPublicView={isPublicView}
          />
          <OrganizerRatingModal isOpen={ratingOpen} onClose={() => setRatingOpen(false)} tourId={tourId} target={ratingTarget} />
          <QuickNoteModal target={quickNoteTarget} tourId={held.id} onClose={() => setQuickNoteTarget(null)} />
        </>
      )}
      <LocationCommentsModal
        isOpen={comments.isOpen}
        onClose={() => setComments((c) => ({ ...c, isOpen: false }))}
        locationId={comments.locationId}
        locationName={comments.locationName}
        isPublicView={isPublicView}
        onCommentAdded={() => {
          if (comments.locationId !== null) incrementStopCommentCount(comments.locationId);
        }}
        onCommentDeleted={() => {
          if (comments.locationId !== null) decrementStopCommentCount(comments.locationId);
        }}
      />
    </div>
  );
}
