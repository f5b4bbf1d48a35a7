/*
 * Drives the fare, booking, coupon and share-link endpoints of a running backend over HTTP and
 * realtime sockets, checking statuses, error codes and pushed events. Each test starts a backend
 * through the shared fixture and signs in its own riders. The usual path is an estimate, a booking
 * made with an idempotency key, then a read, a cancellation or a share. Rules that depend on time
 * are reached with a very short lifetime or with an injected clock that the test moves forward.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { SHARE_LINK_TTL_MS } from './share-links.js';
import type { RunningBackend } from '../../start-backend.js';
import { useBackendFixture } from '../../testing/backend-fixture.js';
import {
  bookRide,
  CUBBON_PARK,
  estimate,
  MG_ROAD,
  waitForEvent,
} from '../../testing/ride-helpers.js';
import { api, connectRealtime, signIn, type TestSession } from '../../testing/test-backend.js';

describe('bookings API', () => {
  const fixture = useBackendFixture();

  // Reads `fixture.backend` at the time of the call, so a test must have started one before. The
  // key is a parameter because the tests need both repeats of a key and fresh ones.
  const book = (rider: TestSession, estimateId: string, key: string, category = 'CAR_ECONOMY') =>
    api<{ id: string }>(fixture.backend, 'POST', '/bookings', {
      token: rider.accessToken,
      headers: { 'idempotency-key': key },
      body: { estimateId, vehicleCategoryCode: category, paymentMethod: 'CASH' },
    });

  /** Books a ride for a new rider and asks for its share link. */
  const sharedRide = async (backend: RunningBackend) => {
    const rider = await signIn(backend);
    const { id } = (await bookRide(backend, rider)).body.data!;
    return api<{ url: string; expiresAt: string }>(backend, 'POST', `/bookings/${id}/share`, {
      token: rider.accessToken,
    });
  };

  it('prices every category with parts that add up, a polyline and single use', async () => {
    const backend = await fixture.start({ simSpeed: 1 });
    const rider = await signIn(backend);
    const answer = await estimate(backend, rider);
    const data = answer.body.data as unknown as {
      estimateId: string;
      route: { method: string; polyline: string; distanceMeters: number };
      quotes: { vehicleCategoryCode: string; fare: Record<string, number> }[];
    };
    expect(data.route).toMatchObject({
      method: 'STRAIGHT_LINE_ESTIMATE',
      polyline: expect.any(String),
    });
    // Comparing the whole array fixes the order of the categories as well as their presence.
    expect(data.quotes.map((q) => q.vehicleCategoryCode)).toEqual([
      'BIKE',
      'AUTO',
      'CAR_ECONOMY',
      'CAR_SEDAN',
      'CAR_XL',
    ]);
    for (const { fare } of data.quotes) {
      // Only the discount is subtracted. Rounding is added as it stands, so it has to carry its
      // own sign: parts of 5230 with a total of 5200 need a `roundingMinor` of -30.
      const parts =
        fare.baseFareMinor! +
        fare.distanceFareMinor! +
        fare.timeFareMinor! +
        fare.bookingFeeMinor! +
        fare.surgeAmountMinor! +
        fare.minimumFareAdjustmentMinor! -
        fare.discountMinor! +
        fare.taxMinor! +
        fare.roundingMinor!;
      expect(parts).toBe(fare.totalMinor);
    }
    expect((await book(rider, data.estimateId, randomUUID())).status).toBe(201);
    // Cancelling frees the rider for another ride, so the refusal below can only come from the
    // used estimate. It also shows that a cancellation does not make the estimate usable again.
    await api(
      backend,
      'POST',
      `/bookings/${(await api<{ id: string }>(backend, 'GET', '/bookings/active', { token: rider.accessToken })).body.data!.id}/cancel`,
      {
        token: rider.accessToken,
        body: { reasonCode: 'CHANGED_PLANS' },
      },
    );
    // A fresh key makes this a new request; the first key would replay the first booking instead.
    const again = await book(rider, data.estimateId, randomUUID());
    expect(again.body.error?.code).toBe('FARE_ESTIMATE_CONSUMED');
  });

  // Creation runs from claim to stored answer without yielding to the event loop, so over
  // HTTP concurrent repeats of a key are handled one after another and never meet a claim
  // in progress: each one replays the first answer. The in-progress path, which a slower
  // store or a crash between claim and answer would open, is tested in
  // booking-idempotency.test.ts with a claim made beside the running backend.
  it('answers the same booking to concurrent repeats of a key', async () => {
    const backend = await fixture.start({ simSpeed: 1 });
    const rider = await signIn(backend);
    const { estimateId } = (await estimate(backend, rider)).body.data!;
    const key = randomUUID();
    // The eight requests are started before any answer is awaited.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => book(rider, estimateId, key)),
    );
    // The repeats get 201 like the first request, so a client cannot tell a replay by its status.
    expect(answers.map((a) => a.status)).toEqual(answers.map(() => 201));
    expect(new Set(answers.map((a) => a.body.data!.id)).size).toBe(1);

    // Same key, but another category and so another body: this must be refused rather than
    // answered with the first booking.
    const otherBody = await book(rider, estimateId, key, 'AUTO');
    expect(otherBody.status).toBe(422);
    // Two rules are broken at once, as the rider has an active ride and the estimate is used up.
    // Either code is accepted, so the test does not fix which check runs first.
    const otherKey = await book(rider, estimateId, randomUUID());
    expect(otherKey.body.error?.code).toMatch(/ACTIVE_BOOKING_EXISTS|FARE_ESTIMATE_CONSUMED/);
  });

  it('refuses a second ride while one is active', async () => {
    // At speed 1 the simulation runs in real time, which keeps the first ride active while the
    // second is requested.
    const backend = await fixture.start({ simSpeed: 1 });
    const rider = await signIn(backend);
    await bookRide(backend, rider);
    const second = await bookRide(backend, rider);
    expect(second.status).toBe(409);
    expect(second.body.error?.code).toBe('ACTIVE_BOOKING_EXISTS');
  });

  // Each row is one refusal caused by the estimate id; `$name` puts the row's name into the test
  // title.
  it.each([
    {
      name: 'an unknown estimate',
      estimateId: 'nope',
      code: 'FARE_ESTIMATE_NOT_FOUND',
      status: 404,
    },
  ])('refuses $name', async ({ estimateId, code, status }) => {
    const backend = await fixture.start();
    const rider = await signIn(backend);
    const answer = await book(rider, estimateId, randomUUID());
    expect(answer.status).toBe(status);
    expect(answer.body.error?.code).toBe(code);
  });

  it('refuses an expired estimate', async () => {
    // The estimate lives 0.2 s, that is 200 ms, and the test waits 300 ms, which leaves 100 ms to
    // spare. No clock is injected here, so the wait is real.
    const backend = await fixture.start({ estimateTtlS: 0.2 });
    const rider = await signIn(backend);
    const { estimateId } = (await estimate(backend, rider)).body.data!;
    await new Promise((r) => setTimeout(r, 300));
    expect((await book(rider, estimateId, randomUUID())).body.error?.code).toBe(
      'FARE_ESTIMATE_EXPIRED',
    );
  });

  it('refuses trips outside Bengaluru', async () => {
    const backend = await fixture.start();
    const rider = await signIn(backend);
    const mysuru = { lat: 12.2958, lng: 76.6394, address: 'Mysuru' };
    // The pickup is one that other tests book from, so a drop outside the area is enough for a
    // refusal.
    const answer = await estimate(backend, rider, MG_ROAD, mysuru);
    expect(answer.status).toBe(422);
    expect(answer.body.error?.code).toBe('OUTSIDE_SERVICE_AREA');
  });

  // The booking rows name the estimate `x`, which was never created. They must still answer 400
  // and not the 404 of an unknown estimate, so the body has to be checked before the estimate is
  // looked up.
  it.each([
    { name: 'a missing drop', path: '/fares/estimate', body: { pickup: MG_ROAD } },
    {
      name: 'a latitude out of range',
      path: '/fares/estimate',
      body: { pickup: { lat: 123, lng: 77 }, drop: CUBBON_PARK },
    },
    {
      name: 'a text latitude object',
      path: '/fares/estimate',
      body: { pickup: { lat: {}, lng: 77 }, drop: CUBBON_PARK },
    },
    {
      name: 'an unknown category',
      path: '/bookings',
      body: { estimateId: 'x', vehicleCategoryCode: 'TRUCK', paymentMethod: 'CASH' },
    },
    {
      name: 'an unknown payment method',
      path: '/bookings',
      body: { estimateId: 'x', vehicleCategoryCode: 'AUTO', paymentMethod: 'GOLD' },
    },
    { name: 'no body at all', path: '/coupons/validate', body: undefined },
  ])('answers 400 VALIDATION_FAILED for $name', async ({ path, body }) => {
    const backend = await fixture.start();
    const rider = await signIn(backend);
    // The key is sent to each path, so that a missing header cannot be what causes the 400 in the
    // booking rows.
    const answer = await api(backend, 'POST', path, {
      token: rider.accessToken,
      body,
      headers: { 'idempotency-key': randomUUID() },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatchObject({
      code: 'VALIDATION_FAILED',
      requestId: expect.any(String),
    });
  });

  it('requires an Idempotency-Key to book', async () => {
    const backend = await fixture.start();
    const rider = await signIn(backend);
    const { estimateId } = (await estimate(backend, rider)).body.data!;
    // The estimate is fresh and the body complete, which leaves the missing header as the reason
    // for the refusal.
    const answer = await api(backend, 'POST', '/bookings', {
      token: rider.accessToken,
      body: { estimateId, vehicleCategoryCode: 'AUTO', paymentMethod: 'CASH' },
    });
    expect(answer.body.error?.code).toBe('VALIDATION_FAILED');
  });

  it("keeps riders apart: another rider's booking is 404 and cannot be subscribed", async () => {
    const backend = await fixture.start({ simSpeed: 1 });
    const owner = await signIn(backend);
    const stranger = await signIn(backend);
    const { id } = (await bookRide(backend, owner)).body.data!;
    // The answer is 404 and not 403, so a stranger does not learn that the booking exists.
    for (const path of [
      `/bookings/${id}`,
      `/bookings/${id}/track`,
      `/bookings/${id}/cancellation-preview`,
    ]) {
      const answer = await api(backend, 'GET', path, { token: stranger.accessToken });
      expect(answer.status).toBe(404);
    }
    const cancel = await api(backend, 'POST', `/bookings/${id}/cancel`, {
      token: stranger.accessToken,
      body: { reasonCode: 'OTHER' },
    });
    expect(cancel.status).toBe(404);
    // The stranger connects with a valid token, so the refusal below concerns the booking and not
    // the connection.
    const socket = await fixture.connect(stranger.accessToken);
    const ack = (await socket.emitWithAck('booking.subscribe', { bookingId: id })) as {
      ok: boolean;
    };
    expect(ack.ok).toBe(false);
    // The acknowledgement must not carry the booking along with the refusal.
    expect(ack).not.toHaveProperty('booking');
  });

  it('refuses realtime connections without a valid token', async () => {
    const backend = await fixture.start();
    // The connection attempt itself has to fail, with the code in the error's `data`, before any
    // event can be exchanged.
    await expect(connectRealtime(backend, 'forged')).rejects.toMatchObject({
      data: { code: 'UNAUTHENTICATED' },
    });
  });

  it('cancels free during search, with the reason, and pushes booking.cancelled', async () => {
    const backend = await fixture.start({ simSpeed: 1 });
    const rider = await signIn(backend);
    // Connected before the ride is booked, so the socket is already listening when events for it
    // are pushed.
    const socket = await fixture.connect(rider.accessToken);
    const { id } = (await bookRide(backend, rider)).body.data!;
    const preview = await api(backend, 'GET', `/bookings/${id}/cancellation-preview`, {
      token: rider.accessToken,
    });
    expect(preview.body.data).toMatchObject({
      feeMinor: 0,
      currency: 'INR',
      reasonCodes: expect.arrayContaining(['OTHER']),
    });
    // The wait begins before the cancel request and is awaited only at the end. Started after the
    // request, it could miss an event pushed before the answer arrives.
    const event = waitForEvent(socket, 'booking.cancelled');
    const cancelled = await api(backend, 'POST', `/bookings/${id}/cancel`, {
      token: rider.accessToken,
      body: { reasonCode: 'CHANGED_PLANS', reasonText: ' no longer needed ' },
    });
    // The reason text must come back with its outer spaces, so it is not trimmed on the way. With
    // a fee of 0 there is nothing to pay, hence NOT_REQUIRED.
    expect(cancelled.body.data).toMatchObject({
      status: 'CANCELLED',
      cancellation: {
        by: 'CUSTOMER',
        reasonCode: 'CHANGED_PLANS',
        feeMinor: 0,
        reasonText: ' no longer needed ',
      },
      paymentStatus: 'NOT_REQUIRED',
    });
    expect((await event).data.booking).toMatchObject({ status: 'CANCELLED' });
  });

  it('charges the category fee once the grace period after assignment is over', async () => {
    // Added to the real time on each clock reading: time keeps running while the driver is being
    // found, and the test can still jump ahead.
    let shiftMs = 0;
    const backend = await fixture.start(
      { simSpeed: 20 },
      { clock: { now: () => Date.now() + shiftMs } },
    );
    const rider = await signIn(backend);
    const socket = await fixture.connect(rider.accessToken);
    await bookRide(backend, rider, 'AUTO');
    // Taking the id from this event also holds the test back until a driver is assigned, which is
    // when the grace period starts.
    const id = (await waitForEvent(socket, 'booking.driver_assigned')).bookingId!;
    // A function, because the same preview is read before and after the clock jump.
    const fee = async (): Promise<unknown> =>
      (
        await api(backend, 'GET', `/bookings/${id}/cancellation-preview`, {
          token: rider.accessToken,
        })
      ).body.data;
    // Asked right after the assignment, so still inside the grace period.
    expect(await fee()).toMatchObject({ feeMinor: 0 });
    // 200 simulated seconds later at 20× speed.
    shiftMs = 10_000;
    expect(await fee()).toMatchObject({ feeMinor: 3000 });
    const cancelled = await api(backend, 'POST', `/bookings/${id}/cancel`, {
      token: rider.accessToken,
      body: { reasonCode: 'DRIVER_TOO_FAR' },
    });
    // The fee charged must equal the one just previewed. Because money is now owed, the payment is
    // PENDING, unlike in the free cancellation above.
    expect(cancelled.body.data).toMatchObject({
      cancellation: { feeMinor: 3000 },
      paymentStatus: 'PENDING',
    });
  });

  it('hands out a share link that shows the trip without sign-in', async () => {
    const backend = await fixture.start({ simSpeed: 1 });
    const link = await sharedRide(backend);
    expect(link.body.data!.url.startsWith(backend.url)).toBe(true);
    // A plain `fetch` sends no access token, so the link alone has to be enough.
    const shared = (await (await fetch(link.body.data!.url)).json()) as {
      data: Record<string, unknown>;
    };
    expect(shared.data).toMatchObject({
      status: 'SEARCHING',
      drop: { address: CUBBON_PARK.address },
    });
    // The rider's own JSON does show the code during SEARCHING, so the shared view has to leave it
    // out separately.
    expect(shared.data).not.toHaveProperty('rideOtp');
  });

  it('validates coupons against a quote', async () => {
    const backend = await fixture.start();
    const rider = await signIn(backend);
    const { estimateId } = (await estimate(backend, rider)).body.data!;
    const check = (code: string, vehicleCategoryCode: string) =>
      api(backend, 'POST', '/coupons/validate', {
        token: rider.accessToken,
        body: { code, estimateId, vehicleCategoryCode },
      });
    // The code is sent in lower case and comes back in upper case, so case does not matter on
    // input.
    expect((await check('bike20', 'BIKE')).body.data).toMatchObject({
      code: 'BIKE20',
      valid: true,
    });
    // A coupon for another category is a normal answer with `valid: false` and a reason, not an
    // HTTP error.
    expect((await check('BIKE20', 'AUTO')).body.data).toMatchObject({
      valid: false,
      reason: expect.any(String),
    });
    expect((await check('MONSOON25', 'AUTO')).body.data).toMatchObject({
      valid: false,
      reason: /expired/,
    });
  });

  it("books the estimate's coupon only where it applied, and never refuses a rider who sent none", async () => {
    const backend = await fixture.start();
    // The coupon is given to the estimate only; `book` never sends one, so a coupon on the booking
    // must come from the estimate.
    const couponEstimate = async (rider: TestSession) =>
      (
        await api<{
          estimateId: string;
          quotes: { vehicleCategoryCode: string; available: boolean }[];
        }>(backend, 'POST', '/fares/estimate', {
          token: rider.accessToken,
          body: { pickup: MG_ROAD, drop: CUBBON_PARK, couponCode: 'BIKE20' },
        })
      ).body.data!;
    const car = await signIn(backend);
    // `book` defaults to CAR_ECONOMY, where this coupon does not apply. The ride is still booked,
    // without coupon or discount.
    const carAnswer = await book(car, (await couponEstimate(car)).estimateId, randomUUID());
    expect(carAnswer.status).toBe(201);
    expect(carAnswer.body.data).toMatchObject({ couponCode: null, discountMinor: 0 });

    // A second rider is needed because the first now has an active ride.
    const bike = await signIn(backend);
    const bikeEstimate = await couponEstimate(bike);
    expect(bikeEstimate.quotes.find((q) => q.vehicleCategoryCode === 'BIKE')?.available).toBe(true);
    const bikeAnswer = await book(bike, bikeEstimate.estimateId, randomUUID(), 'BIKE');
    // The test asks only for a discount above 0, so a change of fares does not break it.
    expect(bikeAnswer.body.data).toMatchObject({
      couponCode: 'BIKE20',
      discountMinor: expect.toSatisfy((n: number) => n > 0),
    });
  });

  it('ends a share link when the ride ends', async () => {
    const backend = await fixture.start({ simSpeed: 1 });
    const rider = await signIn(backend);
    const { id } = (await bookRide(backend, rider)).body.data!;
    const link = await api<{ url: string }>(backend, 'POST', `/bookings/${id}/share`, {
      token: rider.accessToken,
    });
    // Shows that the link works first, so the 410 below is due to the cancellation.
    expect((await fetch(link.body.data!.url)).status).toBe(200);
    await api(backend, 'POST', `/bookings/${id}/cancel`, {
      token: rider.accessToken,
      body: { reasonCode: 'CHANGED_PLANS' },
    });
    const ended = await fetch(link.body.data!.url);
    // 410 and not 404: the link is still recognised but no longer valid.
    expect(ended.status).toBe(410);
    expect(((await ended.json()) as { error: { code: string } }).error.code).toBe(
      'SHARE_LINK_EXPIRED',
    );
  });

  it('lets a share link lapse after its lifetime', async () => {
    let now = Date.now();
    const backend = await fixture.start({ simSpeed: 1 }, { clock: { now: () => now } });
    const link = await sharedRide(backend);
    // Exact equality is possible because the injected clock stands still until the test moves it.
    expect(Date.parse(link.body.data!.expiresAt)).toBe(now + SHARE_LINK_TTL_MS);
    // One second past the lifetime. The ride is not cancelled here, and the lapsed link answers
    // just as one whose ride has ended.
    now += SHARE_LINK_TTL_MS + 1000;
    const lapsed = await fetch(link.body.data!.url);
    expect(lapsed.status).toBe(410);
    expect(((await lapsed.json()) as { error: { code: string } }).error.code).toBe(
      'SHARE_LINK_EXPIRED',
    );
  });
});
