/*
 * Builds the MapLibre style a map starts from, in the palette of the requested brightness. The
 * land-coloured background comes first, followed by either the vector tile layers or the
 * development layers, depending on the kind of base. Layers paint in array order, so areas come
 * before roads and roads before labels. On a brightness change MapLibreView builds the style again
 * and copies over only its paint values by layer id, so ids must not depend on the brightness and
 * colours must stay in `paint`.
 */
import type {
  ExpressionSpecification,
  FilterSpecification,
  LineLayerSpecification,
  LayerSpecification,
  SourceSpecification,
  StyleSpecification,
} from 'maplibre-gl';
import type { VlBrightness } from 'velunta-core';

/** The colours of one map style. */
export interface MapPalette {
  readonly land: string;
  /**
   * Built-up land use on a tile map; in the development picture it fills the service area.
   */
  readonly manMade: string;
  readonly park: string;
  readonly water: string;
  readonly roadFill: string;
  readonly roadStroke: string;
  readonly highwayFill: string;
  readonly highwayStroke: string;
  /**
   * Besides the minor place names, it colours the service area's outline and the place dots of the
   * development picture.
   */
  readonly labelFill: string;
  readonly labelHalo: string;
  readonly localityLabel: string;
  readonly roadLabel: string;
  readonly waterLabel: string;
  /** Under solid route lines. */
  readonly casing: string;
}

/** The light and dark map colours. */
export const mapPalettes: Readonly<Record<VlBrightness, MapPalette>> = {
  light: {
    land: '#f1f2f4',
    manMade: '#eceef1',
    park: '#e4ebe3',
    water: '#d4e0ea',
    roadFill: '#ffffff',
    roadStroke: '#e3e7ec',
    highwayFill: '#fff6d1',
    highwayStroke: '#f0e3a8',
    labelFill: '#6b7480',
    labelHalo: '#ffffff',
    localityLabel: '#4a5565',
    roadLabel: '#8a94a3',
    waterLabel: '#9aa8b6',
    casing: 'rgb(255 255 255 / 0.85)',
  },
  dark: {
    land: '#151a21',
    manMade: '#181e26',
    park: '#172019',
    water: '#0e1c2a',
    roadFill: '#252c36',
    roadStroke: '#1c222b',
    highwayFill: '#33332a',
    highwayStroke: '#2a2a22',
    labelFill: '#8a94a3',
    labelHalo: '#0d1117',
    localityLabel: '#b3bcc8',
    roadLabel: '#6b7480',
    waterLabel: '#4d5f73',
    casing: 'rgb(13 17 23 / 0.85)',
  },
};

/** Where the map's base picture comes from. */
export type MapBase =
  | {
      readonly kind: 'tiles';
      /** A TileJSON URL, or a tile template with {z}/{x}/{y}. */
      readonly url: string;
      /** A glyph template ({fontstack}/{range}); without one, no text is drawn. */
      readonly glyphs: string | undefined;
    }
  | { readonly kind: 'development' };

/** Source ids of the development base. */
export const serviceAreaSourceId = 'vl-service-area';
export const placesSourceId = 'vl-places';
const tilesSourceId = 'openmaptiles';

/**
 * These three lists choose both the roads drawn and the roads named: a class in none of them, such
 * as `path`, gets neither a line nor a label.
 */
const highways = ['motorway', 'trunk'];
const arterials = ['primary', 'secondary', 'tertiary'];
const locals = ['minor', 'service', 'track'];

/**
 * `literal` is needed because the engine would otherwise read the bare array as an expression with
 * its first class as the operator. A feature without a class matches nothing.
 */
const classIn = (classes: readonly string[]): ExpressionSpecification => [
  'in',
  ['get', 'class'],
  ['literal', classes],
];

// Road widths grow with the zoom, as on every street map.
const roadWidth = (base: number): ExpressionSpecification => [
  'interpolate',
  ['exponential', 1.5],
  ['zoom'],
  10,
  base * 0.4,
  14,
  base * 1.5,
  18,
  base * 6,
];

