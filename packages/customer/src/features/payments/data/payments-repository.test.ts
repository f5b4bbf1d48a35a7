// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { PaymentStatus } from 'velunta-core';
import type { JsonObject } from 'velunta-core';
import { MemoryTokenStore, startLoopbackApi } from 'velunta-core/testing';
import type { LoopbackApi } from 'velunta-core/testing';
import { CheckoutSession } from './checkout-session';
import { PaymentView } from './payment-view';
import { PaymentsRepository } from './payments-repository';

/**
 * Shared by the server tests so that the hook can close the server even when an expectation fails;
 * it stays undefined until a start has succeeded.
 */
let api: LoopbackApi | undefined;
afterEach(async () => api?.server.close());

describe('PaymentsRepository', () => {
  it('reads no payment from an answer that is not an object', async () => {
    // A null payload fails the object check in `forBooking`, so the caller gets `undefined` rather
    // than a payment with an empty id.
    api = await startLoopbackApi(() => ({ json: { data: null } }), new MemoryTokenStore());
    expect(await new PaymentsRepository(api.client).forBooking('b1')).toBeUndefined();
  });

  it('opens a checkout with its key and completes the sandbox with the outcome', async () => {
    // Only the checkout answer needs content, as `providerOrderId` is the one field a session
    // requires; the completion's answer is ignored.
    api = await startLoopbackApi(
      (request) => ({
        json: { data: request.path.endsWith('/checkout') ? { providerOrderId: 'o1' } : {} },
      }),
      new MemoryTokenStore(),
    );
    const repository = new PaymentsRepository(api.client);
    const session = await repository.checkout('p1', 'key-1');
    // The id comes from the parsed session, so "o1" in the second path shows that the checkout
    // answer was carried over.
    await repository.completeSandbox(session.providerOrderId, false);
    const [checkout, complete] = api.server.requests;
    // The repository passes "/payments/p1/checkout"; the "/api/v1" prefix is added below it.
    expect(checkout?.path).toBe('/api/v1/payments/p1/checkout');
    expect(checkout?.headers['idempotency-key']).toBe('key-1');
    expect(complete?.path).toBe('/api/v1/sandbox/payments/o1/complete');
    expect(JSON.parse(complete?.body ?? '')).toEqual({ outcome: 'FAILURE' });
  });
});

describe('records', () => {
  // The second row takes its id from "paymentId", maps the unrecognised "NEW" to `unknown` and
  // needs just one of the two sandbox flags.
  it.each<{ json: JsonObject; id: string; status: PaymentStatus; sandbox: boolean }>([
    {
      json: { id: 'p1', status: 'SUCCEEDED', isSandbox: true },
      id: 'p1',
      status: PaymentStatus.succeeded,
      sandbox: true,
    },
    {
      json: { paymentId: 'p2', status: 'NEW', sandbox: true },
      id: 'p2',
      status: PaymentStatus.unknown,
      sandbox: true,
    },
    { json: {}, id: '', status: PaymentStatus.unknown, sandbox: false },
  ])('PaymentView $json', ({ json, id, status, sandbox }) => {
    expect(PaymentView.fromJson(json)).toMatchObject({ id, status, sandbox });
  });

  // The lower-case "sandbox" row has no flag, so it passes through the upper-cased provider name
  // alone.
  it.each<{ json: JsonObject; sandbox: boolean }>([
    { json: { providerOrderId: 'o', isSandbox: true }, sandbox: true },
    { json: { providerOrderId: 'o', provider: 'sandbox' }, sandbox: true },
    { json: { providerOrderId: 'o', provider: 'RAZORPAY' }, sandbox: false },
  ])('CheckoutSession $json', ({ json, sandbox }) => {
    const session = CheckoutSession.fromJson(json);
    expect(session.opensSandbox).toBe(sandbox);
    // No row gives an amount or currency, so these are the defaults.
    expect(session).toMatchObject({ amountMinor: 0, currency: 'INR' });
  });
});
