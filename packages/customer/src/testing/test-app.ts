import { afterAll, beforeAll } from 'vitest';
import {
  ApiClient,
  AppEnv,
  appEnvProvider,
  CoreApi,
  tokenStoreProvider,
  type Override,
  type Registry,
} from 'velunta-core';
import { MemoryTokenStore } from 'velunta-core/testing';
import { startTestBackend, type TestBackend } from 'velunta-dev-backend/testing';
import { AppInfo } from '../app/app-info';
import { createAppRegistry } from '../app/providers';
import { SharedPreferences } from '../app/shared-preferences';

/** Session tokens kept in memory (tests only). */
export { MemoryTokenStore };

/** A `Storage` kept in memory, for preferences in tests. */
export class MemoryStorage implements Storage {
  readonly #items = new Map<string, string>();
  get length(): number {
    return this.#items.size;
  }
  key(index: number): string | null {
    return [...this.#items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.#items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.#items.set(key, value);
  }
  removeItem(key: string): void {
    this.#items.delete(key);
  }
  clear(): void {
    this.#items.clear();
  }
}

/** A `Storage` that reads but refuses every write, as a full or blocked one does. */
export class FullStorage extends MemoryStorage {
  override setItem(): void {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  }
}

/** An origin nobody listens on: a connection there fails at once, like a phone without network. */
export const offlineOrigin = 'http://127.0.0.1:9';

/**
 * Starts one test backend before the file's tests and stops it after them. Its `url` is
 * there once the tests run. `otpResendS` shortens the wait before another code may be
 * requested.
 */
export function testBackendForFile(options: { otpResendS?: number } = {}): {
  readonly url: string;
} {
  let backend: TestBackend | undefined;
  beforeAll(async () => {
    backend = await startTestBackend(options);
  });
  afterAll(async () => {
    await backend?.close();
  });
  return {
    get url(): string {
      if (!backend) throw new Error('The test backend starts before the tests.');
      return backend.url;
    },
  };
}

/** Moves the test page to `origin`: the app and its backend share one, as in production. */
export function pageAt(origin: string): void {
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(origin);
}

/** The pieces of an application registry wired to a test backend. */
export interface TestApp {
  registry: Registry;
  tokens: MemoryTokenStore;
  storage: MemoryStorage;
}

/** An application registry talking to `origin`, with memory tokens and preferences. */
export async function createTestApp(
  origin: string,
  options: { tokens?: MemoryTokenStore; storage?: MemoryStorage; overrides?: Override[] } = {},
): Promise<TestApp> {
  const tokens = options.tokens ?? new MemoryTokenStore();
  const storage = options.storage ?? new MemoryStorage();
  const registry = createAppRegistry(await SharedPreferences.open(storage), AppInfo.fallback, [
    appEnvProvider.overrideWithValue(new AppEnv({ origin })),
    tokenStoreProvider.overrideWithValue(tokens),
    ...(options.overrides ?? []),
  ]);
  return { registry, tokens, storage };
}

/** Signs `phone` in through the real code flow and returns the stored tokens. */
export async function signInTokens(origin: string, phone: string): Promise<MemoryTokenStore> {
  const tokens = new MemoryTokenStore();
  const api = new CoreApi(
    new ApiClient({
      baseUrl: new AppEnv({ origin }).apiV1,
      tokenStore: tokens,
      onSessionExpired: () => {},
    }),
  );
  const challenge = await api.requestOtp(phone);
  await api.verifyOtp(
    challenge.challengeId,
    challenge.devCode ?? '',
    'device-1',
    'ANDROID',
    '1.0.0+1',
  );
  return tokens;
}