/**
 * Each group gives a wide stroke with a narrower fill on top, so only the stroke's edges show. For
 * highways at zoom 14 that is (3.2 + 1.2) * 1.5 = 6.6 under 3.2 * 1.5 = 4.8 pixels, leaving 0.9 on
 * each side. Groups run from local to highway so that bigger roads cover smaller ones where they
 * meet. The `minzoom` values are engine zooms, one lower than the app's own.
 */
function roadLayers(p: MapPalette): LayerSpecification[] {
  const groups = [
    {
      id: 'road-local',
      classes: locals,
      fill: p.roadFill,
      stroke: p.roadStroke,
      width: 1.6,
      minzoom: 12,
    },
    {
      id: 'road-arterial',
      classes: arterials,
      fill: p.roadFill,
      stroke: p.roadStroke,
      width: 2.4,
      minzoom: 8,
    },
    {
      id: 'road-highway',
      classes: highways,
      fill: p.highwayFill,
      stroke: p.highwayStroke,
      width: 3.2,
      minzoom: 5,
    },
  ];
  const layers: LayerSpecification[] = [];
  for (const g of groups) {
    // A line layer would also trace the edges of polygons, so areas in the transportation layer
    // are kept out.
    const filter: FilterSpecification = [
      'all',
      ['==', ['geometry-type'], 'LineString'],
      classIn(g.classes),
    ];
    const common = {
      source: tilesSourceId,
      'source-layer': 'transportation',
      minzoom: g.minzoom,
      filter,
      layout: { 'line-cap': 'round', 'line-join': 'round' },
    } satisfies Partial<LineLayerSpecification>;
    layers.push({
      ...common,
      id: `${g.id}-stroke`,
      type: 'line',
      paint: { 'line-color': g.stroke, 'line-width': roadWidth(g.width + 1.2) },
    });
    layers.push({
      ...common,
      id: `${g.id}-fill`,
      type: 'line',
      paint: { 'line-color': g.fill, 'line-width': roadWidth(g.width) },
    });
  }
  return layers;
}

/**
 * The two place layers use opposite filters on one class list, so a place is labelled by exactly
 * one of them; change both lists together. The font name fills {fontstack} in the glyph template,
 * so the glyph source must offer it.
 */
function labelLayers(p: MapPalette): LayerSpecification[] {
  const font = ['Noto Sans Regular'];
  const halo = { 'text-halo-color': p.labelHalo, 'text-halo-width': 1.5 };
  return [
    {
      id: 'label-water',
      type: 'symbol',
      source: tilesSourceId,
      'source-layer': 'water_name',
      layout: { 'text-field': ['get', 'name'], 'text-font': font, 'text-size': 11 },
      paint: { 'text-color': p.waterLabel, ...halo },
    },
    {
      // Fewer road names than a street map shows: the route matters, not every lane.
      id: 'label-road',
      type: 'symbol',
      source: tilesSourceId,
      'source-layer': 'transportation_name',
      minzoom: 14,
      filter: classIn([...highways, ...arterials, ...locals]),
      layout: {
        'symbol-placement': 'line',
        'text-field': ['get', 'name'],
        'text-font': font,
        'text-size': 10,
      },
      paint: { 'text-color': p.roadLabel, ...halo },
    },
    {
      id: 'label-place',
      type: 'symbol',
      source: tilesSourceId,
      'source-layer': 'place',
      filter: ['!', classIn(['city', 'town', 'village', 'suburb'])],
      layout: { 'text-field': ['get', 'name'], 'text-font': font, 'text-size': 11 },
      paint: { 'text-color': p.labelFill, ...halo },
    },
    {
      id: 'label-locality',
      type: 'symbol',
      source: tilesSourceId,
      'source-layer': 'place',
      filter: classIn(['city', 'town', 'village', 'suburb']),
      layout: { 'text-field': ['get', 'name'], 'text-font': font, 'text-size': 12 },
      paint: { 'text-color': p.localityLabel, ...halo },
    },
  ];
}

