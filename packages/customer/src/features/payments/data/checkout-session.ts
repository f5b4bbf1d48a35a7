import { optBool, optInt, optString, reqString } from 'velunta-core';
import type { JsonObject } from 'velunta-core';

/** A checkout the backend opened for a payment. Immutable. */
export class CheckoutSession {
  /** @param fields the provider, its order id, the amount and whether it is a sandbox one. */
  constructor(fields: {
    provider: string;
    providerOrderId: string;
    amountMinor: number;
    currency: string;
    isSandbox: boolean;
  }) {
    this.provider = fields.provider;
    this.providerOrderId = fields.providerOrderId;
    this.amountMinor = fields.amountMinor;
    this.currency = fields.currency;
    this.isSandbox = fields.isSandbox;
    Object.freeze(this);
  }

  readonly provider: string;
  /** Names the order at the provider; the sandbox completes it by this id. */
  readonly providerOrderId: string;
  readonly amountMinor: number;
  readonly currency: string;
  readonly isSandbox: boolean;

  /** A sandbox session, by its flag or by its provider's name in any case. */
  get opensSandbox(): boolean {
    return this.isSandbox || this.provider.toUpperCase() === 'SANDBOX';
  }

  /** Reads a session; only "providerOrderId" is required. */
  static fromJson(json: JsonObject): CheckoutSession {
    return new CheckoutSession({
      provider: optString(json, 'provider') ?? '',
      providerOrderId: reqString(json, 'providerOrderId'),
      amountMinor: optInt(json, 'amountMinor') ?? 0,
      currency: optString(json, 'currency') ?? 'INR',
      isSandbox: optBool(json, 'isSandbox', false),
    });
  }
}
