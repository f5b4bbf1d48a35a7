import type { LatLng } from './lat-lng';

/** South-west and north-east corners of a set of points. */
export interface LatLngBounds {
  readonly southWest: LatLng;
  readonly northEast: LatLng;
}

/** A size in CSS pixels. */
export interface MapSize {
  readonly width: number;
  readonly height: number;
}

/** The part of the map covered by a screen's own panels, in CSS pixels. */
export interface VlEdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Where the camera looks and how close. */
export interface MapCamera {
  readonly target: LatLng;
  readonly zoom: number;
}

/** The centre used when a map has neither a centre nor points to fit. */
export const defaultMapCenter: LatLng = Object.freeze({ lat: 12.9756, lng: 77.6066 });

/** Zoom limits of every map. */
export const minMapZoom = 3;
export const maxMapZoom = 19;
/** The closest zoom a fit chooses. */
export const maxFitZoom = 16;

const tileSize = 256;
const fitMargin = 56;
const minUsableSide = 64;
const minAvailableSide = 100;

/**
 * The corners of a non-empty list of points. The 180th meridian gets no special care: the
 * service never spans it.
 */
export function boundsOf(points: readonly LatLng[]): LatLngBounds {
  if (points.length === 0) throw new RangeError('boundsOf needs at least one point');
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const p of points) {
    if (p.lat < south) south = p.lat;
    if (p.lat > north) north = p.lat;
    if (p.lng < west) west = p.lng;
    if (p.lng > east) east = p.lng;
  }
  return { southWest: { lat: south, lng: west }, northEast: { lat: north, lng: east } };
}

/** Normalised Web Mercator y of a latitude: 0.5 at the equator, smaller to the north. */
export function mercY(lat: number): number {
  const s = Math.min(0.9999, Math.max(-0.9999, Math.sin((lat * Math.PI) / 180)));
  return 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI);
}

/** The centre of the points' bounds, halfway in Mercator y and in longitude. */
export function fitCenter(points: readonly LatLng[]): LatLng {
  const { southWest, northEast } = boundsOf(points);
  const y = (mercY(southWest.lat) + mercY(northEast.lat)) / 2;
  const lat = (180 / Math.PI) * Math.atan(Math.sinh(Math.PI - 2 * Math.PI * y));
  return { lat, lng: (southWest.lng + northEast.lng) / 2 };
}

/**
 * The zoom at which the points' bounds fit `size` with a margin of 56 on each side,
 * clamped to 3..16.
 *
 * @example estimateFitZoom([{ lat: 0, lng: 77 }, { lat: 0, lng: 77.1 }], { width: 500, height: 800 }) // ≈ 12.41
 */
export function estimateFitZoom(points: readonly LatLng[], size: MapSize): number {
  const { southWest, northEast } = boundsOf(points);
  const lngFraction = Math.max(1e-9, (northEast.lng - southWest.lng) / 360);
  const latFraction = Math.max(1e-9, Math.abs(mercY(southWest.lat) - mercY(northEast.lat)));
  const usableWidth = Math.max(minUsableSide, size.width - 2 * fitMargin);
  const usableHeight = Math.max(minUsableSide, size.height - 2 * fitMargin);
  const byWidth = Math.log2(usableWidth / (lngFraction * tileSize));
  const byHeight = Math.log2(usableHeight / (latFraction * tileSize));
  return Math.min(maxFitZoom, Math.max(minMapZoom, Math.min(byWidth, byHeight)));
}

/** No insets. */
export const noInsets: VlEdgeInsets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

/**
 * The camera a map starts with at `size`: the fit of `fitPoints` into the part the padding
 * leaves free when there are two or more, else `center` (or the default) at `zoom`.
 */
export function initialCamera(options: {
  readonly center: LatLng | undefined;
  readonly zoom: number;
  readonly fitPoints: readonly LatLng[];
  readonly padding: VlEdgeInsets;
  readonly size: MapSize;
}): MapCamera {
  const { center, zoom, fitPoints, padding, size } = options;
  if (fitPoints.length < 2) return { target: center ?? defaultMapCenter, zoom };
  const available = {
    width: Math.max(minAvailableSide, size.width - padding.left - padding.right),
    height: Math.max(minAvailableSide, size.height - padding.top - padding.bottom),
  };
  return { target: fitCenter(fitPoints), zoom: estimateFitZoom(fitPoints, available) };
}

/** After this long a resize no longer refits: the rider may have moved the map. */
export const refitWindowMs = 6000;

/**
 * Whether a resize of a shown map refits its camera: only with two or more points to fit,
 * none already waiting, a size other than the one last fitted, and within 6 s of the map's
 * creation (exactly 6 s still refits).
 */
export function shouldRefit(state: {
  readonly refitScheduled: boolean;
  readonly fitPointCount: number;
  readonly fittedSize: MapSize | undefined;
  readonly size: MapSize;
  readonly msSinceCreated: number;
}): boolean {
  const { fittedSize, size } = state;
  if (state.refitScheduled || state.fitPointCount < 2) return false;
  if (
    fittedSize !== undefined &&
    fittedSize.width === size.width &&
    fittedSize.height === size.height
  ) {
    return false;
  }
  return state.msSinceCreated <= refitWindowMs;
}
