import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNotification } from '../../shared/NotificationProvider';
import { readMapViewState } from '../../platform/storage';
import { haversineKm } from '../../shared/format';
import type { Leg, MapViewState } from '../../shared/types';
import { useLatestRun } from '../../shared/useLatestRun';
import { placeCoordinates, placeShortName, searchPlaces, type NominatimPlace } from '../../shared/map/geocoding';
import {
  fetchRouteAlternatives,
  RouteCache,
  routeLine,
  routingKey,
  segmentDistances,
  segmentInView,
  summarizeRoute,
  type RouteAlternative,
  type RouteProfile,
  type RoutePoint,
  type RouteSummary,
  type SegmentDistance,
  type ViewBox,
} from '../routing';
import { useTourStore } from '../tourStore';
import { preloadTourMapCanvas } from './canvasLoader';
import { acceptsCompassReading, compassReading, markerHeading, rotationTarget } from '../../shared/map/heading';
import { mapStops, routePoints, type MapStop } from './stops';

// The state the tour page keeps for its map view. It lives as long as the
// page, so routes, profile and choice survive switching to the timeline and back.

export interface RouteMenu {
  /** Position inside the map's frame, in pixels. */
  x: number;
  y: number;
  index: number;
}

export interface TourMapState {
  stops: MapStop[];
  userPosition: [number, number] | null;
  gpsHeading: number | null;
  speed: number | null;
  compassHeading: number | null;
  markerHeading: number;
  rotationOn: boolean;
  rotationAngle: number;
  /** The bottom-right button: asks for the orientation permission where needed. */
  toggleHeadingRotation(): Promise<void>;
  /** The profile menu's toggle: switches without asking. */
  switchHeadingRotation(): void;
  profile: RouteProfile;
  setProfile(profile: RouteProfile): void;
  alternatives: RouteAlternative[];
  selectedIndex: number;
  selectAlternative(index: number): void;
  selectedLine: Array<[number, number]>;
  segmentDistances: SegmentDistance[];
  summary: RouteSummary | null;
  routeMenu: RouteMenu | null;
  /** The map tells what it shows, so the routes in view are asked for first. */
  reportView(view: ViewBox): void;
  openRouteMenu(menu: RouteMenu): void;
  closeRouteMenu(): void;
  /** "Đi đường này". */
  chooseRouteFromMenu(): void;
  recenterCount: number;
  requestRecenter(): void;
  profileMenuOpen: boolean;
  setProfileMenuOpen(open: boolean): void;
  searchText: string;
  searchResults: NominatimPlace[];
  searching: boolean;
  changeSearchText(text: string): void;
  clearSearch(): void;
  chooseSearchResult(place: NominatimPlace): void;
  /** The last map view, read once when the page opened. */
  savedView: MapViewState | null;
}

interface RouteResult {
  alternatives: RouteAlternative[];
  /** The points the alternatives were computed for. */
  points: RoutePoint[];
}

const NO_ROUTES: RouteResult = { alternatives: [], points: [] };
/** A fix closer than this to the one the routes start from changes no route. */
export const ROUTE_MOVE_KM = 0.01;
const COMPASS_DENIED = 'Để xoay bản đồ theo hướng di chuyển, vui lòng cấp quyền truy cập cảm biến hướng (La bàn).';

type OrientationWithPermission = typeof DeviceOrientationEvent & { requestPermission?: () => Promise<string> };

