/*
 * Shows a tour's driving route on a map and can keep the map on the user's position and heading.
 * The route load depends on a key made from the coordinates, while the two locks and the heading
 * live in one reducer. Each active lock runs its own position watch, whose fixes pass through
 * moveTo. That marks the move as the page's own before touching the map, so the gesture listener
 * does not take it for the user and release the locks. The refs are shared with the map's child
 * components, so changing them causes no render.
 */
import 'leaflet/dist/leaflet.css';
import type L from 'leaflet';
import { ArrowLeft, Compass, Crosshair, LocateFixed } from 'lucide-react';
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { MapContainer, Polyline, TileLayer } from 'react-leaflet';
import type { NavigationPageProps } from '../../shared/pageProps';
import { settings } from '../../platform/settings';
import { compassReading, type OrientationReading } from '../../shared/map/heading';
import type { RouteData } from '../../shared/types';
import { useAction } from '../../shared/useAction';
import { useLoad } from '../../shared/useLoad';
import { LOCKS_OFF, locksReducer } from './locks';
import { FitRouteBounds, MapGestureTracker, MapRefBinder, MapResizeGuard, NavigationMapRotator, UserViewTracker } from './mapParts';
import { fetchDrivingRoute, openingCentre, routeKey, type LatLngPair } from './navigationRoute';
import './navigation.css';

/** How long a move the page makes itself keeps a gesture from releasing the locks. */
export const PROGRAMMATIC_MS = 100;
const FOLLOW_ZOOM = 16;
/**
 * One shared array, so the route passed to the map's children keeps its identity across renders
 * while there is nothing to draw.
 */
const NO_POINTS: LatLngPair[] = [];

/**
 * requestPermission exists on some platforms only, hence the optional member and the check before
 * calling it.
 */
type PermissionAsker = { requestPermission?: () => Promise<string> };

