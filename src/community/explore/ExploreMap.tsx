/*
 * Draws the explore page: a map of tours, photos and places, with a top bar, panels, a context
 * menu and dialogs around it. One effect at opening loads the tours for a session, passes on a
 * handed-over tour and settles the store's centre. Tours and photos run through the tag filters
 * before they reach their marker layers. Deliberate re-centring goes through centreOn, which keeps
 * the map, the reference position and the store in step. A single `dialog` value decides which
 * page dialog is open, so opening one closes another.
 */
import 'leaflet/dist/leaflet.css';
import 'leaflet.markercluster/dist/MarkerCluster.Default.css';
import '../../shared/map/defaultMarkerIcon';
import './ExploreMap.css';
import { ArrowLeft, Filter, MessageCircle } from 'lucide-react';
import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { AttributionControl, MapContainer, TileLayer } from 'react-leaflet';
import type { ExploreMapProps } from '../../shared/pageProps';
import { settings } from '../../platform/settings';
import { ApkDownloadBanner } from '../../session/user-menu/ApkDownloadBanner';
import { UserMenu } from '../../session/user-menu/UserMenu';
import { useConfirm } from '../../shared/ConfirmProvider';
import { HostedDialog } from '../../shared/HostedDialog';
import { useNotification } from '../../shared/NotificationProvider';
import { KEYS, getToken, isRegisteredSession, readKey, readMapViewState, removeKey } from '../../platform/storage';
import type { Id, Tour, User } from '../../shared/types';
import { useLanguage } from '../../shared/useLanguage';
import { PublicPhotoViewer } from '../photo-viewer/PublicPhotoViewer';
import { DEFAULT_MAP_CENTER, useTourStore } from '../../tour/tourStore';
import {
  AdminDashboard,
  CreateTourModal,
  FriendsManagerModal,
  LiveChatModal,
  LoginModal,
  MyToursModal,
  PhotoLibraryModal,
  ProfileSettingsModal,
  ReportModal,
} from '../dialogChunks';
import { photoTagOptions, togglePhotoTag, tourTagOptions, toursWithTag } from './exploreFilters';
import { ExplorePanels } from './ExplorePanels';
import { ExploreSearchBox } from './ExploreSearchBox';
import { movedToText, suggestionPoint, type SearchSuggestion } from './exploreSearch';
import { FilterMenu } from './FilterMenu';
import { MapInteractionWatcher, MapRecenter, MapViewPersister } from './MapListeners';
import { MarkerKeyboard } from './MarkerKeyboard';
import { PhotoGroupLayer } from './PhotoGroupLayer';
import { groupPhotosByLocation } from './photoGroups';
import { BlacklistMarkers, RecommendationMarkers } from './PlaceMarkers';
import { RecommendationFormDialog } from './RecommendationFormDialog';
import { shareTour } from './shareTour';
import { TourClusterLayer, type TourMarkerHandlers } from './TourClusterLayer';
import { TourContextMenuView } from './TourContextMenuView';
import { contextMenuFor, type LatLngTuple, type TourContextMenu } from './tourMarkers';
import { getTourStatus } from './tourStatus';
import { useExploreLists } from './useExploreLists';
import { useExploreSearch } from './useExploreSearch';
import { useLocateMe } from './useLocateMe';
import { useMountStage } from './useMountStage';
import { usePhotoSelection } from './usePhotoSelection';
import { useTourJoin } from './useTourJoin';

const START_ZOOM = 13;
// the clusters need a bottom zoom before any tile layer has told the map one
const MAX_ZOOM = 18;
/**
 * One shared array, so a visitor's tour list is the same object on every draw; a fresh [] would
 * make the memoised lists below recompute each time.
 */
const NO_TOURS: Tour[] = [];
// The first draw shows the page without its map; the map, its tiles and its markers follow, a frame apart.
const MAP_STAGE = 1;
/**
 * The stages are compared with >=, so a part that has appeared stays while later ones are added.
 */
const TILES_STAGE = 2;
const MARKERS_STAGE = 3;
const NEW_TOUR_HINT =
  'Đây là hành trình mới tạo. Vui lòng nhấn chuột phải (hoặc nhấn giữ trên màn hình điện thoại) để gửi yêu cầu tham gia.';

/** Which of the page's dialogs is open: one at a time. */
export type ExploreDialog =
  'none' | 'admin' | 'createTour' | 'profile' | 'login' | 'myTours' | 'photoLibrary' | 'liveChat' | 'friends' | 'report' | 'recommend';