function finiteOrNull(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export interface TourMapInput {
  isPublicView: boolean;
  /** The legs of the tour the page shows: none while another tour is still held, so its stops are never routed. */
  legs: Leg[];
}

export function useTourMapState({ isPublicView, legs }: TourMapInput): TourMapState {
  const { notify } = useNotification();
  const setMapCenter = useTourStore((s) => s.setMapCenter);
  const stops = useMemo(() => mapStops(legs), [legs]);

  // The map's code is fetched while the tour loads, so the map view opens at once.
  useEffect(() => {
    preloadTourMapCanvas();
  }, []);

  // Saved view: read once; its centre becomes the store's centre.
  const [savedView] = useState<MapViewState | null>(() => readMapViewState());
  useEffect(() => {
    if (savedView) useTourStore.getState().setMapCenter(savedView.center);
  }, [savedView]);

  // Position watch, only for members.
  const [userPosition, setUserPosition] = useState<[number, number] | null>(null);
  const [gpsHeading, setGpsHeading] = useState<number | null>(null);
  const [speed, setSpeed] = useState<number | null>(null);
  useEffect(() => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (isPublicView || !geo) {
      setUserPosition(null);
      setGpsHeading(null);
      setSpeed(null);
      return;
    }
    const id = geo.watchPosition(
      (pos) => {
        const { latitude, longitude, heading, speed: metresPerSecond } = pos.coords;
        if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
        // Keep the same array for an unchanged fix, so nothing downstream reruns.
        setUserPosition((prev) => (prev && prev[0] === latitude && prev[1] === longitude ? prev : [latitude, longitude]));
        setGpsHeading(finiteOrNull(heading));
        setSpeed(finiteOrNull(metresPerSecond));
      },
      (err) => console.warn('Lỗi định vị người dùng:', err),
      { enableHighAccuracy: true },
    );
    return () => geo.clearWatch(id);
  }, [isPublicView]);

  // Compass from device orientation.
  const [compassHeading, setCompassHeading] = useState<number | null>(null);
  useEffect(() => {
    let last: number | null = null;
    const onOrientation = (event: Event) => {
      const e = event as DeviceOrientationEvent & { webkitCompassHeading?: number };
      const reading = compassReading({ type: e.type, alpha: e.alpha, absolute: e.absolute, webkitCompassHeading: e.webkitCompassHeading });
      if (reading === null || !acceptsCompassReading(last, reading)) return;
      last = reading;
      setCompassHeading(reading);
    };
    window.addEventListener('deviceorientation', onOrientation, true);
    window.addEventListener('deviceorientationabsolute', onOrientation, true);
    return () => {
      window.removeEventListener('deviceorientation', onOrientation, true);
      window.removeEventListener('deviceorientationabsolute', onOrientation, true);
    };
  }, []);

  // Rotation.
  const [rotationOn, setRotationOn] = useState(false);
  const [rotationAngle, setRotationAngle] = useState(0);
  useEffect(() => {
    if (!rotationOn) return;
    const target = rotationTarget(gpsHeading, speed, compassHeading);
    if (target !== null) setRotationAngle(target);
  }, [rotationOn, gpsHeading, speed, compassHeading]);

  const switchHeadingRotation = useCallback(() => {
    if (rotationOn) setRotationAngle(0);
    setRotationOn(!rotationOn);
  }, [rotationOn]);

  const toggleHeadingRotation = useCallback(async () => {
    if (rotationOn) {
      setRotationOn(false);
      setRotationAngle(0);
      return;
    }
    const Orientation = (typeof window !== 'undefined' ? window.DeviceOrientationEvent : undefined) as
      OrientationWithPermission | undefined;
    if (Orientation && typeof Orientation.requestPermission === 'function') {
      try {
        const answer = await Orientation.requestPermission();
        if (answer === 'granted') setRotationOn(true);
        else window.alert(COMPASS_DENIED);
      } catch (err) {
        console.warn('Error requesting compass permission:', err);
        setRotationOn(true);
      }
      return;
    }
    setRotationOn(true);
  }, [rotationOn]);

  // Road routes: rerun only when the points' coordinates or the profile change.
  const [profile, setProfile] = useState<RouteProfile>('driving');
  const [routes, setRoutes] = useState<RouteResult>(NO_ROUTES);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [routeMenu, setRouteMenu] = useState<RouteMenu | null>(null);
  // Routes start from the last fix that moved at least ROUTE_MOVE_KM, so a
  // device standing still (its fixes wander by a few metres) asks for nothing.
  const [routedUser, setRoutedUser] = useState<[number, number] | null>(null);
  if (userPosition !== routedUser) {
    const keep =
      userPosition !== null &&
      routedUser !== null &&
      haversineKm(routedUser[0], routedUser[1], userPosition[0], userPosition[1]) < ROUTE_MOVE_KM;
    if (!keep) setRoutedUser(userPosition);
  }
  const [routeCache] = useState(() => new RouteCache());
  const points = useMemo(() => routePoints(stops, routedUser), [stops, routedUser]);
  const key = routingKey(points, profile);
  const latest = useRef({ points, profile });
  latest.current = { points, profile };
  const computations = useLatestRun();
  const view = useRef<ViewBox | null>(null);
  const reportView = useCallback((box: ViewBox) => {
    view.current = box;
  }, []);

  useEffect(() => {
    const run = computations.next();
    const { points: input, profile: wanted } = latest.current;
    const write = (alternatives: RouteAlternative[]) => {
      if (!run.isLatest()) return;
      setRoutes(alternatives.length === 0 ? NO_ROUTES : { alternatives, points: input });
      // The choice stays while it still exists.
      setSelectedIndex((index) => (index < alternatives.length ? index : 0));
      setRouteMenu(null);
      if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
        performance.mark('tour-map:alternatives', { detail: { count: alternatives.length } });
      }
    };
    if (input.length < 2) {
      write([]);
      return;
    }
    const inView = (from: RoutePoint, to: RoutePoint) => segmentInView(view.current, from, to);
    void fetchRouteAlternatives(input, wanted, { cache: routeCache, inView }).then(write);
  }, [key, routeCache, computations]);

  const selected = routes.alternatives[selectedIndex];
  const selectedLine = useMemo(() => (selected ? routeLine(selected) : []), [selected]);
  const segments = useMemo(() => (selected ? segmentDistances(selected, routes.points) : []), [selected, routes.points]);
  const summary = useMemo(() => summarizeRoute(routes.alternatives, selectedIndex), [routes.alternatives, selectedIndex]);

  const selectAlternative = useCallback((index: number) => setSelectedIndex(index), []);
  const openRouteMenu = useCallback((menu: RouteMenu) => setRouteMenu(menu), []);
  const closeRouteMenu = useCallback(() => setRouteMenu(null), []);
  const chooseRouteFromMenu = useCallback(() => {
    if (!routeMenu) return;
    const index = routeMenu.index;
    setSelectedIndex(index);
    setRouteMenu(null);
    notify({ title: 'Đã chọn đường đi', message: `Hệ thống đã chuyển sang Lựa chọn ${index + 1}`, type: 'success' });
  }, [routeMenu, notify]);

  const [recenterCount, setRecenterCount] = useState(0);
  const requestRecenter = useCallback(() => setRecenterCount((n) => n + 1), []);
  const [profileMenuOpen, setProfileMenuOpen] = useState(false);

  // Place search: every change of the text searches; only the newest answer counts.
  const [searchText, setSearchText] = useState('');
  const [searchResults, setSearchResults] = useState<NominatimPlace[]>([]);
  const [searching, setSearching] = useState(false);
  const searches = useLatestRun();

  const changeSearchText = useCallback(
    (text: string) => {
      setSearchText(text);
      const run = searches.next();
      const query = text.trim();
      if (query.length < 2) {
        setSearchResults([]);
        setSearching(false);
        return;
      }
      setSearching(true);
      searchPlaces(text, [
        ['limit', '5'],
        ['addressdetails', '1'],
        ['namedetails', '1'],
        ['accept-language', 'vi'],
      ])
        .then((places) => {
          if (run.isLatest()) setSearchResults(places);
        })
        .catch((err: unknown) => console.warn('Lỗi tìm kiếm:', err))
        .finally(() => {
          if (run.isLatest()) setSearching(false);
        });
    },
    [searches],
  );

  const clearSearch = useCallback(() => {
    searches.cancel();
    setSearchText('');
    setSearchResults([]);
    setSearching(false);
  }, [searches]);

  const chooseSearchResult = useCallback(
    (place: NominatimPlace) => {
      const centre = placeCoordinates(place);
      if (!centre) return;
      setMapCenter(centre);
      searches.cancel();
      setSearchResults([]);
      setSearchText('');
      setSearching(false);
      notify({ title: 'Tìm thấy địa điểm', message: `Đã di chuyển bản đồ tới: ${placeShortName(place)}`, type: 'success' });
    },
    [setMapCenter, notify, searches],
  );

  return {
    stops,
    userPosition,
    gpsHeading,
    speed,
    compassHeading,
    markerHeading: markerHeading(gpsHeading, speed, compassHeading),
    rotationOn,
    rotationAngle,
    toggleHeadingRotation,
    switchHeadingRotation,
    profile,
    setProfile,
    alternatives: routes.alternatives,
    selectedIndex,
    selectAlternative,
    selectedLine,
    segmentDistances: segments,
    summary,
    routeMenu,
    reportView,
    openRouteMenu,
    closeRouteMenu,
    chooseRouteFromMenu,
    recenterCount,
    requestRecenter,
    profileMenuOpen,
    setProfileMenuOpen,
    searchText,
    searchResults,
    searching,
    changeSearchText,
    clearSearch,
    chooseSearchResult,
    savedView,
  };
}
