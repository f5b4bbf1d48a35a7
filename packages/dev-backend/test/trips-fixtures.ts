import { randomUUID } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BookingJson } from '../src/bookings/booking-json.js';
import { startBackend, type RunningBackend } from '../src/start-backend.js';
import { estimate } from '../src/testing/ride-helpers.js';
import { api, type TestSession } from '../src/testing/test-backend.js';

/** Speed of the simulation in these tests: a whole ride takes a few real seconds. */
export const FAST = 1000;

/** A fresh temporary data folder (kept across restarts of a backend within one test). */
export function tempDataDir(): string {
  return mkdtempSync(join(tmpdir(), 'tarvio-it-'));
}

/** Starts a quiet backend on a free port over the given data folder. */
export function startOn(dataDir: string, simSpeed = FAST): Promise<RunningBackend> {
  return startBackend({ port: 0, host: '127.0.0.1', dataDir, quiet: true, seed: 11, simSpeed });
}

/** Polls `probe` until it yields a value, failing after `timeoutMs`. */
export async function eventually<T>(
  probe: () => Promise<T | undefined>,
  what: string,
  timeoutMs = 20_000,
): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** Books a ride (MG Road → Cubbon Park) paid by `paymentMethod`; answers the created booking. */
export async function book(
  backend: Pick<RunningBackend, 'url'>,
  rider: TestSession,
  paymentMethod: 'CASH' | 'ONLINE' = 'CASH',
): Promise<BookingJson> {
  const quote = await estimate(backend, rider);
  const estimateId = quote.body.data?.estimateId;
  if (!estimateId) throw new Error(`estimate failed: ${JSON.stringify(quote.body)}`);
  const created = await api<BookingJson>(backend, 'POST', '/bookings', {
    token: rider.accessToken,
    headers: { 'idempotency-key': randomUUID() },
    body: { estimateId, vehicleCategoryCode: 'CAR_ECONOMY', paymentMethod },
  });
  if (!created.body.data) throw new Error(`booking failed: ${JSON.stringify(created.body)}`);
  return created.body.data;
}

/** The booking as the rider reads it now. */
export async function readBooking(
  backend: Pick<RunningBackend, 'url'>,
  rider: TestSession,
  id: string,
): Promise<BookingJson> {
  const answer = await api<BookingJson>(backend, 'GET', `/bookings/${id}`, {
    token: rider.accessToken,
  });
  if (!answer.body.data) throw new Error(`booking read failed: ${JSON.stringify(answer.body)}`);
  return answer.body.data;
}

/** Books a ride and waits until the simulated driver has completed it. */
export async function completedRide(
  backend: Pick<RunningBackend, 'url'>,
  rider: TestSession,
  paymentMethod: 'CASH' | 'ONLINE' = 'CASH',
): Promise<BookingJson> {
  const booking = await book(backend, rider, paymentMethod);
  return eventually(async () => {
    const now = await readBooking(backend, rider, booking.id);
    if (now.status === 'NO_DRIVER_FOUND' || now.status === 'CANCELLED') {
      throw new Error(`ride ended as ${now.status}`);
    }
    return now.status === 'COMPLETED' ? now : undefined;
  }, 'the ride to complete');
}
