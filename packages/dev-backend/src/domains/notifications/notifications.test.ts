/*
 * Runs one cash ride through a started backend and follows its messages from the bus to the HTTP
 * list and the socket pushes. The steps build on each other: the unread count goes from 5 to 4 to
 * 0 as messages are read, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { useBackendFixture } from '../../testing/backend-fixture.js';
import { recordEnvelopes } from '../../testing/ride-helpers.js';
import { api, signIn } from '../../testing/test-backend.js';
import { FAST, completedRide, eventually } from '../../testing/trips-fixtures.js';

interface Notification {
  id: string;
  type: string;
  title: string;
  data: Record<string, string>;
  readAt: string | null;
  createdAt: string;
}

describe('notifications inbox', () => {
  const fixture = useBackendFixture();

  it('collects ride and payment messages, pushes each one, and marks them read', async () => {
    const b = await fixture.start({ simSpeed: FAST });
    const rider = await signIn(b);
    const token = rider.accessToken;
    const socket = await fixture.connect(token);
    const envelopes = recordEnvelopes(socket);
    const ride = await completedRide(b, rider, 'CASH');

    // The cash payment is confirmed by a delayed task after the ride ends, so the list is polled
    // until that last message appears.
    const list = await eventually(async () => {
      const answer = await api<Notification[]>(b, 'GET', '/notifications?limit=50', { token });
      return answer.body.data?.some((n) => n.type === 'PAYMENT_SUCCEEDED') ? answer : undefined;
    }, 'the payment message');
    const items = list.body.data!;
    // Newest first, the reverse of the ride's course. Rows created in the same millisecond are
    // still ordered, because the store breaks ties by rowid.
    expect(items.map((n) => n.type)).toEqual([
      'PAYMENT_SUCCEEDED',
      'RIDE_COMPLETED',
      'RIDE_STARTED',
      'RIDE_DRIVER_ARRIVED',
      'RIDE_DRIVER_ASSIGNED',
    ]);
    expect(items.every((n) => n.data.bookingId === ride.id && n.readAt === null)).toBe(true);
    expect(list.body.meta).toMatchObject({ page: 1, total: 5, totalPages: 1 });

    // Pushes travel over the socket independently of the HTTP answer, so they get their own wait.
    const pushed = await eventually(async () => {
      const seen = envelopes.filter((e) => e.event === 'notification.created');
      return seen.length === items.length ? seen : undefined;
    }, 'every push');
    // Pushes arrive oldest first, hence the reversal before comparing with the list. The id inside
    // data is the stored message's id, while the envelope's own id must be unique per push.
    expect(pushed.map((e) => e.data.id).reverse()).toEqual(items.map((n) => n.id));
    expect(new Set(pushed.map((e) => e.id)).size).toBe(pushed.length);

    const count = async (): Promise<number | undefined> =>
      (await api<{ count: number }>(b, 'GET', '/notifications/unread-count', { token })).body.data
        ?.count;
    expect(await count()).toBe(5);

    // With 5 messages and 2 per page, page 2 skips the first two and holds indexes 2 and 3; the
    // fifth message makes a third page.
    const paged = await api<Notification[]>(b, 'GET', '/notifications?page=2&limit=2', { token });
    expect(paged.body.data?.map((n) => n.id)).toEqual(items.slice(2, 4).map((n) => n.id));
    expect(paged.body.meta).toMatchObject({ page: 2, limit: 2, total: 5, totalPages: 3 });

    const read = await api<Notification>(b, 'POST', `/notifications/${items[0]!.id}/read`, {
      token,
    });
    expect(read.body.data?.readAt).toEqual(expect.any(String));
    expect(await count()).toBe(4);

    // A second rider gets 404 for a message that exists but is not theirs, and that attempt must
    // leave it unread.
    const stranger = await signIn(b);
    const foreign = await api(b, 'POST', `/notifications/${items[1]!.id}/read`, {
      token: stranger.accessToken,
    });
    expect(foreign.status).toBe(404);
    expect(
      (await api<Notification[]>(b, 'GET', '/notifications', { token: stranger.accessToken })).body
        .data,
    ).toEqual([]);

    // The count is 4, not 5, because the update skips the message already read above.
    const all = await api<{ updated: number }>(b, 'POST', '/notifications/read-all', { token });
    expect(all.body.data?.updated).toBe(4);
    expect(await count()).toBe(0);
    expect((await api(b, 'GET', '/notifications')).status).toBe(401);
  });
});
