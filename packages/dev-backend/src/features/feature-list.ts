import { authFeature } from '../auth/auth-feature.js';
import { bookingsFeature } from '../bookings/bookings-feature.js';
import { couponsFeature } from '../coupons/coupons-feature.js';
import { faresFeature } from '../fares/fares-feature.js';
import { publicConfigFeature } from '../public-config/public-config-feature.js';
import type { Feature } from './feature.js';

/** Every feature of the API, registered in this order. Add a feature with one line. */
export const features: readonly Feature[] = [
  authFeature,
  publicConfigFeature,
  faresFeature,
  couponsFeature,
  bookingsFeature,
  // Features in src/features/<name>/ follow.
];
