/*
 * Draws the complete map screen from one state object handed in by the page. Lines, markers and
 * the parts that steer the map are children of the Leaflet container; search, summary, travel
 * menu, round buttons and route menu are laid beside it. Little is kept here, just the frame
 * element and the view the map started with, so user input goes back out as calls on the state or
 * on the callbacks. The frame has to exist before the right-click menu can be drawn into it, which
 * makes that menu appear one render later than the map.
 */
import { useCallback, useRef, useState } from 'react';
import { Car, Compass, List, Loader2, LocateFixed, Motorbike, PersonStanding, Search, X } from 'lucide-react';
import { MapContainer, TileLayer, ZoomControl } from 'react-leaflet';
import 'leaflet/dist/leaflet.css';
import 'leaflet.markercluster/dist/MarkerCluster.Default.css';
import '../../shared/map/defaultMarkerIcon';
import { settings } from '../../platform/settings';
import { useKeptInside } from '../../shared/keepInside';
import { placeShortName } from '../../shared/map/geocoding';
import { alternativeTitle, type RouteProfile } from '../routing';
import { useTourStore } from '../tourStore';
import { handleMapAction } from './mapActions';
import { MapContextMenu, PinHintTooltip } from './MapContextMenu';
import { FitToLocations, FollowStoreCenter, MapRotator, RecenterOnUser, ReportView, RouteLines, StopMarkers, UserMarker } from './mapParts';
import { quickNoteTarget, type MapStop } from './stops';
import type { TourMapViewProps } from './TourMapView';
import './TourMap.css';

// The Leaflet side of the tour map, loaded only when the map view first shows.
// Overlays sit beside the map container (not in it), so they stay upright
// while the map turns with the heading.

const PROFILES: Array<{ profile: RouteProfile; label: string }> = [
  { profile: 'driving', label: 'Ô tô' },
  { profile: 'bike', label: 'Xe máy / Xe đạp' },
  { profile: 'foot', label: 'Đi bộ' },
];

/**
 * Driving is the fallback, so a profile added to the list without a branch here would show the
 * car.
 */
function ProfileIcon({ profile }: { profile: RouteProfile }) {
  if (profile === 'bike') return <Motorbike size={20} aria-hidden="true" />;
  if (profile === 'foot') return <PersonStanding size={20} aria-hidden="true" />;
  return <Car size={20} aria-hidden="true" />;
}

/**
 * Lives outside the component so that StopMarkers gets the same function on every render. The
 * checks let it do nothing where the performance API is absent.
 */
const markReady = () => {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark('tour-map:ready');
};

/**
 * Must stay the default export, because TourMapView takes the component from the loaded module's
 * default.
 */
