import { ApiErrorCode, ApiException, friendlyErrorMessage } from 'velunta-core';
import type { AppLocalizations } from '../../l10n/app-localizations';

/**
 * The one sentence a screen shows for a failure. Failures that are not `ApiException`s
 * (parse errors, state errors, platform errors) all read as the generic sentence; codes the
 * bundle has no text for fall back to the core's `friendlyErrorMessage`.
 *
 * @example errorMessage(l10n, error) // 'That code is incorrect.'
 */
export function errorMessage(l10n: AppLocalizations, error: unknown): string {
  if (!(error instanceof ApiException)) return l10n.errorGeneric;
  switch (error.code) {
    case ApiErrorCode.networkError:
    case ApiErrorCode.timeout:
      return l10n.errorNoConnection;
    case ApiErrorCode.rateLimited: {
      const seconds = error.retryAfterSeconds;
      return seconds === undefined ? l10n.errorRateLimited : l10n.rateLimitedWait(seconds);
    }
    case ApiErrorCode.otpInvalid:
      return l10n.errorOtpInvalid;
    case ApiErrorCode.otpExpired:
      return l10n.errorOtpExpired;
    case ApiErrorCode.otpAttemptsExceeded:
      return l10n.errorOtpAttemptsExceeded;
    case ApiErrorCode.accountSuspended:
      return l10n.errorAccountSuspended;
    case ApiErrorCode.outsideServiceArea:
      return l10n.errorOutsideServiceArea;
    case ApiErrorCode.fareEstimateExpired:
      return l10n.errorFareEstimateExpired;
    case ApiErrorCode.activeBookingExists:
      return l10n.errorActiveBookingExists;
    case ApiErrorCode.idempotencyInProgress:
      return l10n.errorIdempotencyInProgress;
    default:
      return friendlyErrorMessage(error);
  }
}
