/**
 * A failure answered with the error envelope. Throw it from any route or service:
 * `throw new ApiError(409, 'ACTIVE_BOOKING_EXISTS', 'You already have an active ride')`.
 */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
    readonly details?: Record<string, unknown>,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** 404 "NOT_FOUND" for a resource the caller may not see or that does not exist. */
export function notFound(what = 'Resource'): ApiError {
  return new ApiError(404, 'NOT_FOUND', `${what} not found`);
}
