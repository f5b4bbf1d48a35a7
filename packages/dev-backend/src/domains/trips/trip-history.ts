import type { Db } from '../../platform/db/database.js';
import { riderPages, type PagingQuery } from '../../platform/paging/paging.js';

/** Ids of a rider's bookings, newest first, a page at a time. */
export class TripHistory {
  private readonly pages;

  constructor(db: Db) {
    this.pages = riderPages<{ id: string }>(db, 'bookings', 'requested_at DESC, seq_no DESC', 'id');
  }

  /** One page of booking ids and the rider's total number of bookings. */
  page(userId: string, query: PagingQuery): { ids: string[]; total: number } {
    const { items, total } = this.pages(userId, query);
    return { ids: items.map((r) => r.id), total };
  }
}
