/*
 * Checks that a token record survives a round trip through JSON, refuses incomplete input and
 * hides its secrets as text, and that idempotency keys are well-formed and distinct.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../json/json';
import { AuthTokens } from './auth-tokens';
import { newIdempotencyKey } from '../api/idempotency-key';

/**
 * The refresh expiry carries an offset on purpose: midnight at +05:30 is 18:30Z on the previous
 * day, so the written form differs from the one read.
 */
const json = {
  accessToken: 'a',
  accessTokenExpiresAt: '2025-01-31T18:30:00.000Z',
  refreshToken: 'r',
  refreshTokenExpiresAt: '2025-02-01T00:00:00+05:30',
};

describe('AuthTokens', () => {
  it('writes dates as UTC instants and reads them back', () => {
    const tokens = AuthTokens.fromJson(json);

    expect(tokens.toJson()).toEqual({
      ...json,
      refreshTokenExpiresAt: '2025-01-31T18:30:00.000Z',
    });
    expect(AuthTokens.fromJson(tokens.toJson()).toJson()).toEqual(tokens.toJson());
  });

  it.each([
    {
      name: 'the access token',
      json: { ...json, accessToken: null },
      message: 'Expected string "accessToken", got Null',
    },
    {
      name: 'a date',
      json: { ...json, refreshTokenExpiresAt: 'soon' },
      message: 'Expected ISO date "refreshTokenExpiresAt"',
    },
  ])('refuses a record without $name', ({ json: broken, message }) => {
    expect(() => AuthTokens.fromJson(broken)).toThrow(new FormatError(message));
  });

  it('keeps the tokens out of its text form', () => {
    // The refresh token is the single letter "r", which the redacted text does not otherwise
    // contain, so finding it would mean a leak.
    expect(String(AuthTokens.fromJson(json))).not.toContain('r');
  });
});

describe('newIdempotencyKey', () => {
  it('gives distinct version-4 UUIDs', () => {
    const keys = [newIdempotencyKey(), newIdempotencyKey()];

    for (const key of keys) {
      // The "4" opening the third group is the UUID version; 8, 9, a or b opening the fourth is
      // its variant.
      expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    expect(keys[0]).not.toBe(keys[1]);
  });
});
