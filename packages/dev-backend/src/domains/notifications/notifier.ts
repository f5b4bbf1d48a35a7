import type { BackendContext } from '../../context.js';
import type { NewNotification, NotificationJson, NotificationStore } from './notification-store.js';

/** Stores a message for a rider and pushes it as "notification.created" to their connections. */
export function notify(
  ctx: BackendContext,
  store: NotificationStore,
  userId: string,
  message: NewNotification,
): NotificationJson {
  const notification = store.create(userId, message);
  ctx.realtime.emitToUser(userId, 'notification.created', { ...notification });
  return notification;
}
