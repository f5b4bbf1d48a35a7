import { coreApiProvider, isJsonObject, optInt, provider } from 'velunta-core';
import type { CoreApi, JsonValue } from 'velunta-core';

/** Reads the unread-count answer: {"count": n}, a bare integer, or 0 for anything else. */
export function readUnreadCount(data: JsonValue): number {
  if (isJsonObject(data)) return optInt(data, 'count') ?? 0;
  return optInt({ count: data }, 'count') ?? 0;
}

/** The rider's inbox calls. */
export class NotificationsRepository {
  constructor(private readonly api: CoreApi) {}

  /** How many messages the rider has not read. */
  unreadCount(): Promise<number> {
    return this.api.client.get('/notifications/unread-count', readUnreadCount);
  }
}

/** The notifications repository; rebuilt with the core calls. */
export const notificationsRepositoryProvider = provider(
  (ref) => new NotificationsRepository(ref.watch(coreApiProvider)),
  { name: 'notificationsRepositoryProvider' },
);
