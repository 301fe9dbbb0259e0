// The import below resolves to the package's Leaflet 2 types; this pulls in the 1.9 ones.
// eslint-disable-next-line @typescript-eslint/triple-slash-reference
/// <reference types="leaflet.markercluster" />
import * as L from 'leaflet';
import { MarkerClusterGroup as ClusterGroupClass } from 'leaflet.markercluster';
import { useEffect, useRef } from 'react';
import { useMap } from 'react-leaflet';
import { settings } from '../../platform/settings';
import type { Tour } from '../../shared/types';
import { tourIconHtml, tourPosition, tourTooltipElement, type LatLngTuple } from './tourMarkers';
import { getTourStatus } from './tourStatus';

export const LONG_PRESS_MS = 700;

/**
 * The tours' own map pane, above the photo and place markers (600) and under
 * the tooltips (650): a tour whose first stop is a photo's spot stays clickable.
 */
export const TOUR_PANE = 'tourMarkers';
const TOUR_PANE_Z = '620';

// The package ships types for Leaflet 2; against Leaflet 1.9's types the same
// class is described by @types/leaflet.markercluster, plus the newer label option.
type ClusterOptions = L.MarkerClusterGroupOptions & { clusterLabel?(cluster: L.MarkerCluster): string };
const MarkerClusterGroup = ClusterGroupClass as unknown as new (options?: ClusterOptions) => L.MarkerClusterGroup;

export interface TourMarkerHandlers {
  onClick(tour: Tour): void;
  /** A right-click, with the pointer's position inside the map area. */
  onContextMenu(tour: Tour, point: { x: number; y: number }): void;
  /** A press held for LONG_PRESS_MS without moving, on a new tour only. */
  onLongPress(tour: Tour): void;
}

export interface TourClusterLayerProps {
  tours: Tour[];
  /** Where tours without any stop stand. */
  reference: LatLngTuple;
  handlers: TourMarkerHandlers;
}

interface PressState {
  timer: ReturnType<typeof setTimeout> | undefined;
  moved: boolean;
  startX: number;
  startY: number;
  /** The click that ends a long press must not also act as a click. */
  swallowClick: boolean;
  /** A long press has started its flow during the current touch. */
  fired: boolean;
}

/**
 * The public tours as picture markers in one cluster layer that takes them in
 * chunks, after the render. Markers are Leaflet's own (not React elements), so
 * a long list costs no React work; the handlers are read through a ref and may
 * change freely.
 */
