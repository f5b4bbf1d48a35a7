/*
 * Checks what `VlMap` renders when map tiles are disabled: the placeholder with its markers and
 * lines, plus the accessible labels that `VlMap` adds itself. Each test renders through the
 * `withoutTiles` wrapper, which supplies the registry override, and then queries the document by
 * test id or by role and name.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DriverLocation, GeoPoint, LocationSource, Registry, RegistryScope } from 'velunta-core';
import type { ReactNode } from 'react';
import { mapTilesEnabledProvider } from '../../app/providers';
import { TestScope } from '../widgets/test-scope';
import { driverMarker } from './driver-marker';
import { VlMap } from './vl-map';
import { VlMapController } from './vl-map-controller';
import { dropMarker, pickupMarker } from './vl-marker';

// Unmounts the previous render; a map left in the document would make the single-match `getBy`
// queries find duplicates and throw.
afterEach(cleanup);

const pickup = new GeoPoint(12.9716, 77.5946);
const drop = new GeoPoint(12.9352, 77.6245);

/**
 * Used as the `wrapper` of `render`, so the override is in place before `VlMap` first reads the
 * provider.
 */
function withoutTiles({ children }: { children?: ReactNode }) {
  // With the value false, `VlMap` takes its placeholder branch and does not render the lazy
  // `NativeMap`, so the tests can query synchronously without waiting for a chunk.
  const registry = new Registry({ overrides: [mapTilesEnabledProvider.overrideWithValue(false)] });
  return (
    <RegistryScope registry={registry}>
      <TestScope>{children}</TestScope>
    </RegistryScope>
  );
}

describe('VlMap without tiles', () => {
  const simulatedDriver = driverMarker(
    new DriverLocation({ point: pickup, source: LocationSource.simulated, headingDeg: 90 }),
    'AUTO',
  );

  it('shows the badge of a simulated driver and one key per marker and line', () => {
    render(
      <VlMap
        zoom={15}
        fitPoints={[pickup, drop]}
        markers={[pickupMarker(pickup), dropMarker(drop), simulatedDriver]}
        polylines={[
          { id: 'route', points: [pickup, drop], width: 5, color: '#10151c', dashed: false },
          { id: 'stub', points: [pickup], width: 4, color: '#e6ba00', dashed: true },
        ]}
      />,
      { wrapper: withoutTiles },
    );
    expect(screen.getByTestId('vl-map-fake')).toBeTruthy();
    expect(screen.getByTestId('vl-map-badge-driver').textContent).toBe('Simulated location');
    for (const id of ['pickup', 'drop', 'driver']) {
      expect(screen.getByTestId(`vl-map-marker-${id}`)).toBeTruthy();
    }
    expect(screen.getByTestId('vl-map-line-route')).toBeTruthy();
    // `stub` has a single point, too few to draw a line, yet an element for it is still expected.
    expect(screen.getByTestId('vl-map-line-stub')).toBeTruthy();
  });

  it('announces the map and every marker by its label', () => {
    render(<VlMap zoom={15} markers={[pickupMarker(pickup), simulatedDriver]} />, {
      wrapper: withoutTiles,
    });
    // No `semanticLabel` is given, so the name comes from the localized default.
    const map = screen.getByRole('group', { name: 'Map' });
    expect(map).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Pickup point' })).toBeTruthy();
    // The accessible name joins the driver's label and the badge text, which is why the visible
    // badge is hidden from screen readers below.
    expect(screen.getByRole('img', { name: 'Driver location. Simulated location' })).toBeTruthy();
    // The badge is carried by the label already.
    expect(screen.getByTestId('vl-map-badge-driver').getAttribute('aria-hidden')).toBe('true');
  });

  it('uses the given label for the whole map', () => {
    render(<VlMap zoom={16} semanticLabel="Pick a point" />, { wrapper: withoutTiles });
    expect(screen.getByRole('group', { name: 'Pick a point' })).toBeTruthy();
  });

  it('keeps a controller move pending: no map is attached', () => {
    const controller = new VlMapController();
    render(<VlMap zoom={15} controller={controller} />, { wrapper: withoutTiles });
    controller.move(pickup, 16);
    // On this branch the controller is not handed on to the placeholder, so nothing calls `attach`
    // and the move stays stored.
    expect(controller.attached).toBe(false);
    expect(controller.pendingMove).toEqual({ target: pickup, zoom: 16 });
  });
});
