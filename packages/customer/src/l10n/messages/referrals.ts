/** Texts of the referrals screen. */
export const referralMessagesEn = {
  referralIntro:
    'Invite friends to Tarvio. When they complete their first ride, you both get a reward.',
  yourReferralCode: 'Your referral code',
  referralStats: (count: number): string => `${count} friends joined`,
  shareCode: 'Share code',
  // Must make sense on its own to someone who has never seen the app, so it names the service and
  // says when to enter the code: "AB12" appears there unchanged.
  referralShareText: (code: string): string =>
    `Ride with Tarvio! Use my code ${code} when you sign up.`,
  copyCode: 'Copy code',
  copied: 'Copied',
  haveAReferralCode: 'Have a referral code?',
  apply: 'Apply',
  referralApplied: 'Referral code applied',
  referralRefused: "This referral code can't be applied.",
};
