import { ApiErrorCode, ApiException } from 'velunta-core';

/**
 * Remembers one idempotency key for one fingerprint of a request, so that a retry of the
 * same request carries the same key and any other request a new one.
 * @example const key = holder.keyFor([estimateId, category, method, coupon].join('|'));
 */
export class IdempotencyKeyHolder {
  private key: string | undefined;
  private fingerprint: string | undefined;

  /** @param newKey makes a fresh key. */
  constructor(private readonly newKey: () => string) {}

  /** The remembered key when `fingerprint` is the remembered one, else a new key. */
  keyFor(fingerprint: string): string {
    if (this.key !== undefined && this.fingerprint === fingerprint) return this.key;
    this.fingerprint = fingerprint;
    this.key = this.newKey();
    return this.key;
  }

  /** Forgets key and fingerprint: the next request gets a new key. */
  reset(): void {
    this.key = undefined;
    this.fingerprint = undefined;
  }
}

/**
 * Whether a failed request may be repeated with the same idempotency key: no answer,
 * a time-out, a server error (500 or more) or "IDEMPOTENCY_IN_PROGRESS".
 */
export function isRetryableWithSameKey(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  if (error.isNetwork) return true;
  if ((error.statusCode ?? 0) >= 500) return true;
  return error.code === ApiErrorCode.idempotencyInProgress;
}
