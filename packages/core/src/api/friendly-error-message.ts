import { ApiErrorCode } from './api-exception';
import type { ApiException } from './api-exception';

/** The generic sentence for a failure with nothing better to say. */
export const genericErrorText = 'Something went wrong. Please try again.';

/** "Too many attempts" without a known wait. */
export const rateLimitedText = 'Too many attempts. Please wait and try again.';

/** "Too many attempts" with the number of seconds to wait. */
export function rateLimitedWaitText(seconds: number): string {
  return `Too many attempts. Try again in ${seconds} seconds.`;
}

/**
 * The core package's rider-facing sentence per code, in match order. "RATE_LIMITED" is not
 * here because its sentence depends on `retryAfterSeconds`; the app's message bundle
 * reuses these texts where it says the same thing.
 */
export const friendlyErrorTexts: Readonly<Record<string, string>> = Object.freeze({
  [ApiErrorCode.networkError]: 'No internet connection. Check your network and try again.',
  [ApiErrorCode.timeout]: 'The server is taking too long to respond. Please try again.',
  [ApiErrorCode.otpInvalid]: 'That code is incorrect.',
  [ApiErrorCode.otpExpired]: 'This code has expired. Request a new one.',
  [ApiErrorCode.otpAttemptsExceeded]: 'Too many wrong attempts. Request a new code.',
  [ApiErrorCode.otpResendTooSoon]: 'Please wait before requesting another code.',
  [ApiErrorCode.accountSuspended]: 'Your account is suspended. Contact support.',
  [ApiErrorCode.outsideServiceArea]: 'We do not serve this location yet.',
  [ApiErrorCode.fareEstimateExpired]: 'Prices have expired. Refreshing fares…',
  [ApiErrorCode.activeBookingExists]: 'You already have an active ride.',
  [ApiErrorCode.driverNotEligible]: 'You cannot go online yet. Complete the pending requirements.',
  [ApiErrorCode.offerExpired]: 'This request has expired.',
  [ApiErrorCode.offerNoLongerAvailable]: 'Another driver accepted this ride.',
  [ApiErrorCode.rideOtpInvalid]: 'Incorrect ride code. Ask the customer to check their app.',
  [ApiErrorCode.rideOtpLocked]: 'Too many wrong ride codes. Contact support.',
  [ApiErrorCode.notAtPickup]: 'You are not at the pickup point yet.',
  [ApiErrorCode.notImplemented]: 'This feature is not available yet.',
});

/**
 * The rider-facing English sentence for an API failure: the text of its code, else the
 * backend's message, else the generic sentence. Screens call the app's `errorMessage`,
 * which falls back to this.
 */
export function friendlyErrorMessage(error: ApiException): string {
  if (error.code === ApiErrorCode.rateLimited) {
    const seconds = error.retryAfterSeconds;
    return seconds === undefined ? rateLimitedText : rateLimitedWaitText(seconds);
  }
  const text = Object.hasOwn(friendlyErrorTexts, error.code)
    ? friendlyErrorTexts[error.code]
    : undefined;
  if (text !== undefined) return text;
  return error.message === '' ? genericErrorText : error.message;
}
