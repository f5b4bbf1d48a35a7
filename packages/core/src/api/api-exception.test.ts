/*
 * Checks how a failed backend call is read and worded: the wait time, network flag and text form
 * derived from an exception's fields, then the sentence a rider is shown for it. The tests are
 * tables of cases, so a new code or detail shape is normally one more row. No case touches a
 * network or shares state; each builds its own exception, mostly through one helper that supplies
 * a default code and message.
 */
import { describe, expect, it } from 'vitest';
import { JsonDouble } from '../json/json';
import { ApiException } from './api-exception';
import type { ApiExceptionInit } from './api-exception';
import { friendlyErrorMessage } from './friendly-error-message';

/**
 * Spreads `overrides` last, so a case names just the field it is about. An explicit empty message
 * replaces the default, which the generic-text rows at the end depend on.
 */
function makeException(overrides: Partial<ApiExceptionInit> = {}): ApiException {
  return new ApiException({ code: 'SOME_CODE', message: 'Backend says no', ...overrides });
}

describe('ApiException', () => {
  // A `JsonDouble` is unwrapped first, then the number is truncated toward zero, not floored: -1.5
  // gives -1, where flooring would give -2. Text is not parsed, so '42' yields `undefined`.
  it.each([
    { name: 'a number', details: { retryAfterSeconds: 42.9 }, expected: 42 },
    {
      name: 'an integral double',
      details: { retryAfterSeconds: new JsonDouble(30) },
      expected: 30,
    },
    { name: 'a negative fraction', details: { retryAfterSeconds: -1.5 }, expected: -1 },
    { name: 'a text', details: { retryAfterSeconds: '42' }, expected: undefined },
    { name: 'a list', details: [42], expected: undefined },
    { name: 'no details', details: undefined, expected: undefined },
  ])('retryAfterSeconds from $name', ({ details, expected }) => {
    expect(makeException({ details }).retryAfterSeconds).toBe(expected);
  });

  // The two false rows are failures where the server did answer, with an error status or a
  // refusal.
  it.each([
    { code: 'NETWORK_ERROR', expected: true },
    { code: 'TIMEOUT', expected: true },
    { code: 'HTTP_502', expected: false },
    { code: 'RATE_LIMITED', expected: false },
  ])('isNetwork of $code is $expected', ({ code, expected }) => {
    expect(makeException({ code }).isNetwork).toBe(expected);
  });

  // The first row fills both optional parts and the second neither: a missing status prints as the
  // word "null", while a missing request id drops its brackets and the space before them.
  it.each([
    {
      init: {
        code: 'ACTIVE_BOOKING_EXISTS',
        message: 'Booking in progress',
        statusCode: 409,
        requestId: 'req-1',
      },
      expected: 'ApiException(409 ACTIVE_BOOKING_EXISTS: Booking in progress [req-1])',
    },
    {
      init: { code: 'NETWORK_ERROR', message: 'Network error' },
      expected: 'ApiException(null NETWORK_ERROR: Network error)',
    },
  ])('text form $expected', ({ init, expected }) => {
    // `String()` goes through the overridden `toString`; the inherited one would print just the
    // name and message.
    expect(String(new ApiException(init))).toBe(expected);
  });

  it('is an Error carrying its message', () => {
    const error = makeException();
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe('Backend says no');
  });
});

describe('friendlyErrorMessage', () => {
  // The sentences are spelled out instead of read from `friendlyErrorTexts`, so an accidental edit
  // there fails a row. A code dropped from that table would fall back to 'Backend says no' and
  // fail too.
  it.each([
    ['NETWORK_ERROR', 'No internet connection. Check your network and try again.'],
    ['TIMEOUT', 'The server is taking too long to respond. Please try again.'],
    ['OTP_INVALID', 'That code is incorrect.'],
    ['OTP_EXPIRED', 'This code has expired. Request a new one.'],
    ['OTP_ATTEMPTS_EXCEEDED', 'Too many wrong attempts. Request a new code.'],
    ['OTP_RESEND_TOO_SOON', 'Please wait before requesting another code.'],
    ['ACCOUNT_SUSPENDED', 'Your account is suspended. Contact support.'],
    ['OUTSIDE_SERVICE_AREA', 'We do not serve this location yet.'],
    ['FARE_ESTIMATE_EXPIRED', 'Prices have expired. Refreshing fares…'],
    ['ACTIVE_BOOKING_EXISTS', 'You already have an active ride.'],
    ['DRIVER_NOT_ELIGIBLE', 'You cannot go online yet. Complete the pending requirements.'],
    ['OFFER_EXPIRED', 'This request has expired.'],
    ['OFFER_NO_LONGER_AVAILABLE', 'Another driver accepted this ride.'],
    ['RIDE_OTP_INVALID', 'Incorrect ride code. Ask the customer to check their app.'],
    ['RIDE_OTP_LOCKED', 'Too many wrong ride codes. Contact support.'],
    ['NOT_AT_PICKUP', 'You are not at the pickup point yet.'],
    ['NOT_IMPLEMENTED', 'This feature is not available yet.'],
  ])('%s gives its text', (code, expected) => {
    expect(friendlyErrorMessage(makeException({ code }))).toBe(expected);
  });

  // This code is handled ahead of the table lookup because its sentence depends on the wait: 42.9
  // is truncated to "42 seconds", and an unusable value selects the sentence without a number.
  it.each([
    {
      name: 'a number',
      details: { retryAfterSeconds: 42.9 },
      expected: 'Too many attempts. Try again in 42 seconds.',
    },
    {
      name: 'a text',
      details: { retryAfterSeconds: '42' },
      expected: 'Too many attempts. Please wait and try again.',
    },
    {
      name: 'nothing',
      details: undefined,
      expected: 'Too many attempts. Please wait and try again.',
    },
  ])('RATE_LIMITED with $name', ({ details, expected }) => {
    expect(friendlyErrorMessage(makeException({ code: 'RATE_LIMITED', details }))).toBe(expected);
  });

  // 'constructor' exists on every plain object's prototype, so a bare index lookup would return a
  // function instead of a sentence. The `Object.hasOwn` check prevents that, and the empty message
  // then leads to the generic text.
  it.each([
    {
      name: 'the message',
      code: 'IDEMPOTENCY_IN_PROGRESS',
      message: 'Still working',
      expected: 'Still working',
    },
    {
      name: 'the generic text',
      code: 'HTTP_500',
      message: '',
      expected: 'Something went wrong. Please try again.',
    },
    {
      name: 'no inherited member',
      code: 'constructor',
      message: '',
      expected: 'Something went wrong. Please try again.',
    },
  ])('an unlisted code gives $name', ({ code, message, expected }) => {
    expect(friendlyErrorMessage(makeException({ code, message }))).toBe(expected);
  });
});
