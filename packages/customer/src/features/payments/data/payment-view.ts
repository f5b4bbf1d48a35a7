import { optBool, optString, PaymentStatus } from 'velunta-core';
import type { JsonObject } from 'velunta-core';

/** A booking's payment as the backend reports it. Immutable. */
export class PaymentView {
  /** @param fields the payment's id, status, sandbox flag and failure reason. */
  constructor(fields: {
    id: string;
    status: PaymentStatus;
    sandbox: boolean;
    failureReason?: string | undefined;
  }) {
    this.id = fields.id;
    this.status = fields.status;
    this.sandbox = fields.sandbox;
    this.failureReason = fields.failureReason;
    Object.freeze(this);
  }

  /** "id", else "paymentId"; "" when neither is a string. */
  readonly id: string;
  readonly status: PaymentStatus;
  /** The payment runs in the sandbox (no real money). */
  readonly sandbox: boolean;
  /** Why the payment failed. */
  readonly failureReason: string | undefined;

  /** Reads a payment; a missing or unknown status is `unknown`. */
  static fromJson(json: JsonObject): PaymentView {
    return new PaymentView({
      id: optString(json, 'id') ?? optString(json, 'paymentId') ?? '',
      status: PaymentStatus.parse(optString(json, 'status')),
      sandbox: optBool(json, 'isSandbox', false) || optBool(json, 'sandbox', false),
      failureReason: optString(json, 'failureReason'),
    });
  }
}
