/*
 * Drives the sign-in, token and session routes over HTTP against a started backend, checking
 * status codes and error envelopes as a client would see them. Most sign-ins go through the signIn
 * helper, while the code tests request a challenge and verify it with the devCode from the answer.
 * Tests about time windows pass in a clock that reads a local variable and move that variable
 * forward instead of waiting. The last part covers answers shared by the whole API: public
 * configuration, unknown paths, rate limiting and malformed paths.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { OTP_MAX_ATTEMPTS, OTP_TTL_MS, OTP_WRONG_WINDOW_MS } from './otp-challenges.js';
import { useBackendFixture } from '../../testing/backend-fixture.js';
import {
  api,
  connectRealtime,
  nextTestPhone,
  signIn,
  startTestBackend,
} from '../../testing/test-backend.js';
import { REFRESH_REUSE_GRACE_MS } from './sessions.js';

describe('sign-in, tokens and sessions', () => {
  // Shared by the tests of this block; each test calls start with the options it needs before
  // sending requests.
  const fixture = useBackendFixture();

  it('signs in a new rider with the development code and serves /me', async () => {
    const backend = await fixture.start();
    const phone = nextTestPhone();
    const requested = await api<Record<string, unknown>>(backend, 'POST', '/auth/otp/request', {
      body: { phone, role: 'CUSTOMER' },
    });
    expect(requested.status).toBe(200);
    expect(requested.body.data).toMatchObject({
      length: 6,
      devCode: expect.stringMatching(/^\d{6}$/),
    });
    // The challenge id and the code belong together: the stored hash covers both, so a code
    // verifies only against its own challenge.
    const data = requested.body.data as { challengeId: string; devCode: string };
    const verified = await api<Record<string, unknown>>(backend, 'POST', '/auth/otp/verify', {
      body: {
        challengeId: data.challengeId,
        code: data.devCode,
        device: { deviceId: 'd1', platform: 'ANDROID', appVersion: '1.0.0+1' },
      },
    });
    expect(verified.status).toBe(200);
    // The number has not signed in before, so verify creates the user; without a first name its
    // profile is still incomplete.
    expect(verified.body.data).toMatchObject({
      isNewUser: true,
      user: { phone, role: 'CUSTOMER', profileComplete: false },
      tokens: { accessToken: expect.any(String), refreshToken: expect.any(String) },
    });
    const token = (verified.body.data as { tokens: { accessToken: string } }).tokens.accessToken;
    const me = await api(backend, 'GET', '/me', { token });
    expect(me.body.data).toMatchObject({ phone, profileComplete: false });
  });

  it('refuses wrong codes, then locks the challenge', async () => {
    const backend = await fixture.start();
    const requested = await api<{ challengeId: string; devCode: string }>(
      backend,
      'POST',
      '/auth/otp/request',
      {
        body: { phone: nextTestPhone(), role: 'CUSTOMER' },
      },
    );
    const { challengeId, devCode } = requested.body.data!;
    // Codes are random, so 000000 could be the real one; in that case 111111 serves as the wrong
    // code.
    const wrong = devCode === '000000' ? '111111' : '000000';
    const verify = (code: string) =>
      api(backend!, 'POST', '/auth/otp/verify', {
        body: {
          challengeId,
          code,
          device: { deviceId: 'd', platform: 'ANDROID', appVersion: '1' },
        },
      });
    const codes: string[] = [];
    // Five tries match OTP_MAX_ATTEMPTS. The fourth leaves 5 - 3 - 1 = 1 attempt and still answers
    // OTP_INVALID; the fifth leaves 5 - 4 - 1 = 0 and reports the lock itself.
    for (let i = 0; i < 5; i += 1) codes.push((await verify(wrong)).body.error!.code);
    expect(codes).toEqual([
      'OTP_INVALID',
      'OTP_INVALID',
      'OTP_INVALID',
      'OTP_INVALID',
      'OTP_ATTEMPTS_EXCEEDED',
    ]);
    // Even the right code is refused now, because the attempt count is checked before the code is
    // compared.
    expect((await verify(devCode)).body.error?.code).toBe('OTP_ATTEMPTS_EXCEEDED');
  });

  it('caps wrong codes per number across challenges, then answers RATE_LIMITED until the hour passes', async () => {
    let now = Date.now();
    // With no resend delay a new challenge can follow at once while the last one is still pending,
    // and the fixed clock keeps the retry time exact.
    const backend = await fixture.start({ otpResendS: 0 }, { clock: { now: () => now } });
    const phone = nextTestPhone();
    const challenge = async () =>
      (
        await api<{ challengeId: string; devCode: string }>(backend, 'POST', '/auth/otp/request', {
          body: { phone, role: 'CUSTOMER' },
        })
      ).body.data!;
    const verify = (challengeId: string, code: string) =>
      api(backend, 'POST', '/auth/otp/verify', {
        body: {
          challengeId,
          code,
          device: { deviceId: 'd', platform: 'ANDROID', appVersion: '1' },
        },
      });
    const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');
    const codes: string[] = [];
    // Two challenges of five wrong codes each reach the cap of ten per number. The tenth still
    // answers OTP_ATTEMPTS_EXCEEDED, since only nine were counted when it was checked.
    for (let round = 0; round < 2; round += 1) {
      const { challengeId, devCode } = await challenge();
      for (let i = 0; i < OTP_MAX_ATTEMPTS; i += 1) {
        codes.push((await verify(challengeId, wrongFor(devCode))).body.error!.code);
      }
    }
    expect(codes.filter((c) => c === 'OTP_ATTEMPTS_EXCEEDED')).toHaveLength(2);

    // Asking for a challenge still works at the cap; it is the verification that is refused,
    // although the code is right.
    const third = await challenge();
    const capped = await verify(third.challengeId, third.devCode);
    expect(capped.status).toBe(429);
    // The wait runs from the oldest challenge with a wrong code. The clock has not moved since
    // that one was created, so the full 3600 seconds remain.
    expect(capped.body.error).toMatchObject({
      code: 'RATE_LIMITED',
      details: { retryAfterSeconds: 3600 },
    });

    // The count takes challenges created strictly after now minus the window, so those exactly one
    // window old no longer matter and no extra millisecond is needed.
    now += OTP_WRONG_WINDOW_MS;
    const fresh = await challenge();
    expect((await verify(fresh.challengeId, fresh.devCode)).status).toBe(200);
  });

  it('throttles a resend while the code is pending and limits requests per number', async () => {
    const backend = await fixture.start({ otpRequestsPerWindow: 2, otpResendS: 30 });
    const phone = nextTestPhone();
    // Signing in uses up the first of the two requests, but it also spends its code, so the resend
    // throttle does not hold back the next request.
    await signIn(backend, phone);
    const first = await api(backend, 'POST', '/auth/otp/request', {
      body: { phone, role: 'CUSTOMER' },
    });
    expect(first.status).toBe(200);
    const again = await api(backend, 'POST', '/auth/otp/request', {
      body: { phone, role: 'CUSTOMER' },
    });
    expect(again.status).toBe(429);
    // The number has a pending code as well, but the request limit is checked before the resend
    // throttle, so RATE_LIMITED wins over OTP_RESEND_TOO_SOON.
    expect(again.body.error).toMatchObject({
      code: 'RATE_LIMITED',
      details: { retryAfterSeconds: expect.any(Number) },
      requestId: expect.stringMatching(/^req-/),
    });
  });

  it('answers OTP_RESEND_TOO_SOON with resendAvailableAt for a pending code', async () => {
    const backend = await fixture.start({ otpResendS: 30 });
    const phone = nextTestPhone();
    await api(backend, 'POST', '/auth/otp/request', { body: { phone, role: 'CUSTOMER' } });
    const again = await api(backend, 'POST', '/auth/otp/request', {
      body: { phone, role: 'CUSTOMER' },
    });
    expect(again.status).toBe(429);
    // Both refusals of a code request have status 429; the code is what tells a client whether to
    // wait for the resend time or for the request window.
    expect(again.body.error).toMatchObject({
      code: 'OTP_RESEND_TOO_SOON',
      details: { resendAvailableAt: expect.any(String) },
    });
  });

  // Each of the first three bodies breaks one rule of the request schema and is otherwise valid,
  // so the refusal can be put down to that rule; the last one is an array where an object is
  // required.
  it.each([
    { name: 'a foreign number', body: { phone: '+14155550100', role: 'CUSTOMER' } },
    { name: 'a driver role', body: { phone: '+919876543210', role: 'DRIVER' } },
    { name: 'a missing phone', body: { role: 'CUSTOMER' } },
    { name: 'a non-object body', body: [1, 2] },
  ])('answers 400 VALIDATION_FAILED for $name', async ({ body }) => {
    const backend = await fixture.start();
    const answer = await api(backend, 'POST', '/auth/otp/request', { body });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatchObject({
      code: 'VALIDATION_FAILED',
      details: { issues: expect.any(Array) },
      requestId: expect.any(String),
    });
  });

  it('answers a broken JSON body with a 400 envelope', async () => {
    const backend = await fixture.start();
    // Uses fetch directly, so that the cut-off JSON text reaches the body parser exactly as
    // written.
    const response = await fetch(`${backend.url}/api/v1/auth/otp/request`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"phone": ',
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error: { code: 'VALIDATION_FAILED' } });
  });

  it('reports TOKEN_EXPIRED for an expired access token and renews it with the refresh token', async () => {
    // This test runs on real time: the access token lives 300 ms and the wait below is 400 ms. The
    // renewed token lives just as short, so it has to be used right after the refresh.
    const backend = await fixture.start({ accessTokenTtlS: 0.3 });
    const session = await signIn(backend);
    await new Promise((r) => setTimeout(r, 400));
    const expired = await api(backend, 'GET', '/me', { token: session.accessToken });
    expect(expired.status).toBe(401);
    expect(expired.body.error?.code).toBe('TOKEN_EXPIRED');
    // The realtime connection refuses the expired token with the same code as the HTTP routes,
    // carried in the data of the connection error.
    await expect(connectRealtime(backend, session.accessToken)).rejects.toMatchObject({
      data: { code: 'TOKEN_EXPIRED' },
    });

    const refreshed = await api<{ tokens: { accessToken: string; refreshToken: string } }>(
      backend,
      'POST',
      '/auth/refresh',
      { body: { refreshToken: session.refreshToken } },
    );
    expect(refreshed.status).toBe(200);
    // The refresh token outlives the access token, so the session goes on with the new pair
    // without another one-time code.
    const me = await api(backend, 'GET', '/me', { token: refreshed.body.data!.tokens.accessToken });
    expect(me.status).toBe(200);
  });

  describe('a refresh token presented again', () => {
    type Tokens = { accessToken: string; refreshToken: string };
    // Shared by the tests of this block and read by the backend's clock on each call; start sets
    // it anew, so a test has to call start before it refreshes or moves the time.
    let now = 0;
    const refresh = (refreshToken: string) =>
      api<{ tokens: Tokens }>(fixture.backend, 'POST', '/auth/refresh', { body: { refreshToken } });
    const start = async () => {
      now = Date.now();
      const backend = await fixture.start({}, { clock: { now: () => now } });
      return { backend, session: await signIn(backend) };
    };

    it('answers the same successor pair within the grace window, and the session goes on', async () => {
      const { backend, session } = await start();
      const first = await refresh(session.refreshToken);
      // Exactly the grace period later still counts as inside the window; the test of the ended
      // session goes one millisecond further.
      now += REFRESH_REUSE_GRACE_MS;
      const second = await refresh(session.refreshToken);
      expect(second.status).toBe(200);
      // The repeated call must hand back the pair already issued, not a second one, so that two
      // tabs refreshing with the same token end up sharing one pair.
      expect(second.body.data!.tokens).toEqual(first.body.data!.tokens);
      const { accessToken, refreshToken } = second.body.data!.tokens;
      expect((await api(backend, 'GET', '/me', { token: accessToken })).status).toBe(200);
      // The replay must not have used up the successor, which can still be rotated itself.
      expect((await refresh(refreshToken)).status).toBe(200);
    });

    it('answers the newest pair when the successor was rotated too', async () => {
      const { session } = await start();
      const first = await refresh(session.refreshToken);
      const second = await refresh(first.body.data!.tokens.refreshToken);
      // The original token is now two rotations old. Its direct successor is already used, so the
      // answer has to follow the chain to the pair of the second rotation.
      const again = await refresh(session.refreshToken);
      expect(again.body.data!.tokens).toEqual(second.body.data!.tokens);
    });

    it('ends the session after the grace window', async () => {
      const { backend, session } = await start();
      const first = await refresh(session.refreshToken);
      // One millisecond past the window, a second use is no longer taken for a parallel tab.
      now += REFRESH_REUSE_GRACE_MS + 1;
      const reused = await refresh(session.refreshToken);
      expect(reused.status).toBe(401);
      expect(reused.body.error?.code).toBe('UNAUTHENTICATED');
      // The late reuse ends the whole session, so the pair that was issued properly by the first
      // refresh stops working too, both its access and its refresh token.
      const { accessToken, refreshToken } = first.body.data!.tokens;
      expect((await refresh(refreshToken)).body.error?.code).toBe('UNAUTHENTICATED');
      expect((await api(backend, 'GET', '/me', { token: accessToken })).status).toBe(401);
    });

    it('keeps no token readable at rest, the successor pair included', async () => {
      const backend = await startTestBackend();
      try {
        const session = await signIn(backend);
        // One rotation is needed first, because only then does the backend store a successor pair,
        // which it must keep in sealed form.
        const tokens = (
          await api<{ tokens: Tokens }>(backend, 'POST', '/auth/refresh', {
            body: { refreshToken: session.refreshToken },
          })
        ).body.data!.tokens;
        // Searches the raw bytes of every file in the data directory while the backend is still
        // running, so a token in plain text would be found in whichever file it was written to.
        const files = readdirSync(backend.dataDir).map((f) =>
          readFileSync(join(backend.dataDir, f)),
        );
        for (const token of [session.refreshToken, tokens.accessToken, tokens.refreshToken]) {
          expect(files.some((bytes) => bytes.includes(token))).toBe(false);
        }
      } finally {
        // This backend is started outside the fixture, so the test closes it itself, also when an
        // expectation fails.
        await backend.close();
      }
    });
  });

  // A missing and an unknown token get the same code; TOKEN_EXPIRED is kept for tokens the backend
  // once issued, which tells a client that a refresh is worth trying.
  it.each([
    { name: 'no token', token: undefined },
    { name: 'an unknown token', token: 'not-a-token' },
  ])('answers UNAUTHENTICATED for $name', async ({ token }) => {
    const backend = await fixture.start();
    const answer = await api(backend, 'GET', '/me', { token });
    expect(answer.status).toBe(401);
    expect(answer.body.error?.code).toBe('UNAUTHENTICATED');
  });

  it('logout revokes the refresh token; logout-all ends every session', async () => {
    const backend = await fixture.start();
    const phone = nextTestPhone();
    const a = await signIn(backend, phone);
    // Signing in again with the same number opens a second session beside the first, which shows
    // below what each kind of sign-out leaves alone.
    const b = await signIn(backend, phone);
    const logout = await api(backend, 'POST', '/auth/logout', {
      token: a.accessToken,
      body: { refreshToken: a.refreshToken },
    });
    expect(logout.body).toEqual({ data: null });
    // Signing out ends the session as a whole: its access token fails at once, without waiting for
    // its expiry, and its refresh token cannot renew it.
    expect((await api(backend, 'GET', '/me', { token: a.accessToken })).status).toBe(401);
    expect(
      (await api(backend, 'POST', '/auth/refresh', { body: { refreshToken: a.refreshToken } }))
        .status,
    ).toBe(401);
    // The other session of the same user is untouched until logout-all is called.
    expect((await api(backend, 'GET', '/me', { token: b.accessToken })).status).toBe(200);

    await api(backend, 'POST', '/auth/logout-all', { token: b.accessToken });
    expect((await api(backend, 'GET', '/me', { token: b.accessToken })).body.error?.code).toBe(
      'UNAUTHENTICATED',
    );
  });

  it('serves the public configuration without a session', async () => {
    const backend = await fixture.start({ tileUrl: 'https://tiles.example/style.json' });
    const answer = await api(backend, 'GET', '/config/public');
    // The tile address given at the start must come back unchanged in the map settings.
    expect(answer.body.data).toMatchObject({
      paymentMethods: ['CASH', 'ONLINE'],
      emergencyNumber: '112',
      features: { coupons: true },
      simulation: {
        sandboxPayments: true,
        estimatedRouting: true,
        otpConsole: true,
        logPush: true,
      },
      map: { tileUrl: 'https://tiles.example/style.json' },
    });
  });

  it('answers unknown API paths with a 404 envelope', async () => {
    const backend = await fixture.start();
    const answer = await api(backend, 'GET', '/nope');
    expect(answer.status).toBe(404);
    expect(answer.body.error).toMatchObject({ code: 'NOT_FOUND', requestId: expect.any(String) });
  });

  it('answers RATE_LIMITED with retryAfterSeconds past the per-address limit', async () => {
    const backend = await fixture.start({ rateLimitPerMinute: 2 });
    const answers = [];
    // The requests run one after another, so the order of the statuses is fixed: two pass and the
    // third exceeds the limit of 2.
    for (let i = 0; i < 3; i += 1) answers.push(await api(backend, 'GET', '/config/public'));
    expect(answers.map((a) => a.status)).toEqual([200, 200, 429]);
    expect(answers[2]!.body.error).toMatchObject({
      code: 'RATE_LIMITED',
      details: { retryAfterSeconds: expect.toSatisfy((s: number) => s >= 1 && s <= 60) },
      requestId: expect.any(String),
    });
  });

  // "%zz" is not a valid percent escape, and 200 characters are more than the router accepts for
  // one parameter. No token is sent, yet the answer is 400 and not 401.
  it.each([
    { name: 'an undecodable path', path: '/bookings/%zz' },
    { name: 'an overlong path parameter', path: `/bookings/${'a'.repeat(200)}` },
  ])('answers $name with a 400 envelope', async ({ path }) => {
    const backend = await fixture.start();
    const answer = await api(backend, 'GET', path);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatchObject({
      code: 'VALIDATION_FAILED',
      requestId: expect.any(String),
    });
  });

  // A spent and an outdated code share one answer, as verify tests both in the same condition. In
  // the second case the clock stands still, so only the earlier use can cause the refusal.
  it.each([
    { name: 'a code past its lifetime', spend: false, laterMs: OTP_TTL_MS + 1000 },
    { name: 'a code already used to sign in', spend: true, laterMs: 0 },
  ])('answers OTP_EXPIRED for $name', async ({ spend, laterMs }) => {
    let now = Date.now();
    const backend = await fixture.start({}, { clock: { now: () => now } });
    const requested = await api<{ challengeId: string; devCode: string }>(
      backend,
      'POST',
      '/auth/otp/request',
      { body: { phone: nextTestPhone(), role: 'CUSTOMER' } },
    );
    const { challengeId, devCode } = requested.body.data!;
    const verify = () =>
      api(backend!, 'POST', '/auth/otp/verify', {
        body: {
          challengeId,
          code: devCode,
          device: { deviceId: 'd1', platform: 'ANDROID', appVersion: '1.0.0+1' },
        },
      });
    // The first use has to succeed, otherwise the second call would not prove that a code works
    // once.
    if (spend) expect((await verify()).status).toBe(200);
    now += laterMs;
    const answer = await verify();
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatchObject({
      code: 'OTP_EXPIRED',
      requestId: expect.any(String),
    });
  });
});