// Boundaries, points of interest, transit and buildings are left out: the map is about
// the rider's pickup, route and driver.
function tileLayers(p: MapPalette, withLabels: boolean): LayerSpecification[] {
  // Order matters where areas overlap: landcover is painted in the plain land colour and hides
  // built-up land beneath it, while parks and water are drawn over both.
  return [
    {
      id: 'landuse-man-made',
      type: 'fill',
      source: tilesSourceId,
      'source-layer': 'landuse',
      filter: classIn(['residential', 'commercial', 'industrial', 'retail', 'railway']),
      paint: { 'fill-color': p.manMade },
    },
    {
      id: 'landcover-natural',
      type: 'fill',
      source: tilesSourceId,
      'source-layer': 'landcover',
      paint: { 'fill-color': p.land },
    },
    {
      id: 'park',
      type: 'fill',
      source: tilesSourceId,
      'source-layer': 'park',
      paint: { 'fill-color': p.park },
    },
    {
      id: 'water',
      type: 'fill',
      source: tilesSourceId,
      'source-layer': 'water',
      paint: { 'fill-color': p.water },
    },
    {
      id: 'waterway',
      type: 'line',
      source: tilesSourceId,
      'source-layer': 'waterway',
      paint: { 'line-color': p.water, 'line-width': 1.2 },
    },
    ...roadLayers(p),
    ...(withLabels ? labelLayers(p) : []),
  ];
}

/**
 * Dash lengths are multiples of the line width, so [3, 2] at width 1.5 gives dashes of 4.5 pixels
 * and gaps of 3. The dots grow evenly from 1.5 at zoom 10 to 3.5 at zoom 16, for example 2.5 at
 * zoom 13, and keep the end values outside that range.
 */
function developmentLayers(p: MapPalette): LayerSpecification[] {
  return [
    {
      id: 'service-area-fill',
      type: 'fill',
      source: serviceAreaSourceId,
      paint: { 'fill-color': p.manMade },
    },
    {
      id: 'service-area-outline',
      type: 'line',
      source: serviceAreaSourceId,
      paint: {
        'line-color': p.labelFill,
        'line-opacity': 0.45,
        'line-width': 1.5,
        'line-dasharray': [3, 2],
      },
    },
    {
      id: 'places',
      type: 'circle',
      source: placesSourceId,
      paint: {
        'circle-color': p.labelFill,
        'circle-opacity': 0.35,
        'circle-radius': ['interpolate', ['linear'], ['zoom'], 10, 1.5, 16, 3.5],
      },
    },
  ];
}

/**
 * The base style of a map in the given brightness: the OpenMapTiles layers of a configured
 * tile source, or, with none, the development picture (land, the service area, the
 * gazetteer's places as faint dots).
 */
export function baseMapStyle(base: MapBase, brightness: VlBrightness): StyleSpecification {
  const p = mapPalettes[brightness];
  const background: LayerSpecification = {
    id: 'background',
    type: 'background',
    paint: { 'background-color': p.land },
  };
  // Both sources start empty, so only the background shows until MapLibreView's setOverview finds
  // them by id and sets their data.
  if (base.kind === 'development') {
    const sources: Record<string, SourceSpecification> = {
      [serviceAreaSourceId]: { type: 'geojson', data: { type: 'FeatureCollection', features: [] } },
      [placesSourceId]: { type: 'geojson', data: { type: 'FeatureCollection', features: [] } },
    };
    return { version: 8, sources, layers: [background, ...developmentLayers(p)] };
  }
  // A template holds a literal {z} and goes into `tiles`; any other URL is loaded as TileJSON,
  // which brings its own zoom limits. A template has none, so `maxzoom` 14 makes the engine
  // enlarge level 14 tiles when zoomed further in, rather than request deeper ones.
  const templated = base.url.includes('{z}');
  const source: SourceSpecification = templated
    ? { type: 'vector', tiles: [base.url], maxzoom: 14 }
    : { type: 'vector', url: base.url };
  // The same test decides the `glyphs` key and the label layers, so text layers are added only
  // together with a glyph template.
  return {
    version: 8,
    ...(base.glyphs === undefined ? {} : { glyphs: base.glyphs }),
    sources: { [tilesSourceId]: source },
    layers: [background, ...tileLayers(p, base.glyphs !== undefined)],
  };
}
