/*
 * Exercises the core registry entries end to end: real providers build the API client and core
 * calls, which send HTTP requests to a loopback server. The shared setup overrides the
 * environment, the token store and the session-expired handler, then hands the test the registry,
 * the store and the recorded requests. Registry and server live in module variables so that the
 * cleanup after each test can release them even when an assertion fails halfway. The IndexedDB
 * polyfill is imported for its side effect, ahead of the modules that may use the database.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SecureTokenStore } from './api/secure-token-store';
import { AuthTokens } from './models/auth-tokens';
import { MemoryTokenStore, startLoopbackServer } from './testing';
import type { LoopbackServer, Reply } from './testing';
import { AppEnv } from './config/app-env';
import {
  apiClientProvider,
  appEnvProvider,
  coreApiProvider,
  publicConfigProvider,
  sessionExpiredHandlerProvider,
  tokenStoreProvider,
} from './providers';
import { realtimeClientProvider } from './realtime/realtime-client-provider';
import { RealtimeClient } from './realtime/realtime-client';
import { Registry } from './registry';

const signedIn = new AuthTokens({
  accessToken: 'access-1',
  accessTokenExpiresAt: new Date('2025-01-31T18:30:00.000Z'),
  refreshToken: 'refresh-1',
  refreshTokenExpiresAt: new Date('2025-03-31T18:30:00.000Z'),
});

/**
 * Both stay undefined in a test that does not call setUp, hence the optional chaining in the
 * cleanup.
 */
let server: LoopbackServer | undefined;
let registry: Registry | undefined;
afterEach(async () => {
  // The registry goes before the server it talks to. A test may already have disposed it, so a
  // second dispose must be harmless.
  registry?.dispose();
  registry = undefined;
  await server?.close();
  server = undefined;
  vi.restoreAllMocks();
});

/**
 * Answers each request with whatever `handle` returns at that moment, so a test can change the
 * reply midway. `requests` is the server's own list and keeps filling after this returns.
 */
async function setUp(handle: () => Reply, handler: () => void = () => {}) {
  server = await startLoopbackServer(handle);
  const store = new MemoryTokenStore(signedIn);
  registry = new Registry({
    overrides: [
      appEnvProvider.overrideWithValue(new AppEnv({ origin: server.origin })),
      tokenStoreProvider.overrideWithValue(store),
      sessionExpiredHandlerProvider.overrideWithValue(handler),
    ],
  });
  return { registry, store, requests: server.requests };
}

/**
 * Resolves once the public configuration has a value or an error. Thanks to `fireImmediately`, an
 * entry that settled earlier resolves it too, instead of waiting for a change that never comes.
 */
function settled(registry: Registry): Promise<void> {
  return new Promise((resolve) => {
    const stop = registry.listen(
      publicConfigProvider,
      (_previous, next) => {
        if (!next.isLoading) {
          // The callback can run inside `listen`, before `stop` is assigned; calling it directly
          // would then throw a ReferenceError. The microtask runs after the assignment.
          queueMicrotask(() => stop());
          resolve();
        }
      },
      { fireImmediately: true },
    );
  });
}

describe('core entries', () => {
  it('builds the defaults: staging environment and the encrypted token store', () => {
    const plain = new Registry();
    expect(plain.read(appEnvProvider).name).toBe('staging');
    expect(plain.read(tokenStoreProvider)).toBeInstanceOf(SecureTokenStore);
    // Identity matters here: with two stores, a token cleared through one would still be present
    // in the other.
    expect(plain.read(apiClientProvider).tokenStore).toBe(plain.read(tokenStoreProvider));
    expect(() => plain.read(sessionExpiredHandlerProvider)()).not.toThrow();
    plain.dispose();
  });

  it('sends the core calls to the environment through the shared store', async () => {
    const { registry, requests } = await setUp(() => ({
      json: { data: { id: 'u1', role: 'CUSTOMER', phone: '+919876543210' } },
    }));

    const user = await registry.read(coreApiProvider).me();

    expect(user.phone).toBe('+919876543210');
    expect(requests[0]).toMatchObject({ path: '/api/v1/me' });
    expect(requests[0]!.headers.authorization).toBe('Bearer access-1');
    expect(registry.read(coreApiProvider).client).toBe(registry.read(apiClientProvider));
  });

  it('calls the registered session-expired handler after clearing the store', async () => {
    const handler = vi.fn();
    const { registry, store } = await setUp(
      () => ({ status: 401, json: { error: { code: 'UNAUTHENTICATED', message: 'No' } } }),
      handler,
    );

    await expect(registry.read(coreApiProvider).me()).rejects.toThrow('No');

    expect(store.tokens).toBeUndefined();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('fetches the public configuration once and keeps it', async () => {
    const { registry, requests } = await setUp(() => ({ json: { data: { supportPhone: '100' } } }));

    await settled(registry);
    // The second wait finds the entry already settled, so the request count below stays at one.
    await settled(registry);

    expect(registry.read(publicConfigProvider).value?.supportPhone).toBe('100');
    expect(requests).toHaveLength(1);
  });

  it('keeps a failed configuration fetch failed until invalidated', async () => {
    let fail = true;
    const { registry, requests } = await setUp(() =>
      fail ? { status: 500, raw: 'down' } : { json: { data: { supportPhone: '100' } } },
    );

    await settled(registry);
    expect(registry.read(publicConfigProvider).hasError).toBe(true);
    // The server would answer properly from here on, yet the entry still reports the error because
    // nothing asks again.
    fail = false;
    await settled(registry);
    expect(registry.read(publicConfigProvider).hasError).toBe(true);

    registry.invalidate(publicConfigProvider);
    await settled(registry);
    expect(registry.read(publicConfigProvider).value?.supportPhone).toBe('100');
    // One failed request plus the one caused by the invalidation.
    expect(requests).toHaveLength(2);
  });

  it('builds one realtime client on the origin and disposes it with the registry', async () => {
    const { registry } = await setUp(() => ({ json: {} }));
    // Spied on the prototype before the client exists; the spy still calls the real method.
    const dispose = vi.spyOn(RealtimeClient.prototype, 'dispose');

    const client = registry.read(realtimeClientProvider);

    expect(client).toBeInstanceOf(RealtimeClient);
    expect(registry.read(realtimeClientProvider)).toBe(client);
    registry.dispose();
    // Counted before the cleanup disposes the same registry again.
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});
