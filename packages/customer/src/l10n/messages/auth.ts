/** Texts of the splash, onboarding, phone, code and profile set-up screens. */
export const authMessagesEn = {
  splashLoading: 'Getting things ready…',
  splashErrorTitle: "We couldn't reach Tarvio",

  onboardingRidesTitle: 'Rides in minutes',
  onboardingRidesBody: 'Bike taxis, autos and cars — pick what suits your trip and budget.',
  onboardingFareTitle: 'Know the fare upfront',
  onboardingFareBody:
    'See the estimated fare before you book. The final fare is calculated from the actual trip.',
  onboardingSafetyTitle: 'Safety built in',
  onboardingSafetyBody:
    'Share your trip, verify the ride code and reach support or SOS any time during a ride.',
  // Both numbers arrive as text, so any number formatting is up to the caller: '1' and '3' give
  // "Page 1 of 3".
  onboardingPage: (current: string, total: string): string => `Page ${current} of ${total}`,
  onboardingNext: 'Next',
  onboardingGetStarted: 'Get started',
  onboardingSkip: 'Skip',

  phoneTitle: 'Enter your mobile number',
  phoneSubtitle: "We'll send you a one-time code to verify it.",
  phoneLabel: 'Mobile number',
  phoneHint: '10-digit number',
  phonePrefix: '+91  ',
  phoneInvalid: 'Enter a valid 10-digit Indian mobile number',
  sendCode: 'Send code',
  termsNotice: "By continuing you agree to Tarvio's Terms and Privacy Policy.",

  otpTitle: 'Enter the code',
  // The number is inserted as given; masking it, as in "+91 98XXXXXX10", has to happen before the
  // call.
  otpSubtitle: (maskedPhone: string): string => `Sent to ${maskedPhone}`,
  // Takes the code length as a parameter so the label follows the length in use: 6 gives "6-digit
  // code".
  otpLabel: (length: number): string => `${length}-digit code`,
  // Needs the same length as the label above, or the two texts would ask for different codes.
  otpInvalidLength: (length: number): string => `Enter all ${length} digits`,
  // Shows the code in full, unlike the phone number above.
  devCodeHint: (code: string): string => `Development server code: ${code}`,
  useCode: 'Use code',
  verify: 'Verify',
  resendCode: 'Resend code',
  // The short "s" fits every count, so no plural form is needed: 27 gives "27s" and 1 gives "1s".
  resendIn: (seconds: number): string => `Resend code in ${seconds}s`,
  changeNumber: 'Change number',
  newCodeSent: 'A new code has been sent',

  profileSetupTitle: 'Tell us about you',
  profileSetupBody: 'Your first name is shown to your driver.',
  firstNameLabel: 'First name',
  lastNameOptionalLabel: 'Last name (Optional)',
  emailOptionalLabel: 'Email (Optional)',
  firstNameRequired: 'Enter your first name',
  nameInvalid: 'Use letters, spaces, apostrophes or hyphens only',
  emailInvalid: 'Enter a valid email address',
};
