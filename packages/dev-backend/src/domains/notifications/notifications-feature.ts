/*
 * Wires the inbox into the backend: one store serves both the bus listeners that write messages
 * and the HTTP routes that read them or mark them read. Each route runs the auth hook first and
 * takes the user id from the signed-in request, never from the URL or query, which keeps riders to
 * their own rows.
 */
import { currentUser } from '../auth/auth-guard.js';
import { notFound } from '../../platform/http/api-error.js';
import { ok, page } from '../../platform/http/envelope.js';
import type { Feature } from '../../platform/feature.js';
import { pagingQuerySchema } from '../../platform/paging/paging.js';
import { listenForNotifications } from './notification-triggers.js';
import { NotificationStore } from './notification-store.js';
import { notificationsMigrations } from './notifications-migrations.js';
import { idParamsSchema } from '../../platform/http/id-params.js';

/** The rider's inbox: paged list, unread count, reading one or all. */
export const notificationsFeature: Feature = {
  name: 'notifications',
  migrations: notificationsMigrations,
  register(api, ctx) {
    const store = new NotificationStore(ctx.db, ctx.clock);
    // Subscribing returns the function that removes the listeners, so passing it to onClose ties
    // them to this backend's lifetime.
    ctx.onClose(listenForNotifications(ctx, store));
    const guard = { preHandler: ctx.requireAuth };

    api.get(
      '/notifications',
      { ...guard, schema: { querystring: pagingQuerySchema } },
      async (request) => {
        const query = request.query;
        const { items, total } = store.page(currentUser(request).userId, query);
        return page(items, query.page, query.limit, total);
      },
    );

    api.get('/notifications/unread-count', guard, async (request) =>
      ok({ count: store.unreadCount(currentUser(request).userId) }),
    );

    api.post('/notifications/read-all', guard, async (request) =>
      ok({ updated: store.markAllRead(currentUser(request).userId) }),
    );

    api.post(
      '/notifications/:id/read',
      { ...guard, schema: { params: idParamsSchema } },
      async (request) => {
        const { id } = request.params;
        const notification = store.markRead(currentUser(request).userId, id);
        // The store returns undefined both for an unknown id and for another rider's message, so
        // the two cases give the same answer. Marking a message read twice succeeds and keeps the
        // first read time.
        if (!notification) throw notFound('Notification');
        return ok(notification);
      },
    );
  },
};
