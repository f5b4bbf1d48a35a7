/*
 * Runs a started backend through its HTTP API and its socket and passes the answers to the
 * `fromJson` readers the app itself uses, so a field the two sides disagree on fails here. The
 * first test signs in by one-time code over plain `fetch`, then follows a booked ride to
 * completion through pushed events. The second covers the remaining answers through the shared
 * `api` helper, with one ride running meanwhile. Steps depend on earlier ones: the code comes out
 * of the challenge, the bearer token out of the session, and the booking id out of the created
 * ride.
 */
import { describe, expect, it } from 'vitest';
// The app's own readers: what this backend answers must parse with them.
import { BookingView } from '../../../../core/src/models/booking';
import { DriverLocation } from '../../../../core/src/models/driver';
import { Place } from '../../../../core/src/models/geo';
import { parseJson, type JsonObject } from '../../../../core/src/json/json';
import { PublicConfig } from '../../../../core/src/models/public-config';
import { AuthSession, OtpChallenge, UserSummary } from '../../../../core/src/models/user';
import { AuthTokens } from '../../../../core/src/models/auth-tokens';
import { RealtimeEnvelope } from '../../../../core/src/realtime/realtime-envelope';
import { CancellationPreview } from '../../../../customer/src/features/booking/data/cancellation-preview';
import { CouponValidation } from '../../../../customer/src/features/booking/data/coupon-validation';
import { FareEstimate } from '../../../../customer/src/features/booking/data/fare-estimate';
import { TrackInfo } from '../../../../customer/src/features/booking/data/track-info';
import { TripShareLink } from '../../../../customer/src/features/booking/data/trip-share-link';
import {
  bookRide,
  CUBBON_PARK,
  MG_ROAD,
  recordEnvelopes,
  waitForEvent,
} from '../../testing/ride-helpers.js';
import type { RunningBackend } from '../../start-backend.js';
import { useBackendFixture } from '../../testing/backend-fixture.js';
import { api, signIn } from '../../testing/test-backend.js';

/**
 * Parses the raw response text with the app's `parseJson` rather than `response.json()`, so the
 * readers get the values they would get in the app. The HTTP status is not looked at: a refusal
 * shows only when a reader or a later assertion meets the body.
 */
async function data(
  backend: Pick<RunningBackend, 'url'>,
  path: string,
  init: RequestInit = {},
): Promise<JsonObject> {
  const response = await fetch(`${backend.url}/api/v1${path}`, init);
  const body = parseJson(await response.text()) as JsonObject;
  return body.data as JsonObject;
}

