import type { Db } from '../db/database.js';

/** Query of a paged list: "page" from 1, "limit" from 1 to 50 (default 20). */
export const pagingQuerySchema = {
  type: 'object',
  properties: {
    page: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
    limit: { type: 'integer', minimum: 1, maximum: 50, default: 20 },
  },
} as const;

/** A validated paging query. */
export interface PagingQuery {
  page: number;
  limit: number;
}

/** One page of a list and the number of entries in the whole list. */
export interface Paged<T> {
  items: T[];
  total: number;
}

/** The SQL offset of a page. */
function offsetOf(query: PagingQuery): number {
  return (query.page - 1) * query.limit;
}

/**
 * Prepares the paged listing of one rider's rows of `table`, in `orderBy` order, with the
 * rider's total. Table, order and columns are this code's own constants, never request input.
 */
export function riderPages<Row>(
  db: Db,
  table: string,
  orderBy: string,
  columns = '*',
): (userId: string, query: PagingQuery) => Paged<Row> {
  const page = db.prepare<[string, number, number], Row>(
    `SELECT ${columns} FROM ${table} WHERE user_id = ? ORDER BY ${orderBy} LIMIT ? OFFSET ?`,
  );
  const count = db.prepare<[string], { n: number }>(
    `SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`,
  );
  return (userId, query) => ({
    items: page.all(userId, query.limit, offsetOf(query)),
    total: count.get(userId)?.n ?? 0,
  });
}
