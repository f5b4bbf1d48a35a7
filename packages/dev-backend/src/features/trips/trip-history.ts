import type { Db } from '../../db/database.js';
import type { PagingQuery } from '../shared/paging.js';
import { offsetOf } from '../shared/paging.js';

/** Ids of a rider's bookings, newest first, a page at a time. */
export class TripHistory {
  private readonly stmt;

  constructor(db: Db) {
    this.stmt = {
      page: db.prepare<[string, number, number], { id: string }>(
        `SELECT id FROM bookings WHERE user_id = ?
         ORDER BY requested_at DESC, seq_no DESC LIMIT ? OFFSET ?`,
      ),
      count: db.prepare<[string], { n: number }>(
        'SELECT COUNT(*) AS n FROM bookings WHERE user_id = ?',
      ),
    };
  }

  /** One page of booking ids and the rider's total number of bookings. */
  page(userId: string, query: PagingQuery): { ids: string[]; total: number } {
    return {
      ids: this.stmt.page.all(userId, query.limit, offsetOf(query)).map((r) => r.id),
      total: this.stmt.count.get(userId)?.n ?? 0,
    };
  }
}
