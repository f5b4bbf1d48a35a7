import { authFeature } from './auth/auth-feature.js';
import { bookingsFeature } from './bookings/bookings-feature.js';
import { couponsFeature } from './coupons/coupons-feature.js';
import { faresFeature } from './fares/fares-feature.js';
import { mapOverviewFeature } from './places/map-overview-feature.js';
import { placesFeature } from './places/places-feature.js';
import { publicConfigFeature } from './public-config/public-config-feature.js';
import { accountFeature } from './account/account-feature.js';
import { notificationsFeature } from './notifications/notifications-feature.js';
import { paymentsFeature } from './payments/payments-feature.js';
import { ratingFeature } from './rating/rating-feature.js';
import { referralsFeature } from './referrals/referrals-feature.js';
import { safetyFeature } from './safety/safety-feature.js';
import { supportFeature } from './support/support-feature.js';
import { tripsFeature } from './trips/trips-feature.js';
import type { Feature } from '../platform/feature.js';

/** Every feature of the API, registered in this order. Add a feature with one line. */
export const features: readonly Feature[] = [
  authFeature,
  publicConfigFeature,
  placesFeature,
  mapOverviewFeature,
  faresFeature,
  couponsFeature,
  bookingsFeature,
  notificationsFeature,
  paymentsFeature,
  tripsFeature,
  ratingFeature,
  accountFeature,
  supportFeature,
  safetyFeature,
  referralsFeature,
];
