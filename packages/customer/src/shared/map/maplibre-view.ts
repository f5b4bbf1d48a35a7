import type { FeatureCollection } from 'geojson';
import { Map as MapLibreMap, Marker, setWorkerUrl } from 'maplibre-gl';
import maplibreWorkerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import type { GeoJSONSource, LngLatLike } from 'maplibre-gl';
import type { VlBrightness } from 'velunta-core';
import { initialCamera, maxMapZoom, minMapZoom, shouldRefit } from './camera-fit';
import type { MapCamera, MapSize, VlEdgeInsets } from './camera-fit';
import type { LatLng } from './lat-lng';
import {
  casingLayerId,
  drawableLines,
  iconOffset,
  lineFeature,
  lineLayers,
  lineSourceId,
  markerFeature,
  shownMarkers,
  stackingOrder,
  toLngLat,
} from './map-layers';
import type { MapIcon } from './map-icon';
import { MapIcons } from './map-icons';
import type { MapOverview } from './map-overview';
import { baseMapStyle, mapPalettes, placesSourceId, serviceAreaSourceId } from './map-styles';
import type { MapBase } from './map-styles';
import { MarkerGlide } from './marker-glide';
import type { NativeMapCamera, VlMapController } from './vl-map-controller';
import type { VlMarker } from './vl-marker';
import type { VlPolyline } from './vl-polyline';

/** What the screen asks a map to show; replaced as a whole on every update. */
export interface MapViewContent {
  readonly center: LatLng | undefined;
  readonly zoom: number;
  readonly fitPoints: readonly LatLng[];
  readonly markers: readonly VlMarker[];
  readonly polylines: readonly VlPolyline[];
  readonly padding: VlEdgeInsets;
  readonly controller: VlMapController | undefined;
  readonly onCameraMove: ((target: LatLng) => void) | undefined;
  readonly reducedMotion: boolean;
}

// The engine finds its worker through a URL the bundler cannot see: name the built file.
setWorkerUrl(maplibreWorkerUrl);

// Zooms in this app count 256-pixel tiles, as most map SDKs do; MapLibre counts 512-pixel
// tiles, so the same view is one zoom level lower there.
const toEngineZoom = (zoom: number): number => zoom - 1;

const markerSourceId = 'vl-markers';
const markerLayerId = 'vl-markers';
const placeLabelCount = 5;
const placeLabelMinZoom = toEngineZoom(12);

const lngLat = toLngLat;

function sizeOf(element: HTMLElement): MapSize {
  return { width: element.clientWidth, height: element.clientHeight };
}

function iconCanvas(icon: MapIcon): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = icon.image.width;
  canvas.height = icon.image.height;
  canvas.style.width = `${icon.width}px`;
  canvas.style.height = `${icon.height}px`;
  canvas.getContext('2d')?.putImageData(icon.image, 0, 0);
  return canvas;
}

