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

/** The SQL offset of a page. */
export function offsetOf(query: PagingQuery): number {
  return (query.page - 1) * query.limit;
}