describe("answers read with the app's records", () => {
  const fixture = useBackendFixture();

  it('parses sign-in, configuration, places and bookings through a whole ride', async () => {
    // The raised simulation speed lets the whole ride, from search to completion, play out while
    // the test waits on its events.
    const backend = await fixture.start({ simSpeed: 1000 });
    const json = { 'content-type': 'application/json' };
    const challenge = await data(backend, '/auth/otp/request', {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ phone: '+919876543210', role: 'CUSTOMER' }),
    });
    const otp = OtpChallenge.fromJson(challenge);
    // The code is read from the answer itself, which is how the test can verify it without any
    // message being delivered.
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
    // The token is taken from the parsed session, not the raw JSON, so a misread token would also
    // break the authorised calls below.
    const auth = { authorization: `Bearer ${session.tokens.accessToken}` };
    // A user created at first sign-in is stored with `profile_complete` 0, and `userSummaryJson`
    // turns that into false because it compares with 1.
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
    // This endpoint answers a list while `data` is typed to return an object, hence the cast
    // through `unknown`.
    const found = (await data(backend, '/places/search?q=orion&lat=13.0&lng=77.55', {
      headers: auth,
    })) as unknown as JsonObject[];
    expect(Place.fromJson(found[0]!).source).toBe('DEV_FIXTURE');

    const rider = await signIn(backend);
    // The socket is connected before the booking is made, so it is already open when the ride's
    // first events go out.
    const socket = await fixture.connect(rider.accessToken);
    const created = await bookRide(backend, rider);
    expect(BookingView.fromJson(created.body.data as unknown as JsonObject).status.wire).toBe(
      'SEARCHING',
    );
    const assigned = await waitForEvent(socket, 'booking.driver_assigned');
    const withDriver = BookingView.fromJson(assigned.data.booking as JsonObject);
    expect(withDriver.driver?.vehicle?.registrationNumber).toMatch(/^KA /);
    const moved = await waitForEvent(socket, 'driver.location_updated');
    expect(DriverLocation.fromJson(moved.data as JsonObject).source.wire).toBe('SIMULATED');
    const done = await waitForEvent(socket, 'ride.completed');
    const completed = BookingView.fromJson(done.data.booking as JsonObject);
    // The fare was priced at booking with `STRAIGHT_LINE_ESTIMATE`; a completed ride must carry a
    // final fare measured from the track instead.
    expect(completed.finalFare?.distanceMethod.wire).toBe('GPS_TRACK');
    expect(completed.status.isActive).toBe(false);
  });

  it('parses estimates, coupon verdicts, tracks, previews, share links, tokens and envelopes', async () => {
    const backend = await fixture.start({ simSpeed: 1000 });
    const rider = await signIn(backend);
    const token = { token: rider.accessToken };
    // Sends a value through JSON text and the app's parser, because `api` returns an already
    // parsed, typed body. Members that are undefined drop out on the way.
    const asObject = (value: unknown): JsonObject => parseJson(JSON.stringify(value)) as JsonObject;

    const estimate = FareEstimate.fromJson(
      asObject(
        (
          await api(backend, 'POST', '/fares/estimate', {
            ...token,
            body: { pickup: MG_ROAD, drop: CUBBON_PARK, couponCode: 'WELCOME50' },
          })
        ).body.data,
      ),
    );
    expect(estimate.route.method.wire).toBe('STRAIGHT_LINE_ESTIMATE');
    expect(estimate.route.polyline).toBeTruthy();
    // `toEqual` compares position by position, so this pins the order of the categories as well as
    // their presence.
    expect(estimate.quotes.map((q) => q.vehicleCategoryCode)).toEqual([
      'BIKE',
      'AUTO',
      'CAR_ECONOMY',
      'CAR_SEDAN',
      'CAR_XL',
    ]);
    for (const quote of estimate.quotes) {
      expect(quote.displayName).not.toBe(quote.vehicleCategoryCode);
      expect(quote.seatCapacity).toBeGreaterThan(0);
      // Only quotes on offer must have a pickup time; an unavailable one is left unchecked.
      if (quote.available) expect(quote.supply.pickupEtaSeconds).toBeGreaterThan(0);
    }

    // A coupon that does not apply is answered here as data with a reason, whereas booking with
    // one is refused with `COUPON_INVALID`. The reader also takes the code that was asked about as
    // its second argument.
    const verdict = CouponValidation.fromJson(
      asObject(
        (
          await api(backend, 'POST', '/coupons/validate', {
            ...token,
            body: { code: 'bike20', estimateId: estimate.estimateId, vehicleCategoryCode: 'AUTO' },
          })
        ).body.data,
      ),
      'bike20',
    );
    expect(verdict.valid).toBe(false);
    expect(verdict.reason).toBeTruthy();

    const socket = await fixture.connect(rider.accessToken);
    // Recording starts before the booking so that the envelopes of its first events are included
    // in the checks at the end.
    const envelopes = recordEnvelopes(socket);
    const created = await bookRide(backend, rider);
    const id = created.body.data!.id;
    await waitForEvent(socket, 'booking.driver_assigned');
    // Waiting for a first position before asking for the track is what gives it a driver location
    // and a non-empty trail.
    await waitForEvent(socket, 'driver.location_updated');
    const track = TrackInfo.fromJson(
      asObject((await api(backend, 'GET', `/bookings/${id}/track`, token)).body.data),
    );
    expect(track.driverLocation?.source.wire).toBe('SIMULATED');
    expect(track.trail.length).toBeGreaterThan(0);
    // The preview is answered only up to `DRIVER_ARRIVED`; once the ride has started the backend
    // replies 409 instead.
    const preview = CancellationPreview.fromJson(
      asObject(
        (await api(backend, 'GET', `/bookings/${id}/cancellation-preview`, token)).body.data,
      ),
    );
    expect(preview.currency).toBe('INR');
    expect(preview.reasonCodes).toContain('OTHER');
    const link = TripShareLink.fromJson(
      asObject((await api(backend, 'POST', `/bookings/${id}/share`, token)).body.data),
    );
    expect(link.url).toContain('/shared-trips/');

    // The refresh token alone is sent, without an access token. Each rotation issues a freshly
    // random pair, so the new access token must differ from the one still held.
    const refreshed = asObject(
      (await api(backend, 'POST', '/auth/refresh', { body: { refreshToken: rider.refreshToken } }))
        .body.data,
    );
    expect(AuthTokens.fromJson(refreshed.tokens as JsonObject).accessToken).not.toBe(
      rider.accessToken,
    );

    const read = envelopes.map((envelope) => RealtimeEnvelope.fromJson(asObject(envelope)));
    // A set drops duplicates, so equal sizes mean no envelope id was used twice.
    expect(new Set(read.map((e) => e.id)).size).toBe(read.length);
    // Notifications are the rider's, not the booking's; everything else belongs to the ride.
    for (const envelope of read.filter((e) => !e.event.startsWith('notification.'))) {
      expect(envelope.bookingId).toBe(id);
      expect(envelope.seq).toBeGreaterThan(0);
    }
  });
});
