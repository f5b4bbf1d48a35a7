/** Texts of the offers page. */
export const couponMessagesEn = {
  offersTitle: 'Offers',
  noOffersTitle: 'No offers right now',
  noOffersBody: 'Check back later for discounts on your rides.',
  useCoupon: 'Use',
  // The amount is inserted as given, so it must already carry its currency sign.
  couponMinFare: (amount: string): string => `On fares above ${amount}`,
  couponValidUntil: (date: string): string => `Valid until ${date}`,
  couponCopied: (code: string): string => `Coupon code ${code} copied`,
  // Repeats the code so that the rider can still type it by hand.
  couponCopyFailed: (code: string): string =>
    `Couldn't copy the code. Type ${code} when you apply a coupon.`,
};
