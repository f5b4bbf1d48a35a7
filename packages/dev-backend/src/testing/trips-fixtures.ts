import { randomUUID } from 'node:crypto';
import type { BookingJson } from '../domains/bookings/booking-json.js';
import type { PaymentJson } from '../domains/payments/payment-store.js';
import type { RunningBackend } from '../start-backend.js';
import { useBackendFixture, type BackendFixture } from './backend-fixture.js';
import { estimate } from './ride-helpers.js';
import { api, type ApiAnswer, type TestSession } from './test-backend.js';

/** Speed of the simulation in these tests: a whole ride takes a few real seconds. */
export const FAST = 1000;

/** The per-test backend of these tests: seed 11 at `FAST` unless a start says otherwise. */
export function useTripsBackend(): BackendFixture {
  return useBackendFixture({ seed: 11, simSpeed: FAST });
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

/** Cancels the rider's booking for a change of plans; answers the cancel request. */
export function cancelBooking(
  backend: Pick<RunningBackend, 'url'>,
  rider: TestSession,
  id: string,
): Promise<ApiAnswer<BookingJson>> {
  return api<BookingJson>(backend, 'POST', `/bookings/${id}/cancel`, {
    token: rider.accessToken,
    body: { reasonCode: 'CHANGED_PLANS' },
  });
}

/** The payment of the booking as the rider reads it, or null while there is none. */
export async function paymentOf(
  backend: Pick<RunningBackend, 'url'>,
  rider: TestSession,
  bookingId: string,
): Promise<PaymentJson | null> {
  const answer = await api<PaymentJson | null>(backend, 'GET', `/bookings/${bookingId}/payment`, {
    token: rider.accessToken,
  });
  return answer.body.data ?? null;
}
