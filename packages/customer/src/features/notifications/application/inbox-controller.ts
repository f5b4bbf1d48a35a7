import {
  apiClientProvider,
  Controller,
  controllerProvider,
  FormatError,
  NotificationView,
  realtimeClientProvider,
} from 'velunta-core';
import type { Ref } from 'velunta-core';
import { notificationsRepositoryProvider } from '../data/notifications-repository';

/** The inbox's unread count. Immutable. */
export class InboxState {
  constructor(readonly unread: number) {
    Object.freeze(this);
  }
}

const maxUnread = 1_073_741_824;

/**
 * Follows the unread count: fetched on demand, raised by each "notification.created" event
 * of the realtime channel, lowered as the rider reads messages.
 */
export class InboxController extends Controller<InboxState> {
  protected override build(ref: Ref): InboxState {
    const realtime = ref.watch(realtimeClientProvider);
    const stop = realtime.on('notification.created', (envelope) => {
      try {
        NotificationView.fromJson(envelope.data);
      } catch (error) {
        if (!(error instanceof FormatError)) throw error;
        void this.refreshCount();
        return;
      }
      this.state = new InboxState(this.state.unread + 1);
    });
    ref.onDispose(stop);
    return new InboxState(0);
  }

  /** Fetches the count from the backend; a failure leaves the count as it was. */
  async refreshCount(): Promise<void> {
    const session = this.ref.read(apiClientProvider).sessionGuard();
    try {
      const unread = await this.ref.read(notificationsRepositoryProvider).unreadCount();
      // The count of a rider who signed out meanwhile is not the next rider's.
      if (this.mounted && session()) this.state = new InboxState(unread);
    } catch {
      // The badge keeps its last count; the next refresh tries again.
    }
  }

  /** One message was read. */
  markedRead(): void {
    this.state = new InboxState(Math.min(maxUnread, Math.max(0, this.state.unread - 1)));
  }

  /** Every message was read. */
  allRead(): void {
    this.state = new InboxState(0);
  }
}

/** The unread count for the app's lifetime; back to 0 when the realtime client is rebuilt. */
export const inboxProvider = controllerProvider(() => new InboxController(), {
  name: 'inboxProvider',
});
