import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNotification } from '../../shared/NotificationProvider';
import { haversineKm } from '../../shared/format';
import { useLoad } from '../../shared/useLoad';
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
import { routePoints, type MapStop } from './stops';

// The road routes through the stops (from the member's position), the chosen
// alternative and the route's right-click menu.

export interface RouteMenu {
  /** Position inside the map's frame, in pixels. */
  x: number;
  y: number;
  index: number;
}

interface RouteResult {
  alternatives: RouteAlternative[];
  /** The points the alternatives were computed for. */
  points: RoutePoint[];
}

const NO_ROUTES: RouteResult = { alternatives: [], points: [] };
/** A fix closer than this to the one the routes start from changes no route. */
export const ROUTE_MOVE_KM = 0.01;

export interface TourRoutes {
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
}

export function useTourRoutes(stops: MapStop[], userPosition: [number, number] | null): TourRoutes {
  const { notify } = useNotification();
  const [profile, setProfile] = useState<RouteProfile>('driving');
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
  const latest = useRef({ points, profile });
  latest.current = { points, profile };
  const view = useRef<ViewBox | null>(null);
  const reportView = useCallback((box: ViewBox) => {
    view.current = box;
  }, []);

  // Asked again only when the points' coordinates or the profile change; the routes shown stay until the new ones come.
  const computed = useLoad(
    async (): Promise<RouteResult> => {
      const { points: input, profile: wanted } = latest.current;
      if (input.length < 2) return NO_ROUTES;
      const inView = (from: RoutePoint, to: RoutePoint) => segmentInView(view.current, from, to);
      const alternatives = await fetchRouteAlternatives(input, wanted, { cache: routeCache, inView });
      return alternatives.length === 0 ? NO_ROUTES : { alternatives, points: input };
    },
    [routingKey(points, profile)],
    { keepPrevious: true },
  );
  const routes = computed.data ?? NO_ROUTES;

  useEffect(() => {
    if (!computed.data) return;
    const count = computed.data.alternatives.length;
    // The choice stays while it still exists.
    setSelectedIndex((index) => (index < count ? index : 0));
    setRouteMenu(null);
    if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
      performance.mark('tour-map:alternatives', { detail: { count } });
    }
  }, [computed.data]);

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

  return {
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
  };
}
