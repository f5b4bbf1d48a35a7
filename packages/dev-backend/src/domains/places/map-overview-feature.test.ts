/*
 * Fetches the map overview from a running backend and parses it with the customer app's own
 * reader, so a change of shape on either side fails here.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../../../../core/src/json/json';
import { readMapOverview } from '../../../../customer/src/shared/map/map-overview';
import { useBackendFixture } from '../../testing/backend-fixture.js';

describe('/places/map-overview', () => {
  const fixture = useBackendFixture();

  // No token is sent, which shows that the route is public.
  it("answers without sign-in, in the shape the app's map reads", async () => {
    const backend = await fixture.start();
    const response = await fetch(`${backend.url}/api/v1/places/map-overview`);
    expect(response.status).toBe(200);
    const body = parseJson(await response.text()) as JsonObject;
    const overview = readMapOverview(body['data'] ?? null);
    expect(overview.center).toEqual({ lat: 12.9716, lng: 77.5946 });
    expect(overview.radiusMeters).toBe(40_000);
    expect(overview.places.length).toBeGreaterThanOrEqual(300);
    // The flat `lat` and `lng` of the answer become `position` in the app's reader.
    expect(overview.places).toContainEqual({
      name: 'Koramangala',
      position: { lat: 12.9352, lng: 77.6245 },
    });
  });
});
