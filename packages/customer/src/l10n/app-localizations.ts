import { authMessagesEn } from './messages/auth';
import { bookingMessagesEn } from './messages/booking';
import { commonMessagesEn } from './messages/common';
import { couponMessagesEn } from './messages/coupons';
import { errorMessagesEn } from './messages/errors';
import { homeMessagesEn } from './messages/home';
import { locationMessagesEn } from './messages/location';
import { mapMessagesEn } from './messages/map';
import { notificationMessagesEn } from './messages/notifications';
import { paymentMessagesEn } from './messages/payments';
import { placesMessagesEn } from './messages/places';
import { profileMessagesEn } from './messages/profile';
import { ratingMessagesEn } from './messages/rating';
import { referralMessagesEn } from './messages/referrals';
import { rideMessagesEn } from './messages/ride';
import { safetyMessagesEn } from './messages/safety';
import { statusMessagesEn } from './messages/status';
import { supportMessagesEn } from './messages/support';
import { tripMessagesEn } from './messages/trips';

// One table per area keeps additions local: add a message to its area's file and it is
// part of the bundle (and of its type). A test guards against the same key in two areas.
/** Every area's English messages, by area name. */
export const messageAreasEn = {
  common: commonMessagesEn,
  errors: errorMessagesEn,
  status: statusMessagesEn,
  auth: authMessagesEn,
  booking: bookingMessagesEn,
  ride: rideMessagesEn,
  payments: paymentMessagesEn,
  coupons: couponMessagesEn,
  places: placesMessagesEn,
  home: homeMessagesEn,
  location: locationMessagesEn,
  map: mapMessagesEn,
  profile: profileMessagesEn,
  trips: tripMessagesEn,
  notifications: notificationMessagesEn,
  support: supportMessagesEn,
  safety: safetyMessagesEn,
  rating: ratingMessagesEn,
  referrals: referralMessagesEn,
} as const;

type Areas = typeof messageAreasEn;
type UnionToIntersection<U> = (U extends unknown ? (u: U) => void : never) extends (
  i: infer I,
) => void
  ? I
  : never;

/**
 * The message bundle: one member per rider-facing text (a text, or a function for messages
 * with parameters), plus the locale it formats for. Screens get it with `useL10n()`.
 *
 * @example l10n.resendIn(27) // 'Resend code in 27s'
 */
export type AppLocalizations = Readonly<
  UnionToIntersection<Areas[keyof Areas]> & { localeName: string }
>;

/** The English bundle, the application's only one; its locale name is "en". */
export const AppLocalizationsEn: AppLocalizations = Object.freeze(
  Object.assign({ localeName: 'en' }, ...Object.values(messageAreasEn)) as AppLocalizations,
);
