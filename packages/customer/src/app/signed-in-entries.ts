// The entries only a signed-in rider needs. The session effects and the redirect load them
// from here once somebody is signed in, so that their code (realtime client, booking,
// inbox, saved places, push) and the texts of the screens past sign-in are not downloaded
// at start-up.
export { AppLocalizationsEn } from '../l10n/app-localizations';
export { realtimeClientProvider } from 'velunta-core';
export { activeBookingProvider } from '../features/booking/application/active-booking-controller';
export { tripDraftProvider } from '../features/booking/application/trip-draft-controller';
export { inboxProvider } from '../features/notifications/application/inbox-controller';
export { savedAddressesProvider } from '../features/profile/data/profile-repository';
export { pushServiceProvider } from '../push/push-service';

/** Loads this module. */
export type SignedInEntries = typeof import('./signed-in-entries');
