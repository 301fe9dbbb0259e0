/*
 * Renders the detail page of one tour, for members and for the public view. An effect asks the
 * shared store to load the tour, and what comes back is used only once its id matches the `tourId`
 * prop. From that matched tour and the viewer's role the page derives gates, tabs, points and
 * duplicate pairs, then hands them to the hero, cards, tab content and dialogs. Tab, plan view and
 * open dialogs are local state, while edits go through store actions and come back as store
 * updates.
 */
import { useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { ImagePlus, Plus } from 'lucide-react';
import type { TourDetailPageProps } from '../../shared/pageProps';
import { isEpochZero } from '../../shared/dates';
import { toCoordinate } from '../../shared/format';
import { useNotification } from '../../shared/NotificationProvider';
import { KEYS, readKey } from '../../platform/storage';
import { parseStoredUser, readSession } from '../../shared/session';
import { tokenSubject } from '../../shared/token';
import { sameId, type Id, type TourLocation, type User } from '../../shared/types';
import type { QuickNoteTarget } from '../timeline/ItineraryTimeline';
import { exportItineraryCsv, exportItineraryPdf } from '../itineraryExport';
import { useTourMapState } from '../map/useTourMapState';
import { shareTourLink } from '../shareLink';
import { useTourStore } from '../tourStore';
import { EMPTY_EDITOR, INITIAL_DIALOGS, tourDialogReducer, type EditorTarget } from './dialogState';
import { BudgetCard, PointCards } from './TourCards';
import { TourDialogs } from './TourDialogs';
import { TourHeader } from './TourHeader';
import { TourHero } from './TourHero';
import { TourLoadError, TourLoading } from './TourLoadState';
import { TourTabBar } from './TourTabBar';
import { TourTabContent } from './TourTabContent';
import {
  budgetText,
  dateText,
  duplicateMemberPairs,
  findTourPoints,
  heroTitle,
  pickQuote,
  roleGates,
  shownParticipants,
  visibleTabs,
  type PlanView,
  type TourDetailTab,
} from './tourFacts';
import { useJoinRequests } from './useJoinRequests';
import { useMemberMerge } from './useMemberMerge';
import { usePhotoTab } from './photos/usePhotoTab';
import { useTourSettings } from './settings/useTourSettings';
import { useTourRealtime } from './useTourRealtime';
import './tourDetail.css';

/**
 * The declaration creates nothing at runtime. The flag is optional because code may read it before
 * a tour page has ever written it, and undefined then counts as "chat not shown".
 */
declare global {
  interface Window {
    /** True while the tour page shows its chat tab; the global listener stays quiet then. */
    activeTourChatTab?: boolean;
  }
}

interface Viewer {
  currentUserId: string | null;
  currentUser: User | null;
}

/** Who looks at the page: the member's session, else the guest's. */
function readViewer(): Viewer {
  // Each field falls back on its own. The id comes from the member token's subject, or from the
  // guest token when that subject is null or undefined; the user comes from the session, or from
  // the stored guest user.
  const session = readSession();
  return {
    currentUserId: tokenSubject(session.token) ?? tokenSubject(session.guestToken),
    currentUser: session.user ?? parseStoredUser(readKey(KEYS.guestUser)),
  };
}

/**
 * Reads the store through getState instead of a hook, so both the load effect and the retry button
 * can call it. The promises are not awaited: the page learns the outcome from `currentTour` and
 * `loadFailure` in the store.
 */
function loadTourOfPage(tourId: Id, isPublicView: boolean) {
  const store = useTourStore.getState();
  if (isPublicView) void store.fetchPublicTourDetails(tourId);
  else void store.fetchTour(tourId);
}

export default function TourDetailPage({ tourId, isPublicView = false, onBack, onOpenNotes, onOpenNavigationPage }: TourDetailPageProps) {
  const currentTour = useTourStore((s) => s.currentTour);
  const storeLegs = useTourStore((s) => s.legs);
  const storeRole = useTourStore((s) => s.userRole);
  const loadFailure = useTourStore((s) => s.loadFailure);
  const { notify } = useNotification();

  // Passing the function itself makes React call it for the initial state, not on every render. A
  // session that changes while the page is mounted is not picked up.
  const [viewer] = useState(readViewer);
  const [quote] = useState(() => pickQuote());
  const [activeTab, setActiveTab] = useState<TourDetailTab>('plan');
  const [unreadChatCount, setUnreadChatCount] = useState(0);
  const [planView, setPlanView] = useState<PlanView>('timeline');
  const [dialogs, dispatch] = useReducer(tourDialogReducer, INITIAL_DIALOGS);

  // Until the store holds the tour of this page, nothing of another tour shows or can be acted on.
  const held = currentTour && sameId(currentTour.id, tourId) ? currentTour : null;
  // A string or null, so hooks that take it compare a plain value and not a tour object that may
  // be replaced on each fetch.
  const heldTourId = held ? String(held.id) : null;
  // The memo matters for the empty case: a bare `[]` would be a new array on every render and
  // would defeat the `points` memo below.
  const legs = useMemo(() => (held ? storeLegs : []), [held, storeLegs]);
  const role = held ? storeRole : null;
  // A failure counts only if it belongs to this tour and nothing is held. When a refetch fails
  // while the tour is still held, the page stays up instead of turning into the error screen.
  const failure = !held && loadFailure && loadFailure.tourId === String(tourId) ? loadFailure : null;

  // These hooks run on every render, with or without a held tour, because React needs the same
  // hook order each time. Don't move them below a conditional return; they take null or an empty
  // list instead.
  const mapState = useTourMapState({ isPublicView, legs });
  const gates = roleGates(isPublicView, role);
  const requests = useJoinRequests(heldTourId, gates.canManageMembers);
  const merge = useMemberMerge(heldTourId);
  const photoTab = usePhotoTab({
    tour: held,
    legs,
    tourId,
    isPublicView,
    currentUserId: viewer.currentUserId,
    currentUser: viewer.currentUser,
  });
  const settings = useTourSettings({ tour: held, tourId, isPublicView, onBack });

  const tabs = visibleTabs(gates, role);
  // `activeTab` is what the user picked, `shownTab` what the role permits. If 'expense' was picked
  // and a role change removes it from `tabs`, 'plan' is shown; the pick is kept and applies again
  // if the tab returns.
  const shownTab: TourDetailTab = tabs.some((t) => t.tab === activeTab) ? activeTab : 'plan';
  const chatShown = held !== null && shownTab === 'chat';
  const mapShown = shownTab === 'plan' && planView === 'map';

  const points = useMemo(() => findTourPoints(legs), [legs]);
  // Taken out of the tour so that the memo below depends on the member list alone, not on every
  // change to the tour object.
  const participants = held?.participants;
  const duplicates = useMemo(
    () => (gates.canManageMembers ? duplicateMemberPairs(participants) : []),
    [gates.canManageMembers, participants],
  );

  useEffect(() => {
    window.activeTourChatTab = chatShown;
  }, [chatShown]);
  // The empty dependency list limits this cleanup to unmount. Without it, leaving the page from
  // the chat tab would keep the flag true.
  useEffect(
    () => () => {
      window.activeTourChatTab = false;
    },
    [],
  );

  useEffect(() => {
    // Tests the empty values one by one instead of by falsiness, so a numeric id of 0 would still
    // load.
    if (tourId === '' || tourId === null || tourId === undefined) return;
    loadTourOfPage(tourId, isPublicView);
  }, [tourId, isPublicView]);

  // The updater form needs no count from the enclosing render, so the callback can keep one
  // identity and still add correctly when several messages arrive together.
  const countChatMessage = useCallback(() => setUnreadChatCount((n) => n + 1), []);
  useTourRealtime(heldTourId, shownTab, countChatMessage);

  const selectTab = (tab: TourDetailTab) => {
    setActiveTab(tab);
    if (tab === 'chat') setUnreadChatCount(0);
  };
  // The tab bar is hidden while chat is shown, so the header's back button first returns to the
  // plan; a second press leaves the page.
  const goBack = () => (chatShown ? setActiveTab('plan') : onBack());
  const reloadHeld = () => {
    if (held) void useTourStore.getState().fetchTour(held.id);
  };
  // Awaits the store so that callers can wait for the removal and see its rejection. With no tour
  // held it resolves without doing anything.
  const removeMemberById = async (memberId: Id) => {
    if (held) await useTourStore.getState().removeMember(held.id, memberId);
  };
  const openAddMember = () => {
    if (held) dispatch({ type: 'openAddMember' });
  };
  const openQuickNote = (target: QuickNoteTarget) => {
    if (!isPublicView && held) dispatch({ type: 'openQuickNote', target });
  };
  const openStopComments = (stop: TourLocation) =>
    dispatch({ type: 'openStopComments', target: { locationId: stop.id, locationName: stop.name ?? '' } });
  const openEditor = (target: EditorTarget) => dispatch({ type: 'openEditor', target });

  // Both coordinates must be present, otherwise the map keeps its previous centre. The null checks
  // let 0 through, so a stop on the equator or the prime meridian still centres.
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
  // Start and end points are recognised by an epoch-zero planned time: `plannedStart` at zero
  // marks a start point, `plannedEnd` at zero an end point.
  const openEditorForStop = (stop: TourLocation) => {
    centreOn(stop);
    openEditor({ legId: stop.legId ?? null, stop, isStartPoint: isEpochZero(stop.plannedStart), isEndPoint: isEpochZero(stop.plannedEnd) });
  };
  const onLocationSaved = () => {
    console.log('TourDetailPage: AddLocationModal onSuccess -> Re-fetching tour data.');
    void useTourStore.getState().fetchTour(tourId);
  };

  // Requires a held tour outside the public view. The plan tab also needs the timeline view and
  // edit rights, the photo tab upload rights.
  const showFloating =
    held !== null &&
    !isPublicView &&
    ((shownTab === 'plan' && planView === 'timeline' && gates.canEditItinerary) || (shownTab === 'photo' && gates.canUploadPhotos));
  // Testing for 'plan' alone is enough, since the button is rendered only on the plan and photo
  // tabs.
  const pressFloating = () => (shownTab === 'plan' ? openEditor(EMPTY_EDITOR) : dispatch({ type: 'openPhotoUpload' }));

  // Header and dialogs sit outside the `held` check, so they stay mounted while a tour loads.
  // Actions that don't apply are passed as undefined instead of as handlers that do nothing.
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
          {failure ? (
            <TourLoadError failure={failure} onRetry={() => loadTourOfPage(tourId, isPublicView)} />
          ) : (
            <TourLoading text="Đang tải hành trình..." />
          )}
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
                onOpenMember={(participant) => dispatch({ type: 'openMemberCard', participant })}
                joinRequests={gates.isOwner ? requests.joinRequests : null}
                isDeciding={requests.isDeciding}
                onAcceptRequest={requests.acceptJoinRequestFromHero}
                onRejectRequest={requests.rejectJoinRequestFromHero}
                onAddMember={!isPublicView && gates.canAddMembers ? openAddMember : undefined}
                duplicates={duplicates}
                isMerging={merge.isMerging}
                onMerge={merge.mergeSuggestedDuplicate}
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
          <div className="tour-detail__content">
            <TourTabContent
              tab={shownTab}
              tour={held}
              gates={gates}
              requests={requests}
              photoTab={photoTab}
              settings={settings}
              reloadHeld={reloadHeld}
              removeMemberById={removeMemberById}
              openAddMember={openAddMember}
              plan={{
                planView,
                onChangeView: setPlanView,
                onExportCsv: () => exportItineraryCsv(notify),
                // The catch ends the promise chain here, so a failed PDF export is logged instead
                // of surfacing as an unhandled rejection.
                onExportPdf: () => void exportItineraryPdf(notify).catch((err: unknown) => console.log('Lỗi khi xuất PDF:', err)),
                timeline: {
                  // A null stop opens the editor without an existing stop. Comparing with true
                  // turns omitted flags into false, so the editor target always gets real
                  // booleans.
                  onAddLocation: (legId, isStartPoint, isEndPoint) =>
                    openEditor({ legId, stop: null, isStartPoint: isStartPoint === true, isEndPoint: isEndPoint === true }),
                  onEditLocation: openEditorForStop,
                  onQuickNote: openQuickNote,
                  onSuccess: () => void useTourStore.getState().fetchTour(tourId),
                  isPublicView,
                  canEditItinerary: gates.canEditItinerary,
                  onNavigate: startDirectionsToStop,
                  onOpenNavigationPage,
                  onOpenComments: openStopComments,
                },
                map: {
                  state: mapState,
                  tourId: held.id,
                  isPublicView,
                  canEditItinerary: gates.canEditItinerary,
                  onBackToTimeline: () => setPlanView('timeline'),
                  onOpenQuickNote: openQuickNote,
                  onOpenStopComments: openStopComments,
                },
              }}
            />
          </div>
          {showFloating && (
            <button type="button" className="tour-fab" onClick={pressFloating}>
              {shownTab === 'plan' ? <Plus size={20} aria-hidden="true" /> : <ImagePlus size={20} aria-hidden="true" />}
              <span className="tour-fab__label">{shownTab === 'plan' ? 'Thêm địa điểm' : 'Đăng ảnh'}</span>
            </button>
          )}
        </main>
      )}

      <TourDialogs
        dialogs={dialogs}
        dispatch={dispatch}
        held={held}
        tourId={tourId}
        isPublicView={isPublicView}
        role={role}
        gates={gates}
        joinRequests={requests.joinRequests}
        onJoinRequestDecided={requests.dropJoinRequest}
        currentUser={viewer.currentUser}
        removeMemberById={removeMemberById}
        reloadHeld={reloadHeld}
        onLocationSaved={onLocationSaved}
      />
    </div>
  );
}
