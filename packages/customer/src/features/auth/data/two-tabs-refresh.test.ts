// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient, AppEnv, CoreApi } from 'velunta-core';
import { startTestBackend, type TestBackend } from 'velunta-dev-backend/testing';
import { signInTokens } from '../../../testing/test-app';

/**
 * Kept outside the test so that the hook closes the backend even when an assertion fails; it stays
 * undefined if the start itself failed.
 */
let backend: TestBackend | undefined;
afterEach(async () => {
  await backend?.close();
  backend = undefined;
});

describe('two tabs on one session', () => {
  it('both survive the expiry of a 1 s access token, renewing it once', async () => {
    // The backend's clock is moved on instead of waiting for the token to expire.
    let skewMs = 0;
    // The clock closure reads `skewMs` at each call, so raising it later moves the running
    // backend's time.
    backend = await startTestBackend(
      { accessTokenTtlS: 1 },
      { clock: { now: () => Date.now() + skewMs } },
    );
    const store = await signInTokens(backend.url, '+919876511001');
    const signedOut: string[] = [];
    const refreshes: string[] = [];
    const countingFetch: typeof fetch = (input, init) => {
      if (String(input).endsWith('/auth/refresh')) refreshes.push(String(init?.body));
      return globalThis.fetch(input, init);
    };
    // Each tab gets its own `ApiClient`; both share the token store and the counting fetch, so a
    // single refresh shows that separate clients coordinate.
    const tab = (name: string): CoreApi =>
      new CoreApi(
        new ApiClient({
          baseUrl: new AppEnv({ origin: backend!.url }).apiV1,
          tokenStore: store,
          onSessionExpired: () => signedOut.push(name),
          fetch: countingFetch,
        }),
      );
    const [first, second] = [tab('first'), tab('second')];
    const before = store.tokens?.refreshToken;

    // Two seconds outlast the 1 s lifetime, so the token from sign-in has expired before either
    // tab calls.
    skewMs = 2_000;
    const users = await Promise.all([first.me(), second.me()]);

    expect(users.map((user) => user.phone)).toEqual(['+919876511001', '+919876511001']);
    expect(signedOut).toEqual([]);
    expect(refreshes).toHaveLength(1);
    // A changed refresh token shows that the renewal reached the shared store.
    expect(store.tokens?.refreshToken).not.toBe(before);
    // The session is still the backend's: a later call on either tab goes through.
    await expect(second.me()).resolves.toMatchObject({ phone: '+919876511001' });
  });
});
