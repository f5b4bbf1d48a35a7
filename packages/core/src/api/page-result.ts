/** One page of a list answer. */
export class PageResult<T> {
  /** @param init items in answer order, the server's page (1 if none) and page count (0 if none). */
  constructor(init: { items: readonly T[]; page: number; totalPages: number }) {
    this.items = Object.freeze([...init.items]);
    this.page = init.page;
    this.totalPages = init.totalPages;
    Object.freeze(this);
  }

  /** The records of this page, in the order of the answer. */
  readonly items: readonly T[];
  /** The page number the server reported (1 when it reported none). */
  readonly page: number;
  /** The number of pages the server reported (0 when it reported none). */
  readonly totalPages: number;

  /** Whether more pages follow: `page < totalPages`. */
  get hasMore(): boolean {
    return this.page < this.totalPages;
  }
}
