/** Texts of the offers page. */
export const couponMessagesEn = {
  offersTitle: 'Offers',
  noOffersTitle: 'No offers right now',
  noOffersBody: 'Check back later for discounts on your rides.',
  useCoupon: 'Use',
  couponMinFare: (amount: string): string => `On fares above ${amount}`,
  couponValidUntil: (date: string): string => `Valid until ${date}`,
  couponCopied: (code: string): string => `Coupon code ${code} copied`,
};
