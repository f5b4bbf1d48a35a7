/*
 * Covers the account models read at sign-in: the user, the one-time-code challenge and the session
 * that joins tokens with a user. Some members are checked but not kept, so the tests make sure
 * that leaving them out still fails the read. The JSON builders give a valid object, and a test
 * overrides just the member it is about.
 */
import { describe, expect, it } from 'vitest';
import { asJson, parseJson, type JsonObject } from '../json/json';
import { AuthSession, OtpChallenge, UserSummary } from './user';

/**
 * Overrides are spread last, so they replace the valid members; a null override stands in for a
 * missing member.
 */
const userJson = (overrides: JsonObject = {}): JsonObject => ({
  id: 'us_1',
  role: 'CUSTOMER',
  phone: '+919876543210',
  ...overrides,
});

const tokensJson: JsonObject = {
  accessToken: 'access-1',
  accessTokenExpiresAt: '2025-03-01T10:15:00Z',
  refreshToken: 'refresh-1',
  refreshTokenExpiresAt: '2025-04-01T10:00:00Z',
};

describe('UserSummary', () => {
  it('reads defaults and ignores the unused members', () => {
    const user = UserSummary.fromJson(
      userJson({ phone: null, avatarUrl: 'x', status: 'ACTIVE', driver: 'not an object' }),
    );
    // The null phone becomes an empty text, and a "driver" that isn't an object is skipped instead
    // of failing the read.
    expect(user).toEqual(new UserSummary({ phone: '', profileComplete: false }));
    expect(UserSummary.fromJson(userJson({ profileComplete: true })).profileComplete).toBe(true);
    // The text 'true' is not a boolean, so it counts as absent and the default false applies.
    expect(UserSummary.fromJson(userJson({ profileComplete: 'true' })).profileComplete).toBe(false);
  });

  // Neither member is stored on the user, so this failure is the only visible effect of reading
  // them.
  it.each(['id', 'role'])('is unreadable without %s', (key) => {
    expect(() => UserSummary.fromJson(userJson({ [key]: null }))).toThrow(
      `Expected string "${key}", got Null`,
    );
  });

  it('accepts a driver summary', () => {
    const json = userJson({ driver: { onboardingStatus: 'APPROVED', canGoOnline: true } });
    expect(UserSummary.fromJson(json).phone).toBe('+919876543210');
  });

  // Trimming only decides whether a name counts as blank; the kept names are joined untouched, so
  // ' Asha' and 'Rao ' give ' Asha Rao '. With '' and a tab both names drop out and the phone
  // number is shown.
  it.each([
    { first: 'Asha', last: 'Rao', expected: 'Asha Rao' },
    { first: '  ', last: 'Rao', expected: 'Rao' },
    { first: 'Asha', last: undefined, expected: 'Asha' },
    { first: ' Asha', last: 'Rao ', expected: ' Asha Rao ' },
    { first: undefined, last: undefined, expected: '+919876543210' },
    { first: '', last: '\t', expected: '+919876543210' },
  ])('displayName of $first / $last is "$expected"', ({ first, last, expected }) => {
    const user = new UserSummary({ phone: '+919876543210', firstName: first, lastName: last });
    expect(user.displayName).toBe(expected);
  });
});

describe('OtpChallenge', () => {
  // A fixed time is passed to `fromJson`, so the resend default can be compared exactly instead of
  // against a moving clock.
  const now = new Date('2025-03-01T10:00:00Z');
  const challengeJson = (overrides: JsonObject = {}): JsonObject => ({
    challengeId: 'ch_1',
    expiresAt: '2025-03-01T10:05:00Z',
    ...overrides,
  });

  it('defaults to six digits and a resend allowed at once', () => {
    const challenge = OtpChallenge.fromJson(challengeJson(), now);
    expect(challenge.length).toBe(6);
    expect(challenge.resendAvailableAt).toEqual(now);
    expect(challenge.devCode).toBeUndefined();
  });

  it('reads the sent members', () => {
    const challenge = OtpChallenge.fromJson(
      challengeJson({ length: 4, resendAvailableAt: '2025-03-01T10:00:30Z', devCode: '1234' }),
      now,
    );
    expect(challenge.length).toBe(4);
    expect(challenge.resendAvailableAt.toISOString()).toBe('2025-03-01T10:00:30.000Z');
    expect(challenge.devCode).toBe('1234');
  });

  // "expiresAt" is checked and then discarded, so a challenge without it must still be refused.
  it.each([
    { key: 'challengeId', message: 'Expected string "challengeId", got Null' },
    { key: 'expiresAt', message: 'Expected ISO date "expiresAt"' },
  ])('is unreadable without $key', ({ key, message }) => {
    expect(() => OtpChallenge.fromJson(challengeJson({ [key]: null }), now)).toThrow(message);
  });
});

describe('AuthSession', () => {
  it('reads the tokens and the user', () => {
    const session = AuthSession.fromJson(
      asJson(parseJson(JSON.stringify({ tokens: tokensJson, user: userJson(), isNewUser: true }))),
    );
    expect(session.tokens.accessToken).toBe('access-1');
    expect(session.tokens.refreshTokenExpiresAt.toISOString()).toBe('2025-04-01T10:00:00.000Z');
    expect(session.user.phone).toBe('+919876543210');
    // `String()` goes through `toString`, which leaves the tokens out.
    expect(String(session)).not.toContain('access-1');
  });

  // Tokens are read before the user, so the second row needs valid tokens to reach the user check.
  it.each<{ json: JsonObject; message: string }>([
    { json: { user: userJson() }, message: 'Expected object for tokens, got Null' },
    { json: { tokens: tokensJson, user: [] }, message: 'Expected object for user, got List' },
  ])('raises $message', ({ json, message }) => {
    expect(() => AuthSession.fromJson(json)).toThrow(message);
  });
});