/**
 * `user` can be null while a token is still stored, so the checks for loading and showing tours
 * accept either. The chat button is stricter: it needs a user and a registered session.
 */
export default function ExploreMap({
  user,
  onBack,
  onLogout,
  onViewTour,
  onLoginSuccess,
  onProfileSaved,
  onOpenNavigation,
}: ExploreMapProps) {
  const { notify } = useNotification();
  const { confirm } = useConfirm();
  const { t } = useLanguage();
  // Subscribes to this one field, so the page's own setMapCenter calls do not redraw it by way of
  // the store.
  const publicTours = useTourStore((s) => s.publicTours);

  // The saved view is read once; the zoom given to the map never changes afterwards.
  const [storedView] = useState(() => readMapViewState());
  // Fixed for the life of the page: it seeds both the map's centre and the reference position,
  // which can move apart later.
  const [startCenter] = useState<LatLngTuple>(() => storedView?.center ?? DEFAULT_MAP_CENTER);
  // A missing zoom and a zoom of 0 both fall back to START_ZOOM: a saved 11 gives 11, while no
  // saved view gives 13.
  const startZoom = storedView?.zoom || START_ZOOM;
  // Changed only by the page's own re-centring actions; the map follows it.
  const [mapCenterValue, setMapCenterValue] = useState<LatLngTuple>(startCenter);
  // The point handed to the tour markers and the recommendation form. It is kept apart from
  // mapCenterValue because the position found at opening changes this one without moving the map.
  const [referencePosition, setReferencePosition] = useState<LatLngTuple>(startCenter);

  /** Centring on a point: the reference position, the map and the store's centre all move there. */
  const centreOn = useCallback((point: LatLngTuple) => {
    // a new tuple each time, so the map moves even when the point is the same as before
    const at: LatLngTuple = [point[0], point[1]];
    setReferencePosition(at);
    setMapCenterValue(at);
    // Reading the store through getState keeps the dependency list empty, so centreOn is the same
    // function on every draw.
    useTourStore.getState().setMapCenter(at);
  }, []);
  // ownPosition is a third position, used by the panels. The position found by the opening effect
  // below is not written to it.
  const { ownPosition, locateMe } = useLocateMe(centreOn);
  const stage = useMountStage(MARKERS_STAGE);

  const lists = useExploreLists();
  const { photos, setPhotos } = lists;
  // The selection gets the list's own setter, so a photo updated through it changes the same list
  // that the markers are grouped from.
  const selection = usePhotoSelection(photos, setPhotos);

  const [filterOpen, setFilterOpen] = useState(false);
  const filterMenuId = useId();
  // One tour tag at a time, with null for no filter, whereas photo tags can be combined and are
  // kept as a list.
  const [chosenTourTag, setChosenTourTag] = useState<string | null>(null);
  const [chosenPhotoTags, setChosenPhotoTags] = useState<string[]>([]);
  const photoGroups = useMemo(() => groupPhotosByLocation(photos, chosenPhotoTags), [photos, chosenPhotoTags]);
  const photoTags = useMemo(() => photoTagOptions(photos), [photos]);

  // Null while no menu is open; otherwise it holds what the menu shows for the tour that was
  // right-clicked.
  const [contextMenu, setContextMenu] = useState<TourContextMenu | null>(null);
  const [dialog, setDialog] = useState<ExploreDialog>('none');
  // The peer the chat opens with; null opens it with nobody chosen. Both ways into the chat set it
  // first, so a peer from an earlier opening does not carry over.
  const [defaultChatUserId, setDefaultChatUserId] = useState<Id | null>(null);
  const closeDialog = useCallback(() => setDialog('none'), []);
  // Builds a click handler for one dialog. Setting the value replaces whichever dialog was open
  // before.
  const opener = (which: ExploreDialog) => () => setDialog(which);

  const { requestToJoinNewTour, sendJoinRequestNow } = useTourJoin(user?.id, notify, confirm);

  // Survives the repeated effect run of React's strict mode in development, where the empty
  // dependency list alone would let the tours load twice.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    // The community lists load on their own as the map opens.
    if (user || getToken()) {
      // Not awaited: the handover and the centring below go ahead while the tours are loading.
      useTourStore
        .getState()
        .fetchPublicTours()
        .catch(() => {
          // logged by the store; the map keeps the tours it has
        });
    }

    const handedOver = readKey(KEYS.viewTourOnLand);
    if (handedOver !== null) {
      // Removed before the callback runs, so that coming back to this page later does not open the
      // same tour again.
      removeKey(KEYS.viewTourOnLand);
      onViewTour(handedOver);
    }

    if (storedView) {
      // A saved view wins over the device's position: the store gets its centre and the visitor is
      // not asked for permission.
      useTourStore.getState().setMapCenter(storedView.center);
    } else if (typeof navigator !== 'undefined' && navigator.geolocation) {
      navigator.geolocation.getCurrentPosition(
        (pos) => {
          const here: LatLngTuple = [pos.coords.latitude, pos.coords.longitude];
          // Unlike centreOn, this leaves mapCenterValue alone: distances and the store follow the
          // device, but the map is not pulled away from where it started.
          setReferencePosition(here);
          useTourStore.getState().setMapCenter(here);
        },
        () => console.log('Không thể lấy vị trí người dùng'),
      );
    }
    // Runs once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Tours a former session loaded stay in the store; a visitor sees none.
  const sessionTours = user || getToken() ? publicTours : NO_TOURS;
  const shownTours = useMemo(() => toursWithTag(sessionTours, chosenTourTag), [sessionTours, chosenTourTag]);
  // Built from the unfiltered tours, so choosing one tag does not remove the others from the menu.
  // The photo tags are likewise taken from all photos.
  const tourTags = useMemo(() => tourTagOptions(sessionTours), [sessionTours]);

  // Searches the session's tours before the tag filter, so a tour can be found while its marker is
  // filtered out.
  const search = useExploreSearch(sessionTours);
  // Taken out on its own so that handleMapAction depends on this function and not on the whole
  // search value.
  const { clearSuggestions } = search;

  // Closes what floats over the map as soon as the map itself is used: the context menu, the
  // suggestions and the filter menu. Open dialogs are not touched.
  const handleMapAction = useCallback(() => {
    setContextMenu(null);
    clearSuggestions();
    setFilterOpen(false);
  }, [clearSuggestions]);

  // A tour suggestion opens the tour, any other one moves the map. The search is cleared in both
  // cases, even when the place has no usable point and nothing moves.
  const chooseSuggestion = (suggestion: SearchSuggestion) => {
    if (suggestion.type === 'tour') {
      onViewTour(suggestion.id);
    } else {
      const point = suggestionPoint(suggestion);
      if (point) {
        centreOn(point);
        notify({ title: 'Tìm thấy địa điểm', message: movedToText(suggestion.name), type: 'success' });
      }
    }
    search.clear();
  };

  const chooseTourTag = (tag: string | null) => {
    // Choosing the active tag again turns it off: with 'sea' active, 'sea' gives null and 'hill'
    // gives 'hill'. A null tag clears the filter whatever was active.
    setChosenTourTag((chosen) => (tag === null || chosen === tag ? null : tag));
    setFilterOpen(false);
  };

  // Memoised so that the marker layer gets the same handlers while unrelated state changes, such
  // as text typed into the search box.
  const tourHandlers = useMemo<TourMarkerHandlers>(
    () => ({
      onClick: (tour) => {
        // A green tour is not opened by a click. The hint tells the user to right-click or press
        // and hold, which the two handlers below turn into a join request.
        if (getTourStatus(tour).color === 'green') {
          notify({ title: 'Thông báo', message: NEW_TOUR_HINT, type: 'info' });
          return;
        }
        onViewTour(tour.id);
      },
      onContextMenu: (tour, point) => {
        if (getTourStatus(tour).color === 'green') {
          // Green tours skip the menu and go straight to the join request; `void` marks that
          // nothing here waits for its outcome.
          void requestToJoinNewTour(tour);
          return;
        }
        // The viewer's id goes in because the menu depends on who is looking: a participant and
        // someone with a waiting request are told different things. The point places the menu at
        // the press.
        setContextMenu(contextMenuFor(tour, user?.id, point.x, point.y));
      },
      onLongPress: (tour) => {
        // For tours of other colours a long press does nothing here.
        if (getTourStatus(tour).color === 'green') void requestToJoinNewTour(tour);
      },
    }),
    [notify, onViewTour, requestToJoinNewTour, user?.id],
  );

  const shareFromMenu = async (menu: TourContextMenu) => {
    // The menu stays open until sharing has finished, in contrast to joining, which closes it
    // first.
    await shareTour({ id: menu.id, title: menu.title }, notify);
    setContextMenu(null);
  };

  const joinFromMenu = (menu: TourContextMenu) => {
    // Closed before sending, so the button cannot be pressed a second time. The id comes from the
    // `menu` argument, so clearing the state does not lose it.
    setContextMenu(null);
    void sendJoinRequestNow(menu.id);
  };

  const handleTourCreated = async (tour: Tour) => {
    // The new tour is loaded into the store before its view is requested, so the order of these
    // two lines matters.
    await useTourStore.getState().fetchTour(tour.id);
    onViewTour(tour.id);
  };

  const handleLoginSuccess = (signedIn: User) => {
    // Closes the login dialog before the user is passed up. The photo viewer further down gets
    // onLoginSuccess directly, as its login does not go through this page's dialog value.
    closeDialog();
    onLoginSuccess(signedIn);
  };

  return (
    <div className="explore-page">
      <ApkDownloadBanner />
      <header className="explore-topbar">
        <button type="button" className="explore-icon-button" title="Quay lại" aria-label="Quay lại" onClick={onBack}>
          <ArrowLeft size={20} aria-hidden="true" />
        </button>
        <button
          type="button"
          className={filterOpen ? 'explore-icon-button explore-icon-button--on' : 'explore-icon-button'}
          title="Lọc theo loại"
          aria-label="Lọc theo loại"
          aria-expanded={filterOpen}
          aria-controls={filterOpen ? filterMenuId : undefined}
          onClick={() => setFilterOpen((open) => !open)}
        >
          <Filter size={20} aria-hidden="true" />
        </button>
        <ExploreSearchBox
          text={search.text}
          onTextChange={search.setText}
          suggestions={search.suggestions}
          searching={search.searching}
          onChoose={chooseSuggestion}
          onClear={search.clear}
        />
        <div className="explore-topbar-spacer" />
        {user && isRegisteredSession() ? (
          <button
            type="button"
            className="explore-icon-button"
            title="Trò chuyện trực tiếp"
            aria-label="Trò chuyện trực tiếp"
            onClick={() => {
              // Clears a peer left behind by the friends dialog, so the chat opened from the top
              // bar starts with nobody chosen.
              setDefaultChatUserId(null);
              setDialog('liveChat');
            }}
          >
            <MessageCircle size={20} aria-hidden="true" />
          </button>
        ) : null}
        <UserMenu
          user={user}
          onOpenAdmin={opener('admin')}
          onOpenCreateTour={opener('createTour')}
          onOpenMyTours={opener('myTours')}
          onOpenMyPhotos={opener('photoLibrary')}
          onOpenSettings={opener('profile')}
          onOpenReport={opener('report')}
          onOpenFriends={opener('friends')}
          onLogout={onLogout}
          onOpenLogin={opener('login')}
        />
      </header>

      <main className="explore-map-area">
        <h1 className="visually-hidden">Bản đồ khám phá</h1>
        {stage >= MAP_STAGE ? (
          // a centre chosen before the map exists is where it starts
          <MapContainer
            center={mapCenterValue}
            zoom={startZoom}
            maxZoom={MAX_ZOOM}
            className="explore-map"
            zoomControl={false}
            attributionControl={false}
          >
            {stage >= TILES_STAGE && (
              <>
                {/* the credit line comes whole with the tiles, rather than growing under the view */}
                <AttributionControl position="bottomright" />
                <TileLayer
                  url={settings.tileUrl}
                  subdomains={settings.tileSubdomains}
                  attribution='&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>'
                />
              </>
            )}
            <MapRecenter center={mapCenterValue} />
            <MapViewPersister />
            <MapInteractionWatcher onMapAction={handleMapAction} />
            {stage >= MARKERS_STAGE && (
              <>
                <TourClusterLayer tours={shownTours} reference={referencePosition} handlers={tourHandlers} />
                <PhotoGroupLayer groups={photoGroups} onSelect={selection.selectGroup} />
                <BlacklistMarkers entries={lists.blacklist} />
                <RecommendationMarkers places={lists.recommendations} t={t} />
                <MarkerKeyboard />
              </>
            )}
          </MapContainer>
        ) : (
          <div className="explore-map" />
        )}
        {filterOpen && (
          <FilterMenu
            id={filterMenuId}
            tourTags={tourTags}
            chosenTourTag={chosenTourTag}
            onChooseTourTag={chooseTourTag}
            photoTags={photoTags}
            chosenPhotoTags={chosenPhotoTags}
            onTogglePhotoTag={(tag) => setChosenPhotoTags((chosen) => togglePhotoTag(chosen, tag))}
            onClearPhotoTags={() => {
              // Clearing the tags also closes the menu, while toggling a single tag leaves it open
              // so that several can be picked in a row.
              setChosenPhotoTags([]);
              setFilterOpen(false);
            }}
          />
        )}
        <ExplorePanels
          failures={lists.failures}
          trustedMembers={lists.trustedMembers}
          recommendations={lists.recommendations}
          blacklist={lists.blacklist}
          ownPosition={ownPosition}
          locateMe={locateMe}
          onLocate={centreOn}
          onRecommend={opener('recommend')}
          t={t}
        />
        {contextMenu && (
          <TourContextMenuView
            menu={contextMenu}
            onShare={() => void shareFromMenu(contextMenu)}
            onRequestJoin={() => joinFromMenu(contextMenu)}
          />
        )}
      </main>

      {/* Each closed dialog's code loads at its first opening, then the dialog stays mounted. */}
      <HostedDialog open={dialog === 'admin'} onClose={closeDialog}>
        <AdminDashboard isOpen={dialog === 'admin'} onClose={closeDialog} />
      </HostedDialog>
      <HostedDialog open={dialog === 'createTour'} onClose={closeDialog}>
        <CreateTourModal isOpen={dialog === 'createTour'} onClose={closeDialog} onSuccess={(tour) => void handleTourCreated(tour)} />
      </HostedDialog>
      <HostedDialog open={dialog === 'profile'} onClose={closeDialog}>
        <ProfileSettingsModal isOpen={dialog === 'profile'} onClose={closeDialog} user={user} onSaveSuccess={onProfileSaved} />
      </HostedDialog>
      <HostedDialog open={dialog === 'login'} onClose={closeDialog}>
        <LoginModal isOpen={dialog === 'login'} onClose={closeDialog} onLoginSuccess={handleLoginSuccess} />
      </HostedDialog>
      <HostedDialog open={dialog === 'myTours'} onClose={closeDialog}>
        <MyToursModal
          isOpen={dialog === 'myTours'}
          onClose={closeDialog}
          user={user}
          onViewTour={onViewTour}
          onOpenNavigation={onOpenNavigation}
        />
      </HostedDialog>
      <HostedDialog open={dialog === 'photoLibrary'} onClose={closeDialog}>
        <PhotoLibraryModal isOpen={dialog === 'photoLibrary'} onClose={closeDialog} user={user} />
      </HostedDialog>
      <HostedDialog open={dialog === 'liveChat'} onClose={closeDialog}>
        <LiveChatModal isOpen={dialog === 'liveChat'} onClose={closeDialog} user={user} defaultChatUserId={defaultChatUserId} />
      </HostedDialog>
      <HostedDialog open={dialog === 'friends'} onClose={closeDialog}>
        <FriendsManagerModal
          isOpen={dialog === 'friends'}
          onClose={closeDialog}
          user={user}
          onOpenChatWithUser={(peer) => {
            // Both updates land in the same draw, so the chat opens with its peer already set, and
            // the friends dialog closes because `dialog` holds one value.
            setDefaultChatUserId(peer);
            setDialog('liveChat');
          }}
        />
      </HostedDialog>
      <HostedDialog open={dialog === 'report'} onClose={closeDialog}>
        <ReportModal
          isOpen={dialog === 'report'}
          onClose={() => {
            // The modal's close callback does not say whether a report was sent, so the blacklist
            // is loaded again each time it is called.
            closeDialog();
            lists.loadBlacklist();
          }}
          initialLatitude={mapCenterValue[0]}
          initialLongitude={mapCenterValue[1]}
        />
      </HostedDialog>
      <RecommendationFormDialog
        isOpen={dialog === 'recommend'}
        onClose={closeDialog}
        onAccepted={lists.loadRecommendations}
        referencePosition={referencePosition}
        t={t}
      />
      {selection.photo && (
        <PublicPhotoViewer
          isOpen
          photo={selection.photo}
          photoGroup={selection.group}
          onClose={selection.close}
          onSelectPhoto={selection.selectPhoto}
          onLoginSuccess={onLoginSuccess}
          onUpdatePhoto={selection.updatePhoto}
        />
      )}
    </div>
  );
}
