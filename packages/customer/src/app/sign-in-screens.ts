// The sign-in screens after onboarding, in a chunk of their own: a first visit lands on
// onboarding, and the router fetches these while the rider reads it.
export { OtpScreen } from '../features/auth/presentation/otp-screen';
export { PhoneScreen } from '../features/auth/presentation/phone-screen';
export { ProfileSetupScreen } from '../features/auth/presentation/profile-setup-screen';