function samePadding(a: VlEdgeInsets, b: VlEdgeInsets): boolean {
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

// The service area as a 64-sided polygon (degrees per metre differ with the latitude).
function circlePolygon(center: LatLng, radiusMeters: number): [number, number][] {
  const dLat = radiusMeters / 111_320;
  const dLng = dLat / Math.cos((center.lat * Math.PI) / 180);
  const ring: [number, number][] = [];
  for (let i = 0; i <= 64; i++) {
    const a = (i / 64) * 2 * Math.PI;
    ring.push([center.lng + dLng * Math.cos(a), center.lat + dLat * Math.sin(a)]);
  }
  return ring;
}

type PaintPropertyName = Parameters<MapLibreMap['setPaintProperty']>[1];

interface DomMarker {
  readonly marker: Marker;
  key: string;
}

/**
 * One MapLibre map: camera and fit, static markers as a symbol layer, the driver as a DOM
 * marker that glides with subpixel positioning, lines with casings, and the base style in
 * the theme's brightness. Every operation of the engine that fails is swallowed: the map
 * then simply shows less.
 */
export class MapLibreView {
  readonly #container: HTMLElement;
  readonly #map: MapLibreMap;
  readonly #base: MapBase;
  readonly #glide = new MarkerGlide();
  readonly #icons = new Map<string, MapIcon>();
  readonly #domMarkers = new Map<string, DomMarker>();
  readonly #placeLabels: Marker[] = [];
  readonly #camera: NativeMapCamera;
  readonly #resizeObserver: ResizeObserver;
  readonly #createdAt: number;
  #content: MapViewContent;
  #brightness: VlBrightness;
  /** The brightness the engine's layers are painted in. */
  #styleBrightness: VlBrightness;
  #ratio = 1;
  #ratioQuery: MediaQueryList | undefined;
  #lineLooks = '';
  #lineData = '';
  #markerData = '';
  #styleReady = false;
  #fittedSize: MapSize | undefined;
  #refitScheduled = false;
  #glideFrame: number | undefined;
  #overview: MapOverview | undefined;
  #disposed = false;

  constructor(options: {
    container: HTMLElement;
    base: MapBase;
    brightness: VlBrightness;
    label: string;
    content: MapViewContent;
  }) {
    const { container, base, brightness, label, content } = options;
    this.#container = container;
    this.#base = base;
    this.#brightness = brightness;
    this.#styleBrightness = brightness;
    this.#content = content;
    const size = sizeOf(container);
    this.#fittedSize = size;
    const camera = this.#cameraFor(size);
    this.#map = new MapLibreMap({
      container,
      style: baseMapStyle(base, brightness),
      center: lngLat(camera.target),
      zoom: toEngineZoom(camera.zoom),
      bearing: 0,
      pitch: 0,
      minZoom: toEngineZoom(minMapZoom),
      maxZoom: toEngineZoom(maxMapZoom),
      maxPitch: 0,
      dragRotate: false,
      pitchWithRotate: false,
      touchPitch: false,
      attributionControl: false,
      trackResize: false,
      fadeDuration: 0,
      locale: { 'Map.Title': label },
    });
    this.#createdAt = performance.now();
    const map = this.#map;
    map.touchZoomRotate.disableRotation();
    map.keyboard.disableRotation();
    map.setPadding(content.padding);
    // Tile or style failures leave the map emptier; the rider can do nothing about them.
    map.on('error', () => {});
    map.on('move', () => this.#content.onCameraMove?.(toLatLngOf(map)));
    map.on('moveend', () => this.#updatePlaceLabels());
    map.once('load', () => this.#onStyleReady());
    // Journeys and benchmarks wait on these instead of on the clock.
    map.on('idle', () => {
      container.dataset['mapIdle'] = 'true';
    });
    map.on('movestart', () => {
      container.dataset['mapIdle'] = 'false';
    });
    this.#camera = {
      easeTo: (target, zoom) =>
        map.easeTo({
          center: lngLat(target),
          zoom: zoom === undefined ? map.getZoom() : toEngineZoom(zoom),
        }),
    };
    content.controller?.attach(this.#camera);
    if (content.fitPoints.length >= 2) {
      requestAnimationFrame(() => {
        if (this.#disposed || this.#fittedSize === undefined) return;
        this.#jumpQuietly(this.#cameraFor(this.#fittedSize));
      });
    }
    this.#resizeObserver = new ResizeObserver(() => this.#onResize());
    this.#resizeObserver.observe(container);
    this.#watchPixelRatio();
    this.#glide.update(content.markers, performance.now(), content.reducedMotion);
    this.#requestIcons();
  }

  /** Takes the screen's new content: glides restart, icons are asked for, lines redrawn. */
  update(content: MapViewContent): void {
    const previous = this.#content;
    this.#content = content;
    if (previous.controller !== content.controller) {
      previous.controller?.detach(this.#camera);
      content.controller?.attach(this.#camera);
    }
    if (!samePadding(previous.padding, content.padding)) {
      this.#quietly(() => this.#map.setPadding(content.padding));
    }
    this.#glide.update(content.markers, performance.now(), content.reducedMotion);
    this.#requestIcons();
    this.#syncMarkers();
    this.#syncLines();
    this.#runGlide();
  }

  /** Switches the base style's colours (and the casings') to the other brightness. */
  setBrightness(brightness: VlBrightness): void {
    this.#brightness = brightness;
    // Before the style has loaded, it is brought up to date once it has.
    if (!this.#styleReady || brightness === this.#styleBrightness) return;
    this.#styleBrightness = brightness;
    for (const layer of baseMapStyle(this.#base, brightness).layers) {
      for (const [name, value] of Object.entries(layer.paint ?? {})) {
        const property = name as PaintPropertyName;
        this.#quietly(() => this.#map.setPaintProperty(layer.id, property, value));
      }
    }
    const casing = mapPalettes[brightness].casing;
    for (const line of this.#content.polylines) {
      if (!line.dashed && this.#map.getLayer(casingLayerId(line))) {
        this.#quietly(() => this.#map.setPaintProperty(casingLayerId(line), 'line-color', casing));
      }
    }
  }

  /** Draws the development backend's service area and places (development base only). */
  setOverview(overview: MapOverview): void {
    this.#overview = overview;
    if (!this.#styleReady || this.#base.kind !== 'development') return;
    const area = this.#map.getSource<GeoJSONSource>(serviceAreaSourceId);
    area?.setData({
      type: 'Feature',
      properties: {},
      geometry: {
        type: 'Polygon',
        coordinates: [circlePolygon(overview.center, overview.radiusMeters)],
      },
    });
    this.#map.getSource<GeoJSONSource>(placesSourceId)?.setData({
      type: 'FeatureCollection',
      features: overview.places.map((place) => ({
        type: 'Feature',
        properties: {},
        geometry: { type: 'Point', coordinates: lngLat(place.position) },
      })),
    });
    this.#updatePlaceLabels();
  }

  /** Releases the engine, the timers and the controller. */
  dispose(): void {
    this.#disposed = true;
    this.#content.controller?.detach(this.#camera);
    if (this.#glideFrame !== undefined) cancelAnimationFrame(this.#glideFrame);
    this.#resizeObserver.disconnect();
    this.#ratioQuery?.removeEventListener('change', this.#onRatioChange);
    this.#map.remove();
  }

  #cameraFor(size: MapSize): MapCamera {
    const { center, zoom, fitPoints, padding } = this.#content;
    return initialCamera({ center, zoom, fitPoints, padding, size });
  }

  #quietly(action: () => void): void {
    try {
      action();
    } catch {
      // The engine refused (e.g. the style is being replaced): the map keeps what it shows.
    }
  }

  #jumpQuietly(camera: MapCamera): void {
    this.#quietly(() =>
      this.#map.jumpTo({
        center: lngLat(camera.target),
        zoom: toEngineZoom(camera.zoom),
        padding: this.#content.padding,
      }),
    );
  }

  #onStyleReady(): void {
    if (this.#disposed) return;
    this.#styleReady = true;
    const map = this.#map;
    map.addSource(markerSourceId, { type: 'geojson', data: emptyFeatures() });
    map.addLayer({
      id: markerLayerId,
      type: 'symbol',
      source: markerSourceId,
      layout: {
        'icon-image': ['get', 'icon'],
        'icon-anchor': 'top-left',
        'icon-offset': ['get', 'offset'],
        'icon-allow-overlap': true,
        'icon-ignore-placement': true,
        'symbol-sort-key': ['get', 'order'],
      },
    });
    this.setBrightness(this.#brightness);
    this.#syncMarkers();
    this.#syncLines();
    if (this.#overview !== undefined) this.setOverview(this.#overview);
  }

  #onResize(): void {
    if (this.#disposed) return;
    this.#quietly(() => this.#map.resize());
    const size = sizeOf(this.#container);
    const refit = shouldRefit({
      refitScheduled: this.#refitScheduled,
      fitPointCount: this.#content.fitPoints.length,
      fittedSize: this.#fittedSize,
      size,
      msSinceCreated: performance.now() - this.#createdAt,
    });
    if (!refit) return;
    this.#refitScheduled = true;
    requestAnimationFrame(() => {
      this.#refitScheduled = false;
      if (this.#disposed) return;
      this.#fittedSize = size;
      this.#jumpQuietly(this.#cameraFor(size));
    });
  }

  readonly #onRatioChange = (): void => {
    this.#watchPixelRatio();
    this.#requestIcons();
  };

  // A drag to another screen changes the ratio: icons are drawn afresh for it.
  #watchPixelRatio(): void {
    const ratio = window.devicePixelRatio || 1;
    if (ratio !== this.#ratio) {
      this.#ratio = ratio;
      this.#icons.clear();
    }
    this.#ratioQuery?.removeEventListener('change', this.#onRatioChange);
    this.#ratioQuery = matchMedia(`(resolution: ${ratio}dppx)`);
    this.#ratioQuery.addEventListener('change', this.#onRatioChange);
  }

  #requestIcons(): void {
    const ratio = this.#ratio;
    for (const marker of this.#content.markers) {
      const key = MapIcons.cacheKey(marker, ratio);
      if (this.#icons.has(key)) continue;
      MapIcons.resolve(marker, ratio).then(
        (icon) => {
          if (this.#disposed || ratio !== this.#ratio || this.#icons.has(key)) return;
          this.#icons.set(key, icon);
          this.#syncMarkers();
        },
        () => {
          // A failed icon keeps its marker off the map; its label is still announced.
        },
      );
    }
  }

  #addImage(key: string, icon: MapIcon): void {
    if (!this.#styleReady || this.#map.hasImage(key)) return;
    this.#quietly(() => this.#map.addImage(key, icon.image, { pixelRatio: icon.pixelRatio }));
  }

  #syncMarkers(): void {
    const now = performance.now();
    const { symbols, animated } = shownMarkers(
      this.#content.markers,
      (marker) => MapIcons.cacheKey(marker, this.#ratio),
      (key) => this.#icons.get(key),
    );
    const present = new Set<string>();
    for (const { marker, key, icon } of animated) {
      present.add(marker.id);
      this.#placeDomMarker(marker, key, icon, this.#glide.positionAt(marker.id, now));
    }
    for (const [id, dom] of this.#domMarkers) {
      if (present.has(id)) continue;
      dom.marker.remove();
      this.#domMarkers.delete(id);
    }
    if (!this.#styleReady) return;
    // Only the symbol layer's icons go into the style: a new style image repaints the whole
    // map, which must not happen for the driver's every turn.
    for (const { key, icon } of symbols) this.#addImage(key, icon);
    const shown = [...symbols, ...animated].map(({ marker }) => marker.id);
    this.#container.dataset['shownMarkers'] = shown.sort().join(' ');
    // Screens rebuild their marker lists on every change of state; new data makes the
    // engine re-tile and repaint, so only a real change is handed over.
    const features = symbols.map(markerFeature);
    const data = JSON.stringify(features);
    if (data === this.#markerData) return;
    this.#markerData = data;
    this.#map.getSource<GeoJSONSource>(markerSourceId)?.setData({
      type: 'FeatureCollection',
      features,
    });
  }

  #placeDomMarker(marker: VlMarker, key: string, icon: MapIcon, shown: LatLng | undefined): void {
    const at: LngLatLike = lngLat(shown ?? marker.position);
    const existing = this.#domMarkers.get(marker.id);
    if (existing !== undefined && existing.key === key) {
      existing.marker.setLngLat(at);
      return;
    }
    existing?.marker.remove();
    const element = document.createElement('div');
    element.className = 'vl-map-dom-marker';
    // The marker's label is announced by the map's own list; the picture is decoration.
    element.setAttribute('aria-hidden', 'true');
    element.style.zIndex = String(stackingOrder[marker.kind]);
    element.append(iconCanvas(icon));
    const dom = new Marker({
      element,
      anchor: 'top-left',
      offset: iconOffset(icon),
      subpixelPositioning: true,
    })
      .setLngLat(at)
      .addTo(this.#map);
    this.#domMarkers.set(marker.id, { marker: dom, key });
  }

  // One frame of the glide moves the DOM markers only; nothing else is redrawn.
  #runGlide(): void {
    if (this.#glideFrame !== undefined || !this.#glide.runningAt(performance.now())) return;
    this.#container.dataset['gliding'] = 'true';
    const step = () => {
      this.#glideFrame = undefined;
      if (this.#disposed) return;
      const now = performance.now();
      for (const [id, dom] of this.#domMarkers) {
        const at = this.#glide.positionAt(id, now);
        if (at !== undefined) dom.marker.setLngLat(lngLat(at));
      }
      if (this.#glide.runningAt(now)) this.#glideFrame = requestAnimationFrame(step);
      else this.#container.dataset['gliding'] = 'false';
    };
    this.#glideFrame = requestAnimationFrame(step);
  }

  #syncLines(): void {
    if (!this.#styleReady) return;
    const map = this.#map;
    const lines = drawableLines(this.#content.polylines);
    const looks = JSON.stringify(
      lines.map(({ id, width, color, dashed }) => [id, width, color, dashed]),
    );
    const data = JSON.stringify(lines.map((line) => line.points));
    if (looks !== this.#lineLooks) {
      this.#lineLooks = looks;
      this.#lineData = data;
      this.#rebuildLineLayers(lines);
      return;
    }
    if (data === this.#lineData) return;
    this.#lineData = data;
    for (const line of lines) {
      map.getSource<GeoJSONSource>(lineSourceId(line))?.setData(lineFeature(line));
    }
  }

  // Rebuilt only when a line's look changes, which is rare (a route arrives, a trail starts).
  #rebuildLineLayers(lines: readonly VlPolyline[]): void {
    const map = this.#map;
    for (const layer of map.getStyle().layers) {
      if (layer.id.startsWith('vl-line:')) map.removeLayer(layer.id);
    }
    for (const id of Object.keys(map.getStyle().sources)) {
      if (id.startsWith('vl-line:')) map.removeSource(id);
    }
    for (const line of lines) {
      map.addSource(lineSourceId(line), { type: 'geojson', data: lineFeature(line) });
    }
    for (const layer of lineLayers(lines, mapPalettes[this.#brightness].casing)) {
      map.addLayer(layer, markerLayerId);
    }
  }

  // With no tiles there are no labels to draw with glyphs: the few places nearest the
  // camera get a DOM label instead.
  #updatePlaceLabels(): void {
    for (const label of this.#placeLabels.splice(0)) label.remove();
    const overview = this.#overview;
    if (overview === undefined || this.#disposed) return;
    const map = this.#map;
    if (map.getZoom() < placeLabelMinZoom) return;
    const bounds = map.getBounds();
    const center = map.getCenter();
    const nearest = overview.places
      .filter((place) => bounds.contains(lngLat(place.position)))
      .map((place) => ({
        place,
        distance: (place.position.lat - center.lat) ** 2 + (place.position.lng - center.lng) ** 2,
      }))
      .sort((a, b) => a.distance - b.distance)
      .slice(0, placeLabelCount);
    // Skip a name that would overlap one already placed (its box: 110 × 16 to the right).
    const placed: { x: number; y: number }[] = [];
    for (const { place } of nearest) {
      const at = map.project(lngLat(place.position));
      if (placed.some((p) => Math.abs(p.y - at.y) < 16 && Math.abs(p.x - at.x) < 110)) continue;
      placed.push(at);
      const element = document.createElement('div');
      element.className = 'vl-map-place-label';
      element.setAttribute('aria-hidden', 'true');
      element.textContent = place.name;
      this.#placeLabels.push(
        new Marker({ element, anchor: 'left', offset: [6, 0] })
          .setLngLat(lngLat(place.position))
          .addTo(map),
      );
    }
  }
}

function toLatLngOf(map: MapLibreMap): LatLng {
  const center = map.getCenter();
  return { lat: center.lat, lng: center.lng };
}

function emptyFeatures(): FeatureCollection {
  return { type: 'FeatureCollection', features: [] };
}
