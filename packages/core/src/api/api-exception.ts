import { isJsonObject, JsonDouble } from '../json/json';
import type { JsonValue } from '../json/json';

/** What an `ApiException` is built from. */
export interface ApiExceptionInit {
  /** Machine-readable code: a backend code, or "NETWORK_ERROR", "TIMEOUT", "HTTP_<status>". */
  code: string;
  /** The backend's message, or the client's own description of a transport failure. */
  message: string;
  /** HTTP status of the failed response; absent when no response arrived. */
  statusCode?: number;
  /** The backend's error `details`, passed through unread. */
  details?: JsonValue;
  /** The backend's `requestId`, for support. */
  requestId?: string;
}

/**
 * The one failure type of backend calls. Only the API client creates these; controllers
 * branch on `code` and screens turn them into a sentence with `errorMessage`.
 *
 * @example
 * if (error instanceof ApiException && error.code === ApiErrorCode.activeBookingExists) …
 */
export class ApiException extends Error {
  /** Machine-readable code (see `ApiErrorCode`). */
  readonly code: string;
  /** HTTP status, or `undefined` when no response was received. */
  readonly statusCode: number | undefined;
  /** The backend's `details`, unread. */
  readonly details: JsonValue | undefined;
  /** The backend's request id. */
  readonly requestId: string | undefined;

  /** @param init code, message and the optional response facts. */
  constructor(init: ApiExceptionInit) {
    super(init.message);
    this.name = 'ApiException';
    this.code = init.code;
    this.statusCode = init.statusCode;
    this.details = init.details;
    this.requestId = init.requestId;
  }

  /** `details.retryAfterSeconds` truncated toward zero, when it is a number. */
  get retryAfterSeconds(): number | undefined {
    if (!isJsonObject(this.details)) return undefined;
    const raw = Object.hasOwn(this.details, 'retryAfterSeconds')
      ? this.details['retryAfterSeconds']
      : undefined;
    const n = raw instanceof JsonDouble ? raw.value : raw;
    return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : undefined;
  }

  /** True only for the client's own "no answer" codes, "NETWORK_ERROR" and "TIMEOUT". */
  get isNetwork(): boolean {
    return this.code === ApiErrorCode.networkError || this.code === ApiErrorCode.timeout;
  }

  /** e.g. `ApiException(409 ACTIVE_BOOKING_EXISTS: Booking in progress [req-1])`. */
  override toString(): string {
    const status = this.statusCode === undefined ? 'null' : String(this.statusCode);
    const request = this.requestId === undefined ? '' : ` [${this.requestId}]`;
    return `ApiException(${status} ${this.code}: ${this.message}${request})`;
  }
}

/** The error codes the application knows and acts on. */
export const ApiErrorCode = {
  networkError: 'NETWORK_ERROR',
  timeout: 'TIMEOUT',
  rateLimited: 'RATE_LIMITED',
  otpInvalid: 'OTP_INVALID',
  otpExpired: 'OTP_EXPIRED',
  otpAttemptsExceeded: 'OTP_ATTEMPTS_EXCEEDED',
  otpResendTooSoon: 'OTP_RESEND_TOO_SOON',
  accountSuspended: 'ACCOUNT_SUSPENDED',
  outsideServiceArea: 'OUTSIDE_SERVICE_AREA',
  fareEstimateExpired: 'FARE_ESTIMATE_EXPIRED',
  fareEstimateConsumed: 'FARE_ESTIMATE_CONSUMED',
  fareEstimateNotFound: 'FARE_ESTIMATE_NOT_FOUND',
  activeBookingExists: 'ACTIVE_BOOKING_EXISTS',
  idempotencyInProgress: 'IDEMPOTENCY_IN_PROGRESS',
  driverNotEligible: 'DRIVER_NOT_ELIGIBLE',
  offerExpired: 'OFFER_EXPIRED',
  offerNoLongerAvailable: 'OFFER_NO_LONGER_AVAILABLE',
  rideOtpInvalid: 'RIDE_OTP_INVALID',
  rideOtpLocked: 'RIDE_OTP_LOCKED',
  notAtPickup: 'NOT_AT_PICKUP',
  notImplemented: 'NOT_IMPLEMENTED',
  tokenExpired: 'TOKEN_EXPIRED',
  unauthenticated: 'UNAUTHENTICATED',
} as const;

/** One of the known codes; `ApiException.code` may also hold any other backend code. */
export type ApiErrorCodeValue = (typeof ApiErrorCode)[keyof typeof ApiErrorCode];

/** Prefix of the codes the backend uses when it refuses a referral code. */
export const referralCodePrefix = 'REFERRAL_';

/** The code the client makes for an error response that carries none: "HTTP_" + status. */
export function httpErrorCode(status: number): string {
  return `HTTP_${status}`;
}
