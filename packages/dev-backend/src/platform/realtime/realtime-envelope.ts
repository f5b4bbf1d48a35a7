import { randomUUID } from 'node:crypto';

/** One server event as the app's realtime client reads it. */
export interface RealtimeEnvelopeJson {
  event: string;
  id: string;
  occurredAt: string;
  bookingId?: string;
  seq?: number;
  data: Record<string, unknown>;
}

/** Builds an envelope with a fresh unique id; `seq` is the booking's version after the event. */
export function makeEnvelope(
  event: string,
  data: Record<string, unknown>,
  at: number,
  booking?: { bookingId: string; seq: number },
): RealtimeEnvelopeJson {
  const envelope: RealtimeEnvelopeJson = {
    event,
    id: randomUUID(),
    occurredAt: new Date(at).toISOString(),
    data,
  };
  if (booking) {
    envelope.bookingId = booking.bookingId;
    envelope.seq = booking.seq;
  }
  return envelope;
}
