// In a module of its own (not with the other core entries) so that the realtime client's
// code loads with the signed-in part of the app, not at start-up.
import { apiClientProvider, appEnvProvider } from '../providers';
import { provider } from '../registry';
import { RealtimeClient } from './realtime-client';

/** The one realtime client; disposed with its entry. */
export const realtimeClientProvider = provider(
  (ref) => {
    const client = new RealtimeClient({
      origin: ref.watch(appEnvProvider).origin,
      apiClient: ref.watch(apiClientProvider),
    });
    ref.onDispose(() => {
      void client.dispose();
    });
    return client;
  },
  { name: 'realtimeClientProvider' },
);
