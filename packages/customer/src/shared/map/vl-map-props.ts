import type { VlEdgeInsets } from './camera-fit';
import type { LatLng } from './lat-lng';
import type { VlMapController } from './vl-map-controller';
import type { VlMarker } from './vl-marker';
import type { VlPolyline } from './vl-polyline';

/**
 * What a `VlMap` shows. A change of `center`, `zoom` or `fitPoints` never moves the camera
 * of a map already shown: give the map a new React `key` for a new fit.
 */
export interface VlMapProps {
  /** Starting centre when fewer than two points are fitted; 12.9756, 77.6066 when absent. */
  readonly center?: LatLng | undefined;
  /** Starting zoom when fewer than two points are fitted. */
  readonly zoom: number;
  /** Points the camera must show; two or more switch fitting on. */
  readonly fitPoints?: readonly LatLng[] | undefined;
  readonly markers?: readonly VlMarker[] | undefined;
  readonly polylines?: readonly VlPolyline[] | undefined;
  /** Moves the camera from outside (e.g. the recentre button). */
  readonly controller?: VlMapController | undefined;
  /** Called with the camera's target on every camera movement. */
  readonly onCameraMove?: ((target: LatLng) => void) | undefined;
  /** The screen-reader label of the whole map; "Map" when absent. */
  readonly semanticLabel?: string | undefined;
  /** The part of the map the screen's own panels cover, in CSS pixels. */
  readonly padding?: Partial<VlEdgeInsets> | undefined;
}
