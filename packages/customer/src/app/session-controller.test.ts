// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  apiClientProvider,
  AsyncState,
  AuthTokens,
  GeoPoint,
  LocationInput,
  UserSummary,
  type Registry,
} from 'velunta-core';
import {
  createTestApp,
  MemoryTokenStore,
  signInTokens,
  testBackendForFile,
  offlineOrigin,
} from '../testing/test-app';
import { startTestBackend } from 'velunta-dev-backend/testing';
import { localStoreProvider } from './providers';
import {
  currentUserProvider,
  sessionControllerProvider,
  SignedIn,
  SignedOut,
  type SessionState,
} from './session-controller';

/**
 * Shared by the tests of this file, which mostly sign in with phone numbers of their own to stay
 * apart. The test that stops its backend starts a separate one.
 */
const backend = testBackendForFile();

/** Waits until the session entry is no longer loading and gives its state. */
function settled(registry: Registry): Promise<AsyncState<SessionState>> {
  return new Promise((resolve) => {
    // Resolves on the first state that is not loading, a failed one included, so a failed restore
    // reaches the test as a state to inspect, not as a rejection.
    const check = (state: AsyncState<SessionState>): boolean => {
      if (state.isLoading) return false;
      resolve(state);
      return true;
    };
    // The present state is checked first: a session that has already settled may not change again,
    // and waiting for a change would then hang.
    if (check(registry.read(sessionControllerProvider))) return;
    const stop = registry.listen(sessionControllerProvider, (_previous, next) => {
      if (check(next)) stop();
    });
  });
}

/**
 * Both expiry times lie an hour ahead (3,600,000 ms), so by their dates the tokens are still good
 * and the refusal has to come from the backend.
 */
function bogusTokens(): MemoryTokenStore {
  const store = new MemoryTokenStore();
  const later = new Date(Date.now() + 3_600_000);
  store.tokens = new AuthTokens({
    accessToken: 'not-a-token',
    accessTokenExpiresAt: later,
    refreshToken: 'not-a-refresh-token',
    refreshTokenExpiresAt: later,
  });
  return store;
}

describe('SessionController restore', () => {
  it('gives SignedOut without stored tokens and without asking the backend', async () => {
    const { registry } = await createTestApp(offlineOrigin);
    const state = await settled(registry);
    expect(state.value).toBeInstanceOf(SignedOut);
    // At an offline origin a request would fail, so a state without an error shows that none was
    // needed.
    expect(state.hasError).toBe(false);
  });

  it('gives SignedIn with the user for stored tokens', async () => {
    const tokens = await signInTokens(backend.url, '+919876500001');
    const { registry } = await createTestApp(backend.url, { tokens });
    // The restore is still running at this point, and until it ends there is no current user.
    expect(registry.read(currentUserProvider)).toBeUndefined();
    const state = await settled(registry);
    expect(state.value).toBeInstanceOf(SignedIn);
    expect(registry.read(currentUserProvider)?.phone).toBe('+919876500001');
  });

  it('gives SignedOut, not an error, when the backend refuses the tokens', async () => {
    const { registry } = await createTestApp(backend.url, { tokens: bogusTokens() });
    const state = await settled(registry);
    // A refusal is an answer, so the session resolves as signed out; only a backend that cannot be
    // reached leaves an error, as the next test shows.
    expect(state.hasError).toBe(false);
    expect(state.value).toBeInstanceOf(SignedOut);
  });

  it('fails offline, keeps the tokens, and restores once the backend is back', async () => {
    const first = await startTestBackend();
    const tokens = await signInTokens(first.url, '+919876500002');
    // The tokens have to be issued while the backend runs. It is stopped rather than closed so
    // that it can restart for the same app.
    await first.stop();

    const { registry } = await createTestApp(first.url, { tokens });
    const failed = await settled(registry);
    expect(failed.hasError).toBe(true);
    // The router takes `hasValue` as the sign of a resolved session, so after this failure a rider
    // stays on the splash instead of being sent to sign in.
    expect(failed.hasValue).toBe(false);
    // The second restore depends on these: with the tokens gone it would give `SignedOut`.
    expect(tokens.tokens).toBeDefined();

    await first.restart();
    try {
      // Invalidating makes the entry run its restore again. The read that follows sees it loading,
      // so `settled` waits for the new result and does not return the old failure.
      registry.invalidate(sessionControllerProvider);
      expect(registry.read(sessionControllerProvider).isLoading).toBe(true);
      const restored = await settled(registry);
      expect(restored.value).toBeInstanceOf(SignedIn);
    } finally {
      await first.close();
    }
  });
});

