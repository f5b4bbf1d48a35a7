/*
 * Checks that inbox messages, read marks and referral codes outlive a restart. A first backend
 * builds up the state through a referral and a completed ride and is then closed; a second one on
 * the same dataDir must report that state to the same two riders, whose tokens from the first run
 * are used again.
 */
import { rmSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../src/start-backend.js';
import { api, signIn, type TestSession } from '../src/testing/test-backend.js';
import { completedRide, eventually, startOn, tempDataDir } from './trips-fixtures.js';

interface Notification {
  id: string;
  type: string;
  readAt: string | null;
}

describe('inbox and referrals across a restart', () => {
  let backend: RunningBackend | undefined;
  let dataDir = '';

  afterEach(async () => {
    await backend?.close();
    backend = undefined;
    rmSync(dataDir, { recursive: true, force: true });
  });

  const call = <T = Record<string, unknown>>(
    b: RunningBackend,
    rider: TestSession,
    method: string,
    path: string,
    body?: unknown,
  ) => api<T>(b, method, path, { token: rider.accessToken, body });

  it('keeps messages with their read state, own codes and applied codes', async () => {
    dataDir = tempDataDir();
    const first = await startOn(dataDir);
    // Kept pointing at the current instance so that afterEach closes it even when a check fails
    // midway.
    backend = first;
    const friend = await signIn(first);
    const rider = await signIn(first);
    const friendCode = (await call<{ code: string }>(first, friend, 'GET', '/referrals/me')).body
      .data!.code;
    expect(
      (await call(first, rider, 'POST', '/referrals/apply', { code: friendCode })).status,
    ).toBe(200);
    await completedRide(first, rider);
    // The payment message may arrive after the ride reads as completed, so the list is taken only
    // once it contains that message.
    const before = await eventually(async () => {
      const list = await call<Notification[]>(first, rider, 'GET', '/notifications?limit=50');
      return list.body.data?.some((n) => n.type === 'PAYMENT_SUCCEEDED')
        ? list.body.data
        : undefined;
    }, 'the payment message');
    await call(first, rider, 'POST', `/notifications/${before[0]!.id}/read`);
    await first.close();

    const second = await startOn(dataDir);
    backend = second;
    const after = (await call<Notification[]>(second, rider, 'GET', '/notifications?limit=50')).body
      .data!;
    // Compares the ids in order, so a lost, added or reordered message fails the test.
    expect(after.map((n) => n.id)).toEqual(before.map((n) => n.id));
    expect(after[0]?.readAt).toEqual(expect.any(String));
    // Exactly one message was marked read before the restart: had four been listed, three must
    // still be unread.
    expect(
      (await call<{ count: number }>(second, rider, 'GET', '/notifications/unread-count')).body.data
        ?.count,
    ).toBe(before.length - 1);

    expect((await call(second, friend, 'GET', '/referrals/me')).body.data).toMatchObject({
      code: friendCode,
      referredCount: 1,
    });
    expect((await call(second, rider, 'GET', '/referrals/me')).body.data).toMatchObject({
      canApplyCode: false,
      appliedCode: friendCode,
    });
  });
});
