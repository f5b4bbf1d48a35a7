/** JSON body of a successful answer. */
export interface DataEnvelope<T> {
  data: T;
}

/** JSON body of one page of a list. */
export interface PageEnvelope<T> {
  data: T[];
  meta: { page: number; limit: number; total: number; totalPages: number };
}

/** JSON body of a failure. */
export interface ErrorEnvelope {
  error: { code: string; message: string; details?: unknown; requestId: string };
}

/** Wraps a value in the success envelope. */
export function ok<T>(data: T): DataEnvelope<T> {
  return { data };
}

/** Wraps one page of items with its paging metadata. */
export function page<T>(items: T[], pageNo: number, limit: number, total: number): PageEnvelope<T> {
  return {
    data: items,
    meta: { page: pageNo, limit, total, totalPages: Math.ceil(total / Math.max(1, limit)) },
  };
}

/** Builds the failure envelope. */
export function errorBody(
  code: string,
  message: string,
  requestId: string,
  details?: unknown,
): ErrorEnvelope {
  return {
    error:
      details === undefined ? { code, message, requestId } : { code, message, details, requestId },
  };
}
