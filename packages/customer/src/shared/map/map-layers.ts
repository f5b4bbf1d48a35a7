import type { Feature } from 'geojson';
import type { LayerSpecification } from 'maplibre-gl';
import type { LatLng } from './lat-lng';
import { normalizeLatLng } from './lat-lng';
import type { MapIcon } from './map-icon';
import type { VlMarker } from './vl-marker';
import { VlMarkerKind } from './vl-marker';
import type { VlPolyline } from './vl-polyline';

/** Stacking order of the markers: higher is drawn on top. */
export const stackingOrder: Readonly<Record<VlMarkerKind, number>> = {
  [VlMarkerKind.user]: 1,
  [VlMarkerKind.pickup]: 2,
  [VlMarkerKind.drop]: 2,
  [VlMarkerKind.driver]: 3,
};

/** The engine's [longitude, latitude] of a coordinate, normalised. */
export function toLngLat(p: LatLng): [number, number] {
  const n = normalizeLatLng(p);
  return [n.lng, n.lat];
}

/** Where an icon's top-left corner sits relative to its point, in CSS pixels. */
export function iconOffset(icon: MapIcon): [number, number] {
  return [-icon.anchor.x * icon.width, -icon.anchor.y * icon.height];
}

/** A marker ready for the engine: its icon has been drawn. */
export interface ShownMarker {
  readonly marker: VlMarker;
  readonly key: string;
  readonly icon: MapIcon;
}

/**
 * The markers the engine shows, split into static ones (a symbol layer) and animated ones
 * (DOM markers). A marker whose icon is not drawn yet is left out until it is.
 */
export function shownMarkers(
  markers: readonly VlMarker[],
  keyOf: (marker: VlMarker) => string,
  iconOf: (key: string) => MapIcon | undefined,
): { readonly symbols: ShownMarker[]; readonly animated: ShownMarker[] } {
  const symbols: ShownMarker[] = [];
  const animated: ShownMarker[] = [];
  for (const marker of markers) {
    const key = keyOf(marker);
    const icon = iconOf(key);
    if (icon === undefined) continue;
    (marker.animate ? animated : symbols).push({ marker, key, icon });
  }
  return { symbols, animated };
}

/** The symbol layer's feature of a static marker. */
export function markerFeature({ marker, key, icon }: ShownMarker): Feature {
  return {
    type: 'Feature',
    properties: {
      id: marker.id,
      icon: key,
      offset: iconOffset(icon),
      order: stackingOrder[marker.kind],
    },
    geometry: { type: 'Point', coordinates: toLngLat(marker.position) },
  };
}

/** Source id of a line. */
export const lineSourceId = (line: VlPolyline): string => `vl-line:${line.id}`;
/** Layer id of a line. */
export const lineLayerId = (line: VlPolyline): string => `vl-line:${line.id}`;
/** Layer id of a solid line's casing. */
export const casingLayerId = (line: VlPolyline): string => `vl-line:${line.id}#casing`;

/** The lines that can be drawn: two points or more. */
export function drawableLines(lines: readonly VlPolyline[]): VlPolyline[] {
  return lines.filter((line) => line.points.length >= 2);
}

/** A line's geometry for its source. */
export function lineFeature(line: VlPolyline): Feature {
  return {
    type: 'Feature',
    properties: {},
    geometry: { type: 'LineString', coordinates: line.points.map(toLngLat) },
  };
}

/**
 * The layers of the lines, bottom first: a casing 3 wider under every solid line, then the
 * lines themselves (solid with round caps; dashed 10 on, 8 off with flat caps).
 */
export function lineLayers(
  lines: readonly VlPolyline[],
  casingColor: string,
): LayerSpecification[] {
  const casings: LayerSpecification[] = lines
    .filter((line) => !line.dashed)
    .map((line) => ({
      id: casingLayerId(line),
      type: 'line',
      source: lineSourceId(line),
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: { 'line-color': casingColor, 'line-width': line.width + 3 },
    }));
  const strokes: LayerSpecification[] = lines.map((line) => ({
    id: lineLayerId(line),
    type: 'line',
    source: lineSourceId(line),
    layout: { 'line-cap': line.dashed ? 'butt' : 'round', 'line-join': 'round' },
    paint: {
      'line-color': line.color,
      'line-width': line.width,
      // The engine measures dashes in line widths.
      ...(line.dashed ? { 'line-dasharray': [10 / line.width, 8 / line.width] } : {}),
    },
  }));
  return [...casings, ...strokes];
}
