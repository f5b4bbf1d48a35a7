import {
  apiClientProvider,
  ApiClient,
  asJson,
  isJsonObject,
  pathSegment,
  provider,
} from 'velunta-core';
import { CheckoutSession } from './checkout-session';
import { PaymentView } from './payment-view';

/** The outcome a sandbox checkout simulates. */
export type SandboxOutcome = 'SUCCESS' | 'FAILURE';

/** The payment side of the backend API; stateless, failures reach the caller. */
export class PaymentsRepository {
  /** @param api the shared API client. */
  constructor(private readonly api: ApiClient) {}

  /** The booking's payment, or `undefined` when the answer holds no object. */
  forBooking(bookingId: string): Promise<PaymentView | undefined> {
    return this.api.get(`/bookings/${pathSegment(bookingId)}/payment`, (data) =>
      isJsonObject(data) ? PaymentView.fromJson(data) : undefined,
    );
  }

  /** Opens a checkout for a payment; the key makes a repeated tap harmless. */
  checkout(paymentId: string, idempotencyKey: string): Promise<CheckoutSession> {
    return this.api.post(
      `/payments/${pathSegment(paymentId)}/checkout`,
      (data) => CheckoutSession.fromJson(asJson(data, 'data')),
      { idempotencyKey },
    );
  }

  /** Completes a sandbox checkout with the outcome the rider picked. */
  completeSandbox(providerOrderId: string, success: boolean): Promise<void> {
    const outcome: SandboxOutcome = success ? 'SUCCESS' : 'FAILURE';
    return this.api.post(
      `/sandbox/payments/${pathSegment(providerOrderId)}/complete`,
      ApiClient.ignore,
      { body: { outcome } },
    );
  }
}

/** The payments repository over the shared API client; rebuilt with it. */
export const paymentsRepositoryProvider = provider(
  (ref) => new PaymentsRepository(ref.watch(apiClientProvider)),
  { name: 'paymentsRepositoryProvider' },
);
