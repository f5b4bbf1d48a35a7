/** A topic a rider can raise a ticket about. */
export interface SupportCategory {
  code: string;
  label: string;
}

/** The topics offered on the new-ticket form, in display order. */
export const SUPPORT_CATEGORIES: readonly SupportCategory[] = [
  { code: 'RIDE_ISSUE', label: 'Problem with a ride' },
  { code: 'PAYMENT', label: 'Payments and refunds' },
  { code: 'FARE_DISPUTE', label: 'Fare seems wrong' },
  { code: 'LOST_ITEM', label: 'I lost an item' },
  { code: 'DRIVER_BEHAVIOUR', label: 'Driver behaviour' },
  { code: 'COUPONS_REFERRALS', label: 'Coupons and referrals' },
  { code: 'ACCOUNT', label: 'My account' },
  { code: 'OTHER', label: 'Something else' },
];

/** Codes of the topics. */
export const SUPPORT_CATEGORY_CODES: readonly string[] = SUPPORT_CATEGORIES.map((c) => c.code);
