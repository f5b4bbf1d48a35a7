/*
 * Checks the unread count from both ends: how a backend answer is read into a number, and how the
 * controller moves that number. The controller tests run on a booking rig whose notifications
 * repository is replaced by a scripted one, so each test sets the next answer and reads the
 * resulting state. Realtime events and the end of a session come from the rig.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue } from 'velunta-core';
import { bookingTestRig, type BookingTestRig } from '../../../testing/booking-test-kit';
import { deferred } from '../../../testing/fake-location-service';
import {
  NotificationsRepository,
  notificationsRepositoryProvider,
  readUnreadCount,
} from '../data/notifications-repository';
import { inboxProvider } from './inbox-controller';

describe('readUnreadCount', () => {
  // A value that is not an object is wrapped as a count first, so the bare 3 and the object take
  // the same integer check, and 'three' falls to 0 just as the text '3' does.
  it.each<{ name: string; body: JsonValue; count: number }>([
    { name: 'an object with a count', body: { count: 3 }, count: 3 },
    { name: 'a bare integer', body: 3, count: 3 },
    { name: 'an object without a count', body: { total: 3 }, count: 0 },
    { name: 'a count that is not an integer', body: { count: '3' }, count: 0 },
    { name: 'anything else', body: 'three', count: 0 },
  ])('$name gives $count', ({ body, count }) => {
    expect(readUnreadCount(body)).toBe(count);
  });
});

class ScriptedNotifications extends NotificationsRepository {
  answer: () => Promise<number> = () => Promise.resolve(0);
  constructor() {
    // The API client is not needed, since the one method that would use it is overridden.
    super(undefined as never);
  }
  override unreadCount(): Promise<number> {
    return this.answer();
  }
}

describe('InboxController', () => {
  let repo: ScriptedNotifications;
  let rig: BookingTestRig;

  beforeEach(() => {
    repo = new ScriptedNotifications();
    rig = bookingTestRig([notificationsRepositoryProvider.overrideWithValue(repo)]);
  });

  const unread = () => rig.registry.read(inboxProvider).unread;
  const inbox = () => rig.registry.read(inboxProvider.controller);

  it('takes the backend count, and keeps it when a refresh fails', async () => {
    repo.answer = () => Promise.resolve(4);
    await inbox().refreshCount();
    expect(unread()).toBe(4);
    repo.answer = () => Promise.reject(new Error('offline'));
    await inbox().refreshCount();
    expect(unread()).toBe(4);
  });

  it('never goes below 0 and clears on allRead', async () => {
    // Starts from 0, where lowering by one would give -1; the clamp holds it at 0.
    inbox().markedRead();
    expect(unread()).toBe(0);
    repo.answer = () => Promise.resolve(2);
    await inbox().refreshCount();
    inbox().markedRead();
    expect(unread()).toBe(1);
    inbox().allRead();
    expect(unread()).toBe(0);
  });

  it('counts each new message of the realtime channel; a malformed one asks the backend', async () => {
    // Listening builds the controller, which subscribes to the channel as it is built; this has to
    // come before the server sends anything.
    rig.registry.listen(inboxProvider, () => {});
    const socket = await rig.connect();
    socket.serverSend({ event: 'notification.created', id: 'n1', data: { id: 'm1' } });
    socket.serverSend({ event: 'notification.created', id: 'n2', data: { id: 'm2' } });
    expect(unread()).toBe(2);
    repo.answer = () => Promise.resolve(9);
    socket.serverSend({ event: 'notification.created', id: 'n3', data: { title: 'no id' } });
    // The event without an id must not add one to make 3; it triggers a fetch that replaces 2 with
    // 9. The handler does not await that fetch, hence the polling.
    await vi.waitFor(() => expect(unread()).toBe(9));
  });

  it('drops a count answered after the rider signed out', async () => {
    const answer = deferred<number>();
    repo.answer = () => answer.promise;
    // Not awaited yet: the call takes its session guard before its first wait, so it belongs to
    // the session that ends on the next line. The 7 then arrives under a stale guard and is
    // dropped.
    const refreshing = inbox().refreshCount();
    await rig.endSession();
    answer.resolve(7);
    await refreshing;
    expect(unread()).toBe(0);
  });
});
