import { apiClientProvider, asyncProvider, listOf, provider } from 'velunta-core';
import type { ApiClient } from 'velunta-core';
import { SavedAddress } from './saved-address';

/** The rider's account calls under "/customers/me". */
export class ProfileRepository {
  constructor(private readonly client: ApiClient) {}

  /** The rider's saved places, in the backend's order. */
  addresses(): Promise<SavedAddress[]> {
    return this.client.get('/customers/me/addresses', (data) =>
      listOf(data, (json) => SavedAddress.fromJson(json)),
    );
  }
}

/** The profile repository; rebuilt with the API client. */
export const profileRepositoryProvider = provider(
  (ref) => new ProfileRepository(ref.watch(apiClientProvider)),
  { name: 'profileRepositoryProvider' },
);

/**
 * The rider's saved places, cached for the home and search screens until invalidated (after
 * every change and at sign-out). A failure stays until then: nothing retries by itself.
 */
export const savedAddressesProvider = asyncProvider(
  (ref) => ref.watch(profileRepositoryProvider).addresses(),
  { name: 'savedAddressesProvider' },
);
