import { randomUUID } from 'node:crypto';
import type { Clock } from '../../platform/clock.js';
import { isoOrNull } from '../../platform/clock.js';
import type { Db } from '../../platform/db/database.js';
import { riderPages, type Paged, type PagingQuery } from '../../platform/paging/paging.js';

/** A message of the inbox as the app reads it (`NotificationView`). */
export interface NotificationJson {
  id: string;
  type: string;
  title: string;
  body: string;
  /** Messages about a ride carry "bookingId". */
  data: Record<string, string>;
  readAt: string | null;
  createdAt: string;
}

/** What a feature asks to tell a rider. */
export interface NewNotification {
  type: string;
  title: string;
  body: string;
  data?: Record<string, string>;
}

interface NotificationRow {
  id: string;
  user_id: string;
  type: string;
  title: string;
  body: string;
  data_json: string;
  read_at: number | null;
  created_at: number;
}

/** Notifications table access; a rider only ever reaches their own rows. */
export class NotificationStore {
  private readonly stmt;
  private readonly pages;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.pages = riderPages<NotificationRow>(db, 'notifications', 'created_at DESC, rowid DESC');
    this.stmt = {
      insert: db.prepare(
        `INSERT INTO notifications (id, user_id, type, title, body, data_json, read_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?, NULL, ?)`,
      ),
      byId: db.prepare<[string, string], NotificationRow>(
        'SELECT * FROM notifications WHERE id = ? AND user_id = ?',
      ),
      unread: db.prepare<[string], { n: number }>(
        'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NULL',
      ),
      markRead: db.prepare(
        'UPDATE notifications SET read_at = ? WHERE id = ? AND user_id = ? AND read_at IS NULL',
      ),
      markAll: db.prepare(
        'UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL',
      ),
    };
  }

  /** Stores a new unread message and returns it. */
  create(userId: string, message: NewNotification): NotificationJson {
    const id = randomUUID();
    this.stmt.insert.run(
      id,
      userId,
      message.type,
      message.title,
      message.body,
      JSON.stringify(message.data ?? {}),
      this.clock.now(),
    );
    return notificationJson(this.stmt.byId.get(id, userId) as NotificationRow);
  }

  /** One page of the rider's messages, newest first, with the total count. */
  page(userId: string, query: PagingQuery): Paged<NotificationJson> {
    const { items, total } = this.pages(userId, query);
    return { items: items.map(notificationJson), total };
  }

  /** Number of unread messages. */
  unreadCount(userId: string): number {
    return this.stmt.unread.get(userId)?.n ?? 0;
  }

  /** Marks one message read (kept as first read); undefined when it is not the rider's. */
  markRead(userId: string, id: string): NotificationJson | undefined {
    this.stmt.markRead.run(this.clock.now(), id, userId);
    const row = this.stmt.byId.get(id, userId);
    return row ? notificationJson(row) : undefined;
  }

  /** Marks every unread message read; returns how many changed. */
  markAllRead(userId: string): number {
    return this.stmt.markAll.run(this.clock.now(), userId).changes;
  }
}

function notificationJson(row: NotificationRow): NotificationJson {
  return {
    id: row.id,
    type: row.type,
    title: row.title,
    body: row.body,
    data: JSON.parse(row.data_json) as Record<string, string>,
    readAt: isoOrNull(row.read_at),
    createdAt: new Date(row.created_at).toISOString(),
  };
}
