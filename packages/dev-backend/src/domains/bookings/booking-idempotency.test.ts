/*
 * Starts a backend on a clock the test controls, plants an idempotency claim beside it and sends
 * the same booking request three times: while the claim is fresh, after it has gone stale, and
 * again after success. The claim, the requests and the clock share one user, key, body and `now`
 * variable, so moving `now` alone changes the outcome.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../../platform/db/database.js';
import {
  IDEMPOTENCY_STALE_MS,
  IdempotencyStore,
  requestHash,
} from '../../platform/idempotency/idempotency.js';
import { estimate } from '../../testing/ride-helpers.js';
import { api, signIn, startTestBackend, type TestBackend } from '../../testing/test-backend.js';
import { CREATE_SCOPE } from './bookings-feature.js';

describe('booking creation while the same key is still being worked on', () => {
  let backend: TestBackend | undefined;
  let side: Db | undefined;

  afterEach(async () => {
    side?.close();
    side = undefined;
    await backend?.close();
    backend = undefined;
  });

  it('answers IDEMPOTENCY_IN_PROGRESS, then takes over a claim left stale', async () => {
    let now = Date.now();
    backend = await startTestBackend({ simSpeed: 1 }, { clock: { now: () => now } });
    const rider = await signIn(backend);
    const { estimateId } = (await estimate(backend, rider)).body.data!;
    const body = { estimateId, vehicleCategoryCode: 'CAR_ECONOMY', paymentMethod: 'CASH' };
    const key = randomUUID();
    // A request that claimed the key and has not answered yet (or crashed before answering),
    // made through a second connection to the backend's own database file.
    side = openDatabase(backend.dataDir);
    // Uses the user, scope, key and body of the requests below, so that they meet this claim
    // instead of making their own.
    new IdempotencyStore(side, { now: () => now }).claim(
      rider.userId,
      CREATE_SCOPE,
      key,
      requestHash(body),
    );
    const send = () =>
      api<{ id: string }>(backend!, 'POST', '/bookings', {
        token: rider.accessToken,
        headers: { 'idempotency-key': key },
        body,
      });

    const running = await send();
    expect(running.status).toBe(409);
    expect(running.body.error?.code).toBe('IDEMPOTENCY_IN_PROGRESS');
    // The refused request must not have left a booking behind.
    expect(
      (await api(backend, 'GET', '/bookings/active', { token: rider.accessToken })).body.data,
    ).toBeNull();

    // One millisecond past the limit, so it does not matter whether the limit itself counts as
    // stale.
    now += IDEMPOTENCY_STALE_MS + 1;
    const retried = await send();
    expect(retried.status).toBe(201);
    // The estimate is used up by now, so getting the same id shows a replay.
    expect((await send()).body.data!.id).toBe(retried.body.data!.id);
  });
});
