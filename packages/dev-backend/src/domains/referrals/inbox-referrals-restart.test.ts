/*
 * Runs one rider and one friend through a referral, a ride and a backend restart, then compares
 * what the API returns with what it returned before. The steps build on each other: the code is
 * applied before the ride, and the message list is captured only once the payment message is in
 * it.
 */
import { describe, expect, it } from 'vitest';
import { signIn } from '../../testing/test-backend.js';
import { completedRide, eventually, useTripsBackend } from '../../testing/trips-fixtures.js';

interface Notification {
  id: string;
  type: string;
  readAt: string | null;
}

describe('inbox and referrals across a restart', () => {
  const fixture = useTripsBackend();
  const { call } = fixture;

  it('keeps messages with their read state, own codes and applied codes', async () => {
    const first = await fixture.start();
    const friend = await signIn(first);
    const rider = await signIn(first);
    const friendCode = (await call<{ code: string }>(friend, 'GET', '/referrals/me')).body.data!
      .code;
    // Must come before the ride, since an account with a completed booking is refused with 409.
    expect((await call(rider, 'POST', '/referrals/apply', { code: friendCode })).status).toBe(200);
    await completedRide(first, rider);
    const before = await eventually(async () => {
      const list = await call<Notification[]>(rider, 'GET', '/notifications?limit=50');
      return list.body.data?.some((n) => n.type === 'PAYMENT_SUCCEEDED')
        ? list.body.data
        : undefined;
    }, 'the payment message');
    // Marking exactly one message read gives the unread count below its value: with 4 messages, 3
    // stay unread.
    await call(rider, 'POST', `/notifications/${before[0]!.id}/read`);

    await fixture.restart();
    const after = (await call<Notification[]>(rider, 'GET', '/notifications?limit=50')).body.data!;
    expect(after.map((n) => n.id)).toEqual(before.map((n) => n.id));
    expect(after[0]?.readAt).toEqual(expect.any(String));
    expect(
      (await call<{ count: number }>(rider, 'GET', '/notifications/unread-count')).body.data?.count,
    ).toBe(before.length - 1);

    expect((await call(friend, 'GET', '/referrals/me')).body.data).toMatchObject({
      code: friendCode,
      referredCount: 1,
    });
    // The ride alone would make canApplyCode false, so appliedCode is what shows the application
    // was kept.
    expect((await call(rider, 'GET', '/referrals/me')).body.data).toMatchObject({
      canApplyCode: false,
      appliedCode: friendCode,
    });
  });
});
