// Core registry entries: the environment, the token store, the API client, the core calls
// and the public configuration. Plain entries, kept for the app's life. The realtime
// client's entry has a module of its own: it is needed only once somebody signs in.
import { ApiClient } from './api/api-client';
import { CoreApi } from './api/core-api';
import { SecureTokenStore } from './api/secure-token-store';
import type { TokenStore } from './api/token-store';
import { AppEnv } from './config/app-env';
import type { PublicConfig } from './models/public-config';
import { asyncProvider, provider } from './registry';

/** The backend the app talks to ("staging"). */
export const appEnvProvider = provider(() => new AppEnv(), { name: 'appEnvProvider' });

/** The session tokens, encrypted in IndexedDB under "velunta.auth.tokens". */
export const tokenStoreProvider = provider<TokenStore>(() => new SecureTokenStore(), {
  name: 'tokenStoreProvider',
});

/** Called when the API client discarded the session; the app registers no other handler. */
export const sessionExpiredHandlerProvider = provider<() => void>(() => () => {}, {
  name: 'sessionExpiredHandlerProvider',
});

/** The shared API client. */
export const apiClientProvider = provider(
  (ref) =>
    new ApiClient({
      baseUrl: ref.watch(appEnvProvider).apiV1,
      tokenStore: ref.watch(tokenStoreProvider),
      // Looked up at call time, so a handler set later is still the one called.
      onSessionExpired: () => ref.read(sessionExpiredHandlerProvider)(),
    }),
  { name: 'apiClientProvider' },
);

/** The core backend calls. */
export const coreApiProvider = provider((ref) => new CoreApi(ref.watch(apiClientProvider)), {
  name: 'coreApiProvider',
});

/** The backend's public configuration, fetched once; the value or error stays until invalidated. */
export const publicConfigProvider = asyncProvider<PublicConfig>(
  (ref) => ref.watch(coreApiProvider).publicConfig(),
  { name: 'publicConfigProvider' },
);
