// Public surface of the map view. Screens import from here.
export {
  boundsOf,
  defaultMapCenter,
  estimateFitZoom,
  fitCenter,
  initialCamera,
  maxFitZoom,
  maxMapZoom,
  mercY,
  minMapZoom,
  noInsets,
} from './camera-fit';
export type { LatLngBounds, MapCamera, MapSize, VlEdgeInsets } from './camera-fit';
export { driverMarker } from './driver-marker';
export { normalizeLatLng, sameLatLng, toGeoPoint, toLatLng } from './lat-lng';
export type { LatLng } from './lat-lng';
export type { IconAnchor, MapIcon } from './map-icon';
export { MapIconCache, MapIcons } from './map-icons';
export type { MapIconDrawer } from './map-icons';
export { mapTileUrlProvider } from './map-settings';
export { useBrightness } from './use-brightness';
export { VlMap } from './vl-map';
export { VlMapController } from './vl-map-controller';
export type { NativeMapCamera, PendingMove } from './vl-map-controller';
export type { VlMapProps } from './vl-map-props';
export { dropMarker, pickupMarker, userLocationMarker, VlMarkerKind } from './vl-marker';
export type { VlMarker } from './vl-marker';
export type { VlPolyline } from './vl-polyline';
