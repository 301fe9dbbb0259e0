import * as L from 'leaflet';
import { settings } from '../../platform/settings';

// Imported for its side effect by every map screen, so Leaflet stays out of the
// app shell: markers that name no icon get the standard pin, whose images come
// from the marker-image setting instead of Leaflet's CSS-based path guess.

function imageBase(base: string): string {
  return base.endsWith('/') ? base : `${base}/`;
}

L.Icon.Default.imagePath = imageBase(settings.markerImagesBase);
L.Icon.Default.mergeOptions({
  iconUrl: 'marker-icon.png',
  iconRetinaUrl: 'marker-icon-2x.png',
  shadowUrl: 'marker-shadow.png',
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  tooltipAnchor: [16, -28],
  shadowSize: [41, 41],
});

export const defaultMarkerIcon = new L.Icon.Default();
L.Marker.prototype.options.icon = defaultMarkerIcon;

// A map taken off the page during its zoom animation still has the animation's end timer
// pending, and that end throws once the map's panes are gone. A removed map has nothing to move.
type ZoomEnd = { _mapPane?: HTMLElement; _animatingZoom?: boolean };
const mapProto = L.Map.prototype as unknown as { _onZoomTransitionEnd(this: ZoomEnd): void };
const endZoomTransition = mapProto._onZoomTransitionEnd;
mapProto._onZoomTransitionEnd = function (this: ZoomEnd) {
  if (!this._mapPane) {
    this._animatingZoom = false;
    return;
  }
  endZoomTransition.call(this);
};