describe('SessionController events', () => {
  it('signs in at once and replaces the user only while signed in', async () => {
    const { registry } = await createTestApp(offlineOrigin);
    await settled(registry);
    const controller = registry.read(sessionControllerProvider.controller);
    // A second app, connected to the backend, serves only to obtain a real user; the controller
    // under test belongs to the offline one.
    const tokens = await signInTokens(backend.url, '+919876500003');
    const app = await createTestApp(backend.url, { tokens });
    const user = (await settled(app.registry)).value;
    if (!(user instanceof SignedIn)) throw new Error('expected a signed-in session');

    // An update while signed out must not sign anybody in, so the session stays `SignedOut`.
    controller.userUpdated(user.user);
    expect(registry.read(sessionControllerProvider).value).toBeInstanceOf(SignedOut);

    controller.signedIn(user.user);
    expect(registry.read(currentUserProvider)).toBe(user.user);
  });

  it('drops a reloaded user answered after sign-out', async () => {
    const tokens = await signInTokens(backend.url, '+919876500008');
    const { registry } = await createTestApp(backend.url, { tokens });
    await settled(registry);
    const controller = registry.read(sessionControllerProvider.controller);
    // Deliberately not awaited: the session ends and another rider signs in while the reload is
    // under way.
    const reloading = controller.reloadUser();
    await registry.read(apiClientProvider).endSession();
    controller.signedIn(
      UserSummary.fromJson({ id: 'next', phone: '+919876500009', role: 'CUSTOMER' }),
    );
    // Whether the overtaken reload fails or completes does not matter here, but it must be over
    // before the user is checked.
    await reloading.catch(() => undefined);
    // The number ending in 9 belongs to the rider who signed in last; the one ending in 8 would
    // mean that the late answer had replaced them.
    expect(registry.read(currentUserProvider)?.phone).toBe('+919876500009');
  });

  it('reloads the user from the backend', async () => {
    const tokens = await signInTokens(backend.url, '+919876500004');
    const { registry } = await createTestApp(backend.url, { tokens });
    const before = await settled(registry);
    await registry.read(sessionControllerProvider.controller).reloadUser();
    const after = registry.read(sessionControllerProvider);
    // The reloaded user has the same phone number, so only a new state object shows that the
    // reload took effect.
    expect(after).not.toBe(before);
    expect(registry.read(currentUserProvider)?.phone).toBe('+919876500004');
  });

  it.each([{ everywhere: false }, { everywhere: true }])(
    'logs out (everywhere: $everywhere): tokens, recent destinations and session gone',
    async ({ everywhere }) => {
      const tokens = await signInTokens(backend.url, '+919876500005');
      const { registry } = await createTestApp(backend.url, { tokens });
      await settled(registry);
      // A destination is stored first, so that the empty list after logging out proves a removal.
      const store = registry.read(localStoreProvider);
      await store.addRecentDestination(
        new LocationInput({ point: new GeoPoint(12.9, 77.6), address: 'MG Road' }),
      );

      // Taken before logging out, because the guard reports on the session it was made in; `false`
      // at the end means that this session is over.
      const session = registry.read(apiClientProvider).sessionGuard();

      await registry.read(sessionControllerProvider.controller).logout({ everywhere });

      expect(registry.read(sessionControllerProvider).value).toBeInstanceOf(SignedOut);
      expect(tokens.tokens).toBeUndefined();
      expect(store.recentDestinations()).toEqual([]);
      expect(session()).toBe(false);
    },
  );

  it('logs out without a network', async () => {
    const tokens = await signInTokens(backend.url, '+919876500006');
    const { registry } = await createTestApp(backend.url, { tokens });
    await settled(registry);
    // Both apps share one token store: the connected one supplies the user, while the offline one
    // does the logging out.
    const offlineApp = await createTestApp(offlineOrigin, { tokens });
    const controller = offlineApp.registry.read(sessionControllerProvider.controller);
    await settled(offlineApp.registry);
    // The offline restore cannot produce a user, so the session is set by hand, after that restore
    // has settled.
    controller.signedIn(registry.read(currentUserProvider)!);

    await controller.logout();

    // Logging out neither throws nor stays signed in when the backend cannot be reached, and the
    // stored tokens go as well.
    expect(offlineApp.registry.read(sessionControllerProvider).value).toBeInstanceOf(SignedOut);
    expect(tokens.tokens).toBeUndefined();
  });

  it('forgets the session without calling the backend', async () => {
    const tokens = await signInTokens(backend.url, '+919876500007');
    const { registry } = await createTestApp(backend.url, { tokens });
    await settled(registry);
    const session = registry.read(apiClientProvider).sessionGuard();
    // Locally this ends where `logout` does: signed out, the tokens removed and the earlier guard
    // no longer valid.
    await registry.read(sessionControllerProvider.controller).forgetSession();
    expect(registry.read(sessionControllerProvider).value).toBeInstanceOf(SignedOut);
    expect(tokens.tokens).toBeUndefined();
    expect(session()).toBe(false);
  });
});
