import {
  ApiErrorCode,
  friendlyErrorTexts,
  genericErrorText,
  rateLimitedText,
  rateLimitedWaitText,
} from 'velunta-core';

// Where the app says exactly what the core says, the text lives in the core only.
function coreText(code: string): string {
  return friendlyErrorTexts[code] ?? genericErrorText;
}

/** Sentences that `errorMessage` turns failures into. */
export const errorMessagesEn = {
  errorGeneric: genericErrorText,
  errorNoConnection: coreText(ApiErrorCode.networkError),
  errorRateLimited: rateLimitedText,
  rateLimitedWait: (seconds: number): string => rateLimitedWaitText(seconds),
  errorOtpInvalid: coreText(ApiErrorCode.otpInvalid),
  errorOtpExpired: coreText(ApiErrorCode.otpExpired),
  errorOtpAttemptsExceeded: coreText(ApiErrorCode.otpAttemptsExceeded),
  errorAccountSuspended: coreText(ApiErrorCode.accountSuspended),
  errorOutsideServiceArea: "We don't serve this location yet.",
  errorFareEstimateExpired: coreText(ApiErrorCode.fareEstimateExpired),
  errorActiveBookingExists: coreText(ApiErrorCode.activeBookingExists),
  errorIdempotencyInProgress:
    'Your booking is still being processed. Please wait a moment and try again.',
};