export default function TourMapCanvas({
  state,
  isPublicView,
  canEditItinerary,
  onBackToTimeline,
  onOpenQuickNote,
  onOpenStopComments,
  onMapAction,
}: TourMapViewProps) {
  // State and not a ref: setting the element causes another render, and that render is what mounts
  // MapContextMenu. Until then RouteLines receives null for its frame.
  const [frame, setFrame] = useState<HTMLDivElement | null>(null);
  // The map starts where the page's saved view says, else at the store's centre.
  const [initial] = useState(() => state.savedView ?? { center: useTourStore.getState().mapCenter, zoom: 13 });
  // The public view wins over the right to edit: with both flags true there is neither a hint nor
  // a right-click menu.
  const canEdit = canEditItinerary && !isPublicView;
  // Taken out one by one so the callbacks below can depend on the functions themselves and not on
  // the state object, which would renew them whenever it changed.
  const { selectAlternative, closeRouteMenu, openRouteMenu, setProfileMenuOpen } = state;

  // Choosing a line directly also closes the route menu, which may still be open for another line.
  const onSelectLine = useCallback(
    (index: number) => {
      selectAlternative(index);
      closeRouteMenu();
    },
    [selectAlternative, closeRouteMenu],
  );
  // Without onOpenQuickNote the click does nothing, and quickNoteTarget is not called either,
  // since the optional call skips its arguments too.
  const onQuickNote = useCallback((stop: MapStop) => onOpenQuickNote?.(quickNoteTarget(stop)), [onOpenQuickNote]);
  // Hands over the stop's location alone, as the comments callback takes a TourLocation and not a
  // map stop.
  const onComments = useCallback((stop: MapStop) => onOpenStopComments(stop.location), [onOpenStopComments]);
  // The caller's handler replaces the default entirely. The default's result is discarded, so the
  // menu does not wait for it. A new function on each render costs no listener changes here,
  // because MapContextMenu calls it only from its buttons and not from its Leaflet handlers.
  const onAction = onMapAction ?? ((action, point) => void handleMapAction(action, point));

  // Names what the next press will do, not the present state: while the map is turning with the
  // heading it offers to lock north.
  const rotationTitle = state.rotationOn ? 'Khóa hướng Bắc' : 'Xoay theo hướng nhìn';
  const menuOpen = state.profileMenuOpen;
  // Builds a click handler for an entry of the travel menu, so every entry wrapped in it closes
  // the menu. The wrapped function receives no click event, which lets state methods be passed in
  // directly, and a promise it returns is not awaited.
  const closeMenuThen = (fn: () => void) => () => {
    // Runs before the menu closes; if it throws, the menu stays open.
    fn();
    setProfileMenuOpen(false);
  };

  // The children of MapContainer find the map through its context, so they cannot be moved out of
  // it. The container reads center and zoom only when it creates the map; later moves have to come
  // from parts such as FollowStoreCenter and RecenterOnUser. The panels after it depend on the
  // state alone: the summary needs both a summary and a line with points, and the buttons for the
  // user's place stay disabled until a position is known. Alternatives are counted from 0 in the
  // state but labelled from 1.
  return (
    <div className="tour-map" ref={setFrame}>
      <MapContainer
        className="tour-map__leaflet"
        center={initial.center}
        zoom={initial.zoom}
        preferCanvas
        attributionControl={false}
        zoomControl={false}
      >
        <TileLayer url={settings.tileUrl} subdomains={settings.tileSubdomains} attribution="" />
        <ZoomControl position="bottomleft" />
        {canEdit && <PinHintTooltip canEdit={canEdit} />}
        {canEdit && frame && <MapContextMenu frame={frame} onAction={onAction} onOpen={closeRouteMenu} />}
        <FitToLocations stops={state.stops} />
        <ReportView onView={state.reportView} />
        <MapRotator angle={state.rotationAngle} />
        <RecenterOnUser position={state.userPosition} trigger={state.recenterCount} />
        <FollowStoreCenter />
        {state.userPosition && <UserMarker position={state.userPosition} heading={state.markerHeading} />}
        <RouteLines
          alternatives={state.alternatives}
          selectedIndex={state.selectedIndex}
          stops={state.stops}
          onSelect={onSelectLine}
          onOpenMenu={openRouteMenu}
          frame={frame}
        />
        <StopMarkers
          stops={state.stops}
          segments={state.segmentDistances}
          profile={state.profile}
          onQuickNote={onQuickNote}
          onComments={onComments}
          onLoaded={markReady}
        />
      </MapContainer>

      {!isPublicView && (
        <div className="tour-map__search">
          <div className="tour-map__search-field">
            <Search size={16} aria-hidden="true" />
            <input
              type="text"
              value={state.searchText}
              placeholder="Tìm địa điểm..."
              aria-label="Tìm địa điểm"
              onChange={(e) => state.changeSearchText(e.target.value)}
            />
            {state.searching ? (
              <Loader2 size={16} className="tour-map__spin" role="status" aria-label="Đang tìm kiếm" />
            ) : (
              state.searchText !== '' && (
                <button type="button" className="tour-map__icon-button" aria-label="Xóa tìm kiếm" onClick={state.clearSearch}>
                  <X size={16} aria-hidden="true" />
                </button>
              )
            )}
          </div>
          {state.searchResults.length > 0 && (
            <ul className="tour-map__results" aria-label="Kết quả tìm kiếm">
              {state.searchResults.map((place, i) => (
                <li key={`${place.place_id ?? ''}-${i}`}>
                  <button type="button" onClick={() => state.chooseSearchResult(place)}>
                    <strong>{placeShortName(place)}</strong>
                    <span>{place.display_name}</span>
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
      )}

      {state.summary && state.selectedLine.length > 0 && (
        <div className="tour-map__summary" aria-label="Tóm tắt lộ trình">
          <strong>{state.summary.label}</strong>
          <span>{state.summary.distance} km</span>
          <span aria-hidden="true">•</span>
          <span>{state.summary.duration}</span>
        </div>
      )}

      <div className="tour-map__top-left">
        <button
          type="button"
          className="tour-map__round"
          aria-label="Phương tiện di chuyển"
          aria-expanded={menuOpen}
          onClick={() => setProfileMenuOpen(!menuOpen)}
        >
          {menuOpen ? <X size={20} aria-hidden="true" /> : <ProfileIcon profile={state.profile} />}
        </button>
        <button type="button" className="tour-map__pill" title="Quay lại danh sách chặng" onClick={onBackToTimeline}>
          <List size={16} aria-hidden="true" /> Danh sách
        </button>
        {menuOpen && (
          <div className="tour-map__profile-menu" role="group" aria-label="Phương tiện di chuyển">
            {PROFILES.map(({ profile, label }) => (
              <button
                key={profile}
                type="button"
                className={profile === state.profile ? 'is-active' : undefined}
                aria-pressed={profile === state.profile}
                onClick={closeMenuThen(() => state.setProfile(profile))}
              >
                <ProfileIcon profile={profile} /> {label}
              </button>
            ))}
            <button type="button" title={rotationTitle} onClick={closeMenuThen(state.switchHeadingRotation)}>
              <Compass size={18} aria-hidden="true" /> {rotationTitle}
            </button>
            <button type="button" disabled={!state.userPosition} onClick={closeMenuThen(state.requestRecenter)}>
              <LocateFixed size={18} aria-hidden="true" /> Vị trí của tôi
            </button>
            {state.alternatives.length > 0 && (
              <div className="tour-map__alternatives">
                {state.alternatives.map((alt, index) => (
                  <button
                    key={index}
                    type="button"
                    className={index === state.selectedIndex ? 'is-active' : undefined}
                    aria-pressed={index === state.selectedIndex}
                    title={alternativeTitle(alt)}
                    onClick={closeMenuThen(() => state.selectAlternative(index))}
                  >
                    {index + 1}
                  </button>
                ))}
              </div>
            )}
          </div>
        )}
      </div>

      <div className="tour-map__bottom-right">
        <button
          type="button"
          className="tour-map__round"
          title={rotationTitle}
          aria-label={rotationTitle}
          aria-pressed={state.rotationOn}
          onClick={() => void state.toggleHeadingRotation()}
        >
          <Compass size={20} aria-hidden="true" style={{ transform: `rotate(${state.rotationAngle}deg)` }} />
        </button>
        <button
          type="button"
          className="tour-map__round"
          title="Vị trí của tôi"
          aria-label="Vị trí của tôi"
          disabled={!state.userPosition}
          onClick={state.requestRecenter}
        >
          <LocateFixed size={20} aria-hidden="true" />
        </button>
      </div>

      {state.routeMenu && <RouteMenu x={state.routeMenu.x} y={state.routeMenu.y} onChoose={state.chooseRouteFromMenu} />}
    </div>
  );
}

/** The small menu on an alternative's line, kept on screen near an edge. */
function RouteMenu({ x, y, onChoose }: { x: number; y: number; onChoose(): void }) {
  // Must be attached to the same element that receives the computed style, since that is the box
  // being measured.
  const box = useRef<HTMLDivElement>(null);
  // Takes the requested spot and returns the style to use, so x and y are a wish and not the final
  // place.
  const position = useKeptInside(box, x, y);
  // Clicks and presses stop at this box, so handlers on its React ancestors do not take them for
  // their own. The button inside still works, because its handler runs before the event bubbles up
  // to the box.
  return (
    <div
      ref={box}
      className="tour-map__route-menu"
      role="menu"
      aria-label="Tuyến đường"
      style={position}
      onClick={(e) => e.stopPropagation()}
      onMouseDown={(e) => e.stopPropagation()}
      onContextMenu={(e) => e.preventDefault()}
    >
      <button type="button" role="menuitem" onClick={onChoose}>
        Đi đường này
      </button>
    </div>
  );
}