export function TourClusterLayer({ tours, reference, handlers }: TourClusterLayerProps) {
  const map = useMap();
  const handlersRef = useRef(handlers);
  const groupRef = useRef<L.MarkerClusterGroup | null>(null);
  const toursById = useRef(new Map<string, Tour>());
  const press = useRef<PressState>({ timer: undefined, moved: false, startX: 0, startY: 0, swallowClick: false, fired: false });

  useEffect(() => {
    handlersRef.current = handlers;
  });

  useEffect(() => {
    const pane = map.getPane(TOUR_PANE) ?? map.createPane(TOUR_PANE);
    pane.style.zIndex = TOUR_PANE_Z;
    const group = new MarkerClusterGroup({
      clusterPane: TOUR_PANE,
      chunkedLoading: true,
      // short chunks keep the page answering while a long list goes in
      chunkInterval: 50,
      chunkDelay: 16,
      showCoverageOnHover: false,
      clusterLabel: (cluster) => `${cluster.getChildCount()} hành trình`,
    });
    map.addLayer(group);
    groupRef.current = group;
    return () => {
      map.removeLayer(group);
      groupRef.current = null;
    };
  }, [map]);

  useEffect(() => {
    const group = groupRef.current;
    if (!group) return;
    // In a task of its own: the photos that came with the tours are drawn in
    // the render's task, and the two together would hold the page too long.
    const timer = setTimeout(() => {
      const now = Date.now();
      const byId = new Map<string, Tour>();
      const markers = tours.map((tour) => {
        const status = getTourStatus(tour, now);
        byId.set(String(tour.id), tour);
        const marker = L.marker(tourPosition(tour, reference), {
          icon: L.divIcon({ html: tourIconHtml(tour, status), className: 'tour-marker-icon', iconSize: [56, 56], iconAnchor: [28, 28] }),
          title: tour.title,
          keyboard: true,
          pane: TOUR_PANE,
        });
        marker.bindTooltip(() => tourTooltipElement(tour, status), {
          direction: 'top',
          offset: [0, -28],
          opacity: 1,
          className: 'tour-tooltip-frame',
        });
        marker.on('click', (e: L.LeafletMouseEvent) => {
          L.DomEvent.stopPropagation(e.originalEvent);
          if (press.current.swallowClick) {
            press.current.swallowClick = false;
            return;
          }
          handlersRef.current.onClick(tour);
        });
        marker.on('contextmenu', (e: L.LeafletMouseEvent) => {
          L.DomEvent.preventDefault(e.originalEvent);
          L.DomEvent.stopPropagation(e.originalEvent);
          // A touch held long opens the platform's context menu too: one join flow is enough.
          clearTimeout(press.current.timer);
          press.current.timer = undefined;
          const point = map.mouseEventToContainerPoint(e.originalEvent);
          handlersRef.current.onContextMenu(tour, { x: point.x, y: point.y });
        });
        return marker;
      });
      toursById.current = byId;
      group.clearLayers();
      group.addLayers(markers);
    }, 0);
    return () => clearTimeout(timer);
  }, [map, tours, reference]);

  useEffect(() => {
    const container = map.getContainer();
    const state = press.current;
    const cancel = () => {
      clearTimeout(state.timer);
      state.timer = undefined;
    };
    const tourAt = (target: EventTarget | null): Tour | undefined => {
      const el = target instanceof Element ? target.closest('[data-tour-id]') : null;
      return el ? toursById.current.get(el.getAttribute('data-tour-id') ?? '') : undefined;
    };
    const down = (e: PointerEvent) => {
      state.swallowClick = false;
      state.fired = false;
      const tour = tourAt(e.target);
      if (!tour || !e.isPrimary || e.button !== 0) return;
      if (getTourStatus(tour).color !== 'green') return;
      cancel();
      state.moved = false;
      state.startX = e.clientX;
      state.startY = e.clientY;
      state.timer = setTimeout(() => {
        state.timer = undefined;
        if (state.moved) return;
        state.swallowClick = true;
        state.fired = true;
        handlersRef.current.onLongPress(tour);
      }, LONG_PRESS_MS);
    };
    const move = (e: PointerEvent) => {
      if (state.timer === undefined) return;
      if (e.clientX === state.startX && e.clientY === state.startY) return;
      state.moved = true;
      cancel();
    };
    // Lifting the finger would tap whatever the flow just opened over the marker.
    const touchEnd = (e: TouchEvent) => {
      if (state.fired && e.cancelable) e.preventDefault();
      state.fired = false;
    };
    const onImageError = (e: Event) => {
      const img = e.target;
      if (!(img instanceof HTMLImageElement) || !img.classList.contains('tour-marker-img') || img.dataset.fallback) return;
      img.dataset.fallback = '1';
      img.src = settings.coverPictureUrl;
    };
    container.addEventListener('pointerdown', down);
    container.addEventListener('pointermove', move);
    container.addEventListener('pointerup', cancel);
    container.addEventListener('pointercancel', cancel);
    container.addEventListener('touchend', touchEnd, { passive: false });
    // image errors do not bubble; catch them on the way down
    container.addEventListener('error', onImageError, true);
    return () => {
      cancel();
      container.removeEventListener('pointerdown', down);
      container.removeEventListener('pointermove', move);
      container.removeEventListener('pointerup', cancel);
      container.removeEventListener('pointercancel', cancel);
      container.removeEventListener('touchend', touchEnd);
      container.removeEventListener('error', onImageError, true);
    };
  }, [map]);

  return null;
}
