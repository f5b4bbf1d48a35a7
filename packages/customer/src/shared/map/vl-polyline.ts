import type { LatLng } from './lat-lng';

/** One line on a `VlMap`. Lines with fewer than two points are not drawn. */
export interface VlPolyline {
  /** Identity within one map. */
  readonly id: string;
  readonly points: readonly LatLng[];
  /** Stroke width in CSS pixels. */
  readonly width: number;
  /** Any CSS colour, e.g. `argbToCss(BrandColors.ink, 0.7)`. */
  readonly color: string;
  /** A 10/8 dash without casing instead of a solid line over a casing. */
  readonly dashed: boolean;
}
