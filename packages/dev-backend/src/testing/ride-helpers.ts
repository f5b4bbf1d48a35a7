import { randomUUID } from 'node:crypto';
import type { Socket } from 'socket.io-client';
import type { RealtimeEnvelopeJson } from '../platform/realtime/realtime-envelope.js';
import type { RunningBackend } from '../start-backend.js';
import { api, type ApiAnswer, type TestSession } from './test-backend.js';

/** MG Road metro station. */
export const MG_ROAD = { lat: 12.9757, lng: 77.6067, address: 'MG Road Metro Station, Bengaluru' };
/** Cubbon Park, about 1.5 km away. */
export const CUBBON_PARK = { lat: 12.9763, lng: 77.5929, address: 'Cubbon Park, Bengaluru' };

/** A received realtime envelope. */
export type Envelope = RealtimeEnvelopeJson;

/** Posts a fare estimate for a trip (MG Road → Cubbon Park unless given). */
export async function estimate(
  backend: Pick<RunningBackend, 'url'>,
  rider: TestSession,
  pickup: object = MG_ROAD,
  drop: object = CUBBON_PARK,
): Promise<
  ApiAnswer<{ estimateId: string; quotes: { vehicleCategoryCode: string; available: boolean }[] }>
> {
  return api(backend, 'POST', '/fares/estimate', {
    token: rider.accessToken,
    body: { pickup, drop },
  });
}

/** Estimates and books a ride in the category; returns the answer of "/bookings". */
export async function bookRide(
  backend: Pick<RunningBackend, 'url'>,
  rider: TestSession,
  vehicleCategoryCode = 'CAR_ECONOMY',
  idempotencyKey: string = randomUUID(),
): Promise<ApiAnswer<{ id: string; status: string; version: number }>> {
  const quote = await estimate(backend, rider);
  if (!quote.body.data) throw new Error(`estimate failed: ${JSON.stringify(quote.body)}`);
  return api(backend, 'POST', '/bookings', {
    token: rider.accessToken,
    headers: { 'idempotency-key': idempotencyKey },
    body: { estimateId: quote.body.data.estimateId, vehicleCategoryCode, paymentMethod: 'CASH' },
  });
}

/** Collects every envelope the socket receives, in order. */
export function recordEnvelopes(socket: Socket): Envelope[] {
  const seen: Envelope[] = [];
  socket.onAny((_name: string, envelope: Envelope) => seen.push(envelope));
  return seen;
}

/** Resolves with the first envelope of the event (matching `accept`), rejecting after `timeoutMs`. */
export function waitForEvent(
  socket: Socket,
  event: string,
  accept: (e: Envelope) => boolean = () => true,
  timeoutMs = 20_000,
): Promise<Envelope> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      socket.offAny(listener);
      reject(new Error(`no ${event} within ${timeoutMs} ms`));
    }, timeoutMs);
    const listener = (_name: string, envelope: Envelope): void => {
      if (envelope.event !== event || !accept(envelope)) return;
      clearTimeout(timer);
      socket.offAny(listener);
      resolve(envelope);
    };
    socket.onAny(listener);
  });
}
