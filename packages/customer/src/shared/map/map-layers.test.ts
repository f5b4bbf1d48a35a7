/*
 * Checks the plain data handed to the map engine, with no map running: line layers in paint order,
 * the split of markers into symbols and animated ones, and the feature built for a symbol. Key and
 * icon lookups are passed in as small functions, so each case decides which icons count as drawn.
 */
import { describe, expect, it } from 'vitest';
import { DriverLocation, GeoPoint } from 'velunta-core';
import { driverMarker } from './driver-marker';
import type { MapIcon } from './map-icon';
import { drawableLines, lineLayers, markerFeature, shownMarkers } from './map-layers';
import { dropMarker, pickupMarker, userLocationMarker } from './vl-marker';
import type { VlPolyline } from './vl-polyline';

const a = { lat: 12.97, lng: 77.59 };
const b = { lat: 12.93, lng: 77.62 };
/**
 * The fixed width of 4 sets the numbers expected below: a casing of 4 + 3 = 7, and dashes of 10 /
 * 4 = 2.5 and 8 / 4 = 2.
 */
const line = (id: string, points: VlPolyline['points'], dashed: boolean): VlPolyline => ({
  id,
  points,
  width: 4,
  color: '#e6ba00',
  dashed,
});
/**
 * Offsets must come from the logical 44 × 56, not from the 88 × 112 pixels.
 */
const icon: MapIcon = {
  image: { width: 88, height: 112 } as ImageData,
  width: 44,
  height: 56,
  anchor: { x: 0.5, y: 52 / 56 },
  pixelRatio: 2,
};

describe('lineLayers', () => {
  it('puts a casing 3 wider under a solid line, with round caps', () => {
    const layers = lineLayers([line('trail', [a, b], false)], 'rgb(255 255 255 / 0.85)');
    expect(layers.map((l) => l.id)).toEqual(['vl-line:trail#casing', 'vl-line:trail']);
    expect(layers[0]).toMatchObject({
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: { 'line-color': 'rgb(255 255 255 / 0.85)', 'line-width': 7 },
    });
    expect(layers[1]).toMatchObject({
      layout: { 'line-cap': 'round' },
      paint: { 'line-color': '#e6ba00', 'line-width': 4 },
    });
  });

  it('draws a dashed line 10 on, 8 off (in line widths), flat caps and no casing', () => {
    const [layer, ...rest] = lineLayers([line('pickup-drop', [a, b], true)], 'white');
    expect(rest).toEqual([]);
    expect(layer).toMatchObject({
      id: 'vl-line:pickup-drop',
      layout: { 'line-cap': 'butt', 'line-join': 'round' },
      paint: { 'line-dasharray': [2.5, 2] },
    });
  });

  it('keeps every casing under every line', () => {
    // Two solid lines are needed here: with each casing placed just before its own line, y's
    // casing would paint over x where they cross.
    const ids = lineLayers([line('x', [a, b], false), line('y', [a, b], false)], 'white').map(
      (l) => l.id,
    );
    expect(ids).toEqual(['vl-line:x#casing', 'vl-line:y#casing', 'vl-line:x', 'vl-line:y']);
  });

  it('leaves out lines with fewer than two points', () => {
    // `lineLayers` does not look at the point count itself, so short lines have to be filtered out
    // beforehand.
    expect(
      drawableLines([
        line('one', [a], false),
        line('none', [], true),
        line('two', [a, b], true),
      ]).map((l) => l.id),
    ).toEqual(['two']);
  });
});

describe('shownMarkers', () => {
  const driver = driverMarker(new DriverLocation({ point: new GeoPoint(12.95, 77.6) }), 'BIKE');
  const markers = [pickupMarker(a), dropMarker(b), userLocationMarker(a), driver];

  it('leaves out a marker whose icon is still being drawn', () => {
    // The marker's kind serves as its key here, so this set lists the kinds whose icons are ready;
    // drop and user are skipped.
    const drawn = new Set(['pickup', 'driver']);
    const { symbols, animated } = shownMarkers(
      markers,
      (m) => m.kind,
      (key) => (drawn.has(key) ? icon : undefined),
    );
    expect(symbols.map((s) => s.marker.id)).toEqual(['pickup']);
    expect(animated.map((s) => s.marker.id)).toEqual(['driver']);
  });

  it('stacks pickup and drop over the rider and anchors the pin tip on the point', () => {
    const { symbols } = shownMarkers(
      markers,
      (m) => m.kind,
      () => icon,
    );
    // List order follows the input; stacking travels in `order`. All markers share one pin icon,
    // so even the rider's offset is -0.5 × 44 = -22 and -(52 / 56) × 56 = -52.
    expect(symbols.map((s) => markerFeature(s).properties)).toEqual([
      { id: 'pickup', icon: 'pickup', offset: [-22, -52], order: 2 },
      { id: 'drop', icon: 'drop', offset: [-22, -52], order: 2 },
      { id: 'me', icon: 'user', offset: [-22, -52], order: 1 },
    ]);
    // The engine takes longitude first, the reverse of how `a` is written.
    expect(markerFeature(symbols[0]!).geometry).toEqual({
      type: 'Point',
      coordinates: [77.59, 12.97],
    });
  });
});
