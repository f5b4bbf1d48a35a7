// The entries only a signed-in rider needs. The session effects and the redirect load them
// from here once somebody is signed in, so that their code (realtime client, booking,
// push) is not downloaded at start-up.
export { realtimeClientProvider } from 'velunta-core';
export { activeBookingProvider } from '../features/booking/application/active-booking-controller';
export { tripDraftProvider } from '../features/booking/application/trip-draft-controller';
export { pushServiceProvider } from '../push/push-service';

/** Loads this module. */
export type SignedInEntries = typeof import('./signed-in-entries');
