/*
 * Pins the English text that `errorMessage` gives for each kind of failure. One table drives a
 * single test body: a row holds a thrown value and the exact sentence expected for it. The rows
 * cover known API codes, unknown codes with and without a message, and values that are not API
 * errors at all.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, FormatError, JsonDouble } from 'velunta-core';
import type { JsonValue } from 'velunta-core';
import { AppLocalizationsEn } from '../../l10n/app-localizations';
import { errorMessage } from './error-message';

/**
 * Leaves the `details` key out entirely when none is given, instead of passing it as undefined.
 * The message defaults to an empty string, so a row with only a code shows that the text does not
 * come from the error's own message.
 */
function apiError(code: string, message = '', details?: JsonValue): ApiException {
  return new ApiException({ code, message, ...(details === undefined ? {} : { details }) });
}

/**
 * Shared by the network and time-out rows, which must read the same to the user.
 */
const noConnection = 'No internet connection. Check your network and try again.';

describe('errorMessage', () => {
  // The two rate-limit rows differ only in the type of `retryAfterSeconds`: the number 42.9 is cut
  // down to 42, not rounded to 43, while the string '42' is not accepted as a number and gives the
  // sentence without a time.
  it.each([
    { name: 'network', error: apiError('NETWORK_ERROR', 'Network error'), text: noConnection },
    { name: 'time-out reads as no connection', error: apiError('TIMEOUT'), text: noConnection },
    {
      name: 'rate limit with a number of seconds',
      error: apiError('RATE_LIMITED', '', { retryAfterSeconds: new JsonDouble(42.9) }),
      text: 'Too many attempts. Try again in 42 seconds.',
    },
    {
      name: 'rate limit with the seconds as text',
      error: apiError('RATE_LIMITED', '', { retryAfterSeconds: '42' }),
      text: 'Too many attempts. Please wait and try again.',
    },
    { name: 'wrong code', error: apiError('OTP_INVALID'), text: 'That code is incorrect.' },
    {
      name: 'expired code',
      error: apiError('OTP_EXPIRED'),
      text: 'This code has expired. Request a new one.',
    },
    {
      name: 'resend too soon goes through the core',
      error: apiError('OTP_RESEND_TOO_SOON'),
      text: 'Please wait before requesting another code.',
    },
    {
      name: 'outside the service area (the app says it its own way)',
      error: apiError('OUTSIDE_SERVICE_AREA', 'Outside'),
      text: "We don't serve this location yet.",
    },
    {
      name: 'booking still being processed',
      error: apiError('IDEMPOTENCY_IN_PROGRESS'),
      text: 'Your booking is still being processed. Please wait a moment and try again.',
    },
    {
      name: 'driver-side code as core',
      error: apiError('NOT_IMPLEMENTED'),
      text: 'This feature is not available yet.',
    },
    {
      name: 'unknown code with a message',
      error: apiError('HTTP_502', 'Bad gateway'),
      text: 'Bad gateway',
    },
    {
      name: 'unknown code without a message',
      error: apiError('WHATEVER'),
      text: 'Something went wrong. Please try again.',
    },
    {
      name: 'parse failure',
      error: new FormatError('missing id'),
      text: 'Something went wrong. Please try again.',
    },
    {
      name: 'any other error',
      error: new Error('boom'),
      text: 'Something went wrong. Please try again.',
    },
    { name: 'not even an error', error: 'nope', text: 'Something went wrong. Please try again.' },
  ])('$name', ({ error, text }) => {
    // `toBe` demands the whole sentence, so a change of wording or punctuation in the localized
    // messages fails here too.
    expect(errorMessage(AppLocalizationsEn, error)).toBe(text);
  });
});