export default function TourNavigationPage({ routeData, onBack }: NavigationPageProps) {
  const [locks, dispatch] = useReducer(locksReducer, LOCKS_OFF);
  // Can be null, so whoever reads it tests for that or supplies a fallback zoom.
  const mapRef = useRef<L.Map | null>(null);
  const hasInteractedRef = useRef(false);
  const resizingRef = useRef(false);
  // A ref, not state: map event handlers need the current value at once, and flipping it should
  // not render the page.
  const programmaticRef = useRef(false);
  const zoomRef = useRef<number | null>(null);
  // A null key means there are no usable coordinates; it disables the load and, below, hides any
  // earlier error or route.
  const key = routeKey(routeData);

  // Fetched again only when one of the four coordinates changes; an answer for old ones is dropped.
  const routeLoad = useLoad((signal) => fetchDrivingRoute(routeData as RouteData, signal), [key], { enabled: key !== null && !!routeData });
  const routeError = key === null ? null : routeLoad.error;
  // An error also clears the line, so the banner does not appear beside a route.
  const route = key === null || routeError ? NO_POINTS : (routeLoad.data ?? NO_POINTS);

  // Every page-made move holds the flag for 100 ms; the first timer to run clears it for all.
  const markProgrammatic = useCallback(() => {
    programmaticRef.current = true;
    window.setTimeout(() => {
      programmaticRef.current = false;
    }, PROGRAMMATIC_MS);
  }, []);

  const moveTo = useCallback(
    (at: LatLngPair, zoom: number) => {
      const map = mapRef.current;
      if (!map) return;
      // Must come before setView, which can fire movestart during the call; marked later, the
      // page's own move would release the lock that caused it.
      markProgrammatic();
      map.setView(at, zoom, { animate: true });
    },
    [markProgrammatic],
  );

  // A gesture of the user releases both locks.
  const anyLock = locks.autoCenter || locks.compassLock;
  // Lets the gesture handler read the newest locks although its effect reruns only when anyLock
  // changes. Switching on the second lock therefore needs no new subscription.
  const lockState = useRef(locks);
  lockState.current = locks;
  useEffect(() => {
    const map = mapRef.current;
    if (!anyLock || !map) return;
    const onGesture = () => {
      // These map events fire for the page's own moves as well as the user's, and the flag is what
      // tells them apart.
      if (programmaticRef.current) return;
      if (lockState.current.autoCenter) console.log('User touch map interaction detected. Disengaging auto-center lock.');
      if (lockState.current.compassLock) console.log('User touch map interaction detected. Disengaging compass lock.');
      dispatch({ type: 'gesture', programmatic: false });
    };
    map.on('dragstart zoomstart movestart', onGesture);
    return () => {
      // Passes the same function that was registered; Leaflet removes a listener by identity.
      map.off('dragstart zoomstart movestart', onGesture);
    };
  }, [anyLock]);

  useEffect(() => {
    // Without geolocation the lock can still show as on, but no watch is started.
    if (!locks.autoCenter || !navigator.geolocation) return;
    console.log('GPS Location Tracking engaged. Syncing viewport to center...');
    // Each fix recentres the map and raises the zoom to at least 16: a map at 14 goes to 16, one
    // at 18 stays at 18.
    const watch = navigator.geolocation.watchPosition(
      (pos) => moveTo([pos.coords.latitude, pos.coords.longitude], Math.max(mapRef.current?.getZoom() ?? FOLLOW_ZOOM, FOLLOW_ZOOM)),
      (err) => console.warn('GPS stream tracking lost:', err),
      { enableHighAccuracy: true },
    );
    // Runs when the lock goes off or the page unmounts, so no position watch outlives its use.
    return () => {
      navigator.geolocation.clearWatch(watch);
      console.log('GPS Location Tracking disabled. Map control released to user.');
    };
  }, [locks.autoCenter, moveTo]);

  useEffect(() => {
    if (!locks.compassLock) return;
    let watch: number | null = null;
    // Position is optional for this lock: without geolocation, the orientation events below still
    // turn the map.
    if (navigator.geolocation) {
      watch = navigator.geolocation.watchPosition(
        (pos) => {
          // Keeps the current zoom, unlike auto-centring, which enforces a minimum.
          moveTo([pos.coords.latitude, pos.coords.longitude], mapRef.current?.getZoom() ?? FOLLOW_ZOOM);
          const heading = pos.coords.heading;
          // A position's heading may be null or NaN, for instance when standing still. Testing for
          // a finite number drops those yet lets 0, due north, through, which a truthiness test
          // would lose.
          if (typeof heading === 'number' && Number.isFinite(heading)) dispatch({ type: 'heading', degrees: heading });
        },
        (err) => console.warn('Compass tracking acquisition error:', err),
        { enableHighAccuracy: true },
      );
    }
    const onOrientation = (event: Event) => {
      // A null reading is skipped, so the last known heading stays in place.
      const reading = compassReading(event as unknown as OrientationReading);
      if (reading !== null) dispatch({ type: 'heading', degrees: reading });
    };
    window.addEventListener('deviceorientation', onOrientation);
    // Browsers differ in which of the two events they send; listening to both feeds the same
    // handler.
    window.addEventListener('deviceorientationabsolute', onOrientation);
    return () => {
      // Compared with null rather than tested for truth, so that any numeric watch id is cleared.
      if (watch !== null) navigator.geolocation.clearWatch(watch);
      window.removeEventListener('deviceorientation', onOrientation);
      window.removeEventListener('deviceorientationabsolute', onOrientation);
    };
  }, [locks.compassLock, moveTo]);

  const toggleCompassLock = () => {
    // Some platforms hand out orientation only after a press asked for it.
    const asker = (typeof DeviceOrientationEvent !== 'undefined' ? DeviceOrientationEvent : undefined) as PermissionAsker | undefined;
    // Asks only when the lock is being switched on. The call sits directly in the press handler
    // because such a prompt needs a user gesture.
    if (!locks.compassLock && typeof asker?.requestPermission === 'function') {
      asker.requestPermission().catch((err: unknown) => console.warn('Compass tracking acquisition error:', err));
    }
    // Does not wait for the permission answer; position fixes can steer the map in the meantime.
    dispatch({ type: 'toggleCompassLock' });
  };

  // Wraps the callback-style geolocation call in a promise, so useAction can track it as busy and
  // route its outcome to the handlers below.
  const locate = useAction(
    () =>
      new Promise<GeolocationPosition>((resolve, reject) =>
        navigator.geolocation.getCurrentPosition(resolve, reject, { enableHighAccuracy: true }),
      ),
    {
      onSuccess: (pos) => {
        moveTo([pos.coords.latitude, pos.coords.longitude], Math.max(mapRef.current?.getZoom() ?? FOLLOW_ZOOM, FOLLOW_ZOOM));
        // Set only once a position has arrived, so a failed attempt does not count as an
        // interaction.
        hasInteractedRef.current = true;
      },
      // A failure goes to the console, not the banner, which is kept for route errors.
      onError: (err) => console.error('Cannot get user location:', err),
    },
  );
  const locating = locate.busy;

  const centerOnCurrentPosition = () => {
    if (navigator.geolocation) void locate.run();
  };

  // Computed before the early return because hooks must run in the same order on every render. The
  // [0, 0] pair just satisfies the type: without routeData the next line returns before any map is
  // drawn.
  const centre = useMemo(() => (routeData ? openingCentre(routeData) : ([0, 0] as LatLngPair)), [routeData]);
  if (!routeData) return null;

  return (
    <div className="nav-page">
      <header className="nav-header">
        <button
          type="button"
          className="nav-back"
          title="Quay lại danh sách lộ trình"
          aria-label="Quay lại danh sách lộ trình"
          onClick={onBack}
        >
          <ArrowLeft size={20} aria-hidden="true" />
        </button>
        <h1>{routeData.tourTitle || 'Bản đồ chỉ đường'}</h1>
      </header>
      <main className="nav-map-area">
        <MapContainer className="nav-map" center={centre} zoom={14} minZoom={2} maxZoom={20} zoomControl inertia>
          <TileLayer
            url={settings.tileUrl}
            subdomains={settings.tileSubdomains}
            attribution='&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>'
          />
          <MapRefBinder mapRef={mapRef} />
          <UserViewTracker hasInteractedRef={hasInteractedRef} resizingRef={resizingRef} zoomRef={zoomRef} />
          <MapGestureTracker hasInteractedRef={hasInteractedRef} resizingRef={resizingRef} />
          <FitRouteBounds coords={route} destination={routeData.destination} hasInteractedRef={hasInteractedRef} />
          <MapResizeGuard zoomRef={zoomRef} resizingRef={resizingRef} onProgrammaticMove={markProgrammatic} />
          <NavigationMapRotator rotation={locks.heading} />
          {route.length > 0 ? <Polyline positions={route} pathOptions={{ color: '#2563eb', weight: 6, opacity: 0.9 }} /> : null}
        </MapContainer>
        {routeError ? (
          <div className="nav-error" role="alert">
            {routeError}
          </div>
        ) : null}
        <button
          type="button"
          className={locating ? 'nav-button nav-locate is-busy' : 'nav-button nav-locate'}
          title="Định vị vị trí hiện tại của bạn"
          aria-label="Định vị vị trí hiện tại của bạn"
          onClick={centerOnCurrentPosition}
        >
          <Crosshair size={22} aria-hidden="true" />
        </button>
        <button
          type="button"
          className={locks.autoCenter ? 'nav-button nav-follow is-on' : 'nav-button nav-follow'}
          title={locks.autoCenter ? 'Tắt tự động định tâm vị trí' : 'Bật tự động định tâm theo vị trí của bạn'}
          aria-label={locks.autoCenter ? 'Tắt tự động định tâm vị trí' : 'Bật tự động định tâm theo vị trí của bạn'}
          aria-pressed={locks.autoCenter}
          onClick={() => dispatch({ type: 'toggleAutoCenter' })}
        >
          <LocateFixed size={22} aria-hidden="true" />
        </button>
        <button
          type="button"
          className={locks.compassLock ? 'nav-button nav-compass is-on' : 'nav-button nav-compass'}
          title="Khóa hướng theo la bàn"
          aria-label="Khóa hướng theo la bàn"
          aria-pressed={locks.compassLock}
          onClick={toggleCompassLock}
        >
          <Compass size={22} aria-hidden="true" />
        </button>
      </main>
    </div>
  );
}
