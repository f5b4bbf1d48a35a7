import type { MapIcon } from './map-icon';
import type { VlMarker } from './vl-marker';

/** Draws a marker's icon on a canvas at `ratio`. */
export function drawMapIcon(marker: VlMarker, ratio: number): Promise<MapIcon> {
  return Promise.reject(new Error(`No drawing yet for ${marker.kind} at ${ratio}`));
}
