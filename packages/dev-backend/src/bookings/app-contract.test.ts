/*
 * Checks that the backend's answers can be read by the app's own model classes, so that a change
 * on either side that breaks the shared JSON fails here. One test follows a rider from the code
 * request to the completed ride against a running backend. Plain requests go through a small fetch
 * helper, while the ride's progress arrives as realtime events awaited in the order the ride
 * produces them.
 */
import type { Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
// The app's own readers: what this backend answers must parse with them.
import { BookingView } from '../../../core/src/models/booking';
import { DriverLocation } from '../../../core/src/models/driver';
import { Place } from '../../../core/src/models/geo';
import { parseJson, type JsonObject } from '../../../core/src/models/json';
import { PublicConfig } from '../../../core/src/models/public-config';
import { AuthSession, OtpChallenge, UserSummary } from '../../../core/src/models/user';
import { bookRide, waitForEvent } from '../testing/ride-helpers.js';
import {
  connectRealtime,
  signIn,
  startTestBackend,
  type TestBackend,
} from '../testing/test-backend.js';

async function data(
  backend: TestBackend,
  path: string,
  init: RequestInit = {},
): Promise<JsonObject> {
  const response = await fetch(`${backend.url}/api/v1${path}`, init);
  const body = parseJson(await response.text()) as JsonObject;
  // Unwraps the envelope without looking at the HTTP status, so an answer lacking `data` comes
  // back as undefined despite the type.
  return body.data as JsonObject;
}

describe("answers read with the app's records", () => {
  let backend: TestBackend | undefined;
  let socket: Socket | undefined;
  // Both are optional because the test may fail before assigning them. The client closes first, so
  // the backend does not shut down with this socket still connected.
  afterEach(async () => {
    socket?.close();
    await backend?.close();
  });

  it('parses sign-in, configuration, places and bookings through a whole ride', async () => {
    backend = await startTestBackend({ simSpeed: 1000 });
    const json = { 'content-type': 'application/json' };
    const challenge = await data(backend, '/auth/otp/request', {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ phone: '+919876543210', role: 'CUSTOMER' }),
    });
    const otp = OtpChallenge.fromJson(challenge);
    expect(otp.devCode).toMatch(/^\d{6}$/);
    const session = AuthSession.fromJson(
      await data(backend, '/auth/otp/verify', {
        method: 'POST',
        headers: json,
        body: JSON.stringify({
          challengeId: otp.challengeId,
          code: otp.devCode,
          device: { deviceId: 'd', platform: 'ANDROID', appVersion: '1.0.0+1' },
        }),
      }),
    );
    const auth = { authorization: `Bearer ${session.tokens.accessToken}` };
    expect(
      UserSummary.fromJson(await data(backend, '/me', { headers: auth })).profileComplete,
    ).toBe(false);
    const config = PublicConfig.fromJson(await data(backend, '/config/public'));
    expect(config.simulationLabels).toEqual([
      'Sandbox payments',
      'Estimated routes',
      'Dev OTP',
      'Push not delivered',
    ]);
    // This endpoint answers a list, while the helper is typed for an object, hence the cast
    // through unknown.
    const found = (await data(backend, '/places/search?q=orion&lat=13.0&lng=77.55', {
      headers: auth,
    })) as unknown as JsonObject[];
    expect(Place.fromJson(found[0]!).source).toBe('DEV_FIXTURE');

    const rider = await signIn(backend);
    // Connected before the booking is made, so the ride's events have a socket to arrive on from
    // the start.
    socket = await connectRealtime(backend, rider.accessToken);
    const created = await bookRide(backend, rider);
    expect(BookingView.fromJson(created.body.data as unknown as JsonObject).status.wire).toBe(
      'SEARCHING',
    );
    const assigned = await waitForEvent(socket, 'booking.driver_assigned');
    const withDriver = BookingView.fromJson(assigned.data.booking as JsonObject);
    expect(withDriver.driver?.vehicle?.registrationNumber).toMatch(/^KA /);
    // Here the event's data is itself the location; the booking events carry their record under
    // `data.booking`.
    const moved = await waitForEvent(socket, 'driver.location_updated');
    expect(DriverLocation.fromJson(moved.data as JsonObject).source.wire).toBe('SIMULATED');
    const done = await waitForEvent(socket, 'ride.completed');
    const completed = BookingView.fromJson(done.data.booking as JsonObject);
    expect(completed.finalFare?.distanceMethod.wire).toBe('GPS_TRACK');
    expect(completed.status.isActive).toBe(false);
  });
});
