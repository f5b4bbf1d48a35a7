import { newIdempotencyKey, provider } from 'velunta-core';

/** Time between two polls of the followed ride while the realtime channel is down (ms). */
export const bookingPollIntervalProvider = provider((): number => 7_000, {
  name: 'bookingPollIntervalProvider',
});

/** Most polls in one polling run (about 20 minutes at the default interval). */
export const bookingMaxPollsProvider = provider((): number => 170, {
  name: 'bookingMaxPollsProvider',
});

/** Makes the "Idempotency-Key" of booking creation and payment checkout. */
export const idempotencyKeyFactoryProvider = provider((): (() => string) => newIdempotencyKey, {
  name: 'idempotencyKeyFactoryProvider',
});
