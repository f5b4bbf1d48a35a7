/*
 * Covers reading an inbox message from JSON, the two getters derived from it, and copying. Only
 * "id" can make a message unreadable; the other members fall back to an empty value or undefined
 * when their type is wrong.
 */
import { describe, expect, it } from 'vitest';
import { asJson, parseJson, type JsonObject } from '../json/json';
import { NotificationView } from './notification';

describe('NotificationView', () => {
  it('reads a message', () => {
    const message = NotificationView.fromJson(
      asJson(
        parseJson(`{"id":"nt_1","type":"RIDE","title":"Driver assigned","body":"Ravi is coming",
          "data":{"bookingId":"bk_1"},"readAt":null,"createdAt":"2025-03-01T10:00:00+05:30"}`),
      ),
    );
    expect(message).toMatchObject({
      id: 'nt_1',
      type: 'RIDE',
      title: 'Driver assigned',
      body: 'Ravi is coming',
      readAt: undefined,
    });
    // 10:00 at +05:30 is 04:30 UTC, and `toISOString` prints UTC, so the result doesn't depend on
    // the machine's time zone.
    expect(message.createdAt?.toISOString()).toBe('2025-03-01T04:30:00.000Z');
    expect(message.isUnread).toBe(true);
    expect(message.bookingId).toBe('bk_1');
  });

  it('treats malformed optional members as absent', () => {
    const message = NotificationView.fromJson({
      id: 'nt_2',
      title: 7,
      data: ['bk_1'],
      readAt: 'earlier',
      createdAt: 1,
    });
    expect(message).toMatchObject({ type: '', title: '', body: '', data: {} });
    expect(message.readAt).toBeUndefined();
    expect(message.createdAt).toBeUndefined();
    // The list under "data" was replaced by an empty object, so there is nothing to look up.
    expect(message.bookingId).toBeUndefined();
  });

  it.each<JsonObject>([{ id: null }, { id: 5 }, {}])('is unreadable with %o', (json) => {
    expect(() => NotificationView.fromJson(json)).toThrow('Expected string "id"');
  });

  it('ignores a booking id that is not a text', () => {
    // `bookingId` is looked up on access, so a number there doesn't stop the message from being
    // read.
    expect(NotificationView.fromJson({ id: 'n', data: { bookingId: 42 } }).bookingId).toBe(
      undefined,
    );
  });

  it('copies with readAt set and the rest kept', () => {
    const unread = NotificationView.fromJson({ id: 'n', title: 'Hi', data: { bookingId: 'b' } });
    const readAt = new Date('2025-03-02T00:00:00Z');
    const read = unread.copyWith({ readAt });
    expect(read.readAt).toBe(readAt);
    expect(read.isUnread).toBe(false);
    expect(read.title).toBe('Hi');
    expect(read.bookingId).toBe('b');
    // `copyWith` builds a new instance; the original stays unread.
    expect(unread.isUnread).toBe(true);
  });
});
