import { bucketHeading } from './heading-bucket';
import { drawMapIcon } from './map-icon-drawing';
import type { MapIcon } from './map-icon';
import type { VlMarker } from './vl-marker';
import { VlMarkerKind } from './vl-marker';

/** Draws the icon of a marker at a device pixel ratio. */
export type MapIconDrawer = (marker: VlMarker, ratio: number) => Promise<MapIcon>;

// Shortest decimal with at least one decimal digit: 45 -> "45.0", 2.75 -> "2.75".
function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/**
 * The marker icons of the whole application: each look is drawn once per pixel ratio and
 * kept for the run. Use the shared `MapIcons`.
 */
export class MapIconCache {
  readonly #draw: MapIconDrawer;
  readonly #tasks = new Map<string, Promise<MapIcon>>();

  constructor(draw: MapIconDrawer) {
    this.#draw = draw;
  }

  /**
   * The heading rounded to 15° steps (halves away from zero) in [0, 360), or undefined
   * when there is no finite heading.
   *
   * @example MapIcons.bucketHeading(352.6) // 0
   */
  bucketHeading(heading: number | undefined): number | undefined {
    return bucketHeading(heading);
  }

  /**
   * Names everything that changes the picture: kind, category, heading bucket, badge, ratio.
   *
   * @example MapIcons.cacheKey(pickupMarker(p), 3) // 'pickup||-||3.0'
   */
  cacheKey(marker: VlMarker, ratio: number): string {
    const bucket =
      marker.kind === VlMarkerKind.driver ? this.bucketHeading(marker.heading) : undefined;
    return [
      marker.kind,
      marker.category ?? '',
      bucket === undefined ? '-' : decimalText(bucket),
      marker.badge ?? '',
      decimalText(ratio),
    ].join('|');
  }

  /**
   * The icon of the marker at `ratio`. Requests for one key share one drawing; a failed
   * drawing stays failed for that key for the rest of the run.
   */
  resolve(marker: VlMarker, ratio: number): Promise<MapIcon> {
    const key = this.cacheKey(marker, ratio);
    let task = this.#tasks.get(key);
    if (task === undefined) {
      task = this.#draw(marker, ratio);
      // Nobody may be waiting when it fails; the failure is seen by the next request.
      task.catch(() => {});
      this.#tasks.set(key, task);
    }
    return task;
  }
}

/** The application-wide icon cache. */
export const MapIcons = new MapIconCache(drawMapIcon);
