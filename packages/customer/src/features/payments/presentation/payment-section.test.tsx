/*
 * Renders the payment section for made-up bookings and checks the title, the buttons and the
 * checkout flow that come out. A repository with fixed answers replaces the real one in the
 * provider registry, so the section and its controller run without a backend. That fake also keeps
 * state: completing a sandbox checkout swaps its payment for a succeeded one, which the last step
 * of the sandbox test depends on.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AsyncState, PaymentStatus, PublicConfig, publicConfigProvider } from 'velunta-core';
import type { JsonValue } from 'velunta-core';
import { showScreen } from '../../../testing/screen-test-kit';
import { bookingTestRig } from '../../../testing/booking-test-kit';
import { makeBooking, quoteFareJson } from '../../../testing/booking-fixtures';
import { CheckoutSession } from '../data/checkout-session';
import { PaymentView } from '../data/payment-view';
import { PaymentsRepository, paymentsRepositoryProvider } from '../data/payments-repository';
import { PaymentSection } from './payment-section';

/** Answers with one payment (or none) and one checkout session. */
class FixedPayments extends PaymentsRepository {
  readonly calls: string[] = [];
  constructor(
    private payment: PaymentView | undefined,
    private readonly session: CheckoutSession,
  ) {
    // The base class only stores the client, and the three methods that would use it are
    // overridden below, so no client is needed.
    super(undefined as never);
  }
  override async forBooking(): Promise<PaymentView | undefined> {
    return this.payment;
  }
  override async checkout(id: string): Promise<CheckoutSession> {
    this.calls.push(`checkout ${id}`);
    return this.session;
  }
  override async completeSandbox(orderId: string, success: boolean): Promise<void> {
    this.calls.push(`complete ${orderId} ${String(success)}`);
    // Later calls of `forBooking` now answer with a succeeded payment, as a backend would after a
    // completed checkout.
    this.payment = new PaymentView({ id: 'p1', status: PaymentStatus.succeeded, sandbox: true });
  }
}

/**
 * The provider is in lower case on purpose: the sandbox test passes only if the session still
 * counts as a sandbox one.
 */
const sandboxSession = CheckoutSession.fromJson({
  providerOrderId: 'o1',
  provider: 'sandbox',
  amountMinor: 5800,
});
const liveSession = CheckoutSession.fromJson({
  providerOrderId: 'o2',
  provider: 'RAZORPAY',
  amountMinor: 5800,
});

// Unmounts the tree, so that a "Paid" left over from one case cannot satisfy the query of the
// next.
afterEach(cleanup);

function show(
  booking: Record<string, JsonValue>,
  payment: PaymentView | undefined,
  session = sandboxSession,
) {
  const payments = new FixedPayments(payment, session);
  const rig = bookingTestRig([
    paymentsRepositoryProvider.overrideWithValue(payments),
    publicConfigProvider.overrideWithValue(AsyncState.data(new PublicConfig())),
  ]);
  // `booking` is spread last, so a case can replace the status or the fare. The default total of
  // 5800 minor units is what the tests expect to read as ₹58.
  const view = makeBooking({
    status: 'COMPLETED',
    finalFare: { ...quoteFareJson, totalMinor: 5800 },
    ...booking,
  });
  showScreen(rig.registry, '/', '/', <PaymentSection booking={view} />);
  return payments;
}

const online = (status: PaymentStatus) => new PaymentView({ id: 'p1', status, sandbox: false });

describe('PaymentSection', () => {
  it.each([
    { name: 'cash paid', booking: { paymentStatus: 'PAID' }, title: 'Paid' },
    { name: 'cash not due', booking: { paymentStatus: 'NOT_REQUIRED' }, title: 'No payment due' },
    {
      name: 'cash unknown',
      booking: { paymentStatus: 'UNKNOWN' },
      title: 'Pay ₹58 in cash to your driver',
    },
  ])('$name', async ({ booking, title }) => {
    show(booking, undefined);
    expect(await screen.findByText(title)).toBeTruthy();
  });

  it('says what a cash ride still waits for', async () => {
    show({ paymentStatus: 'PENDING' }, undefined);
    expect(
      await screen.findByText('Waiting for your driver to confirm the cash payment'),
    ).toBeTruthy();
  });

  // The booking and the payment disagree in some rows, to pin down which one decides. A failed
  // booking with a pending payment gives the failed title and a retry button, while a pending
  // booking with a succeeded payment gives "Paid" and no button.
  it.each([
    {
      name: 'failed booking, pending payment',
      booking: 'FAILED',
      status: PaymentStatus.pending,
      title: 'Payment failed',
      button: 'Retry payment',
    },
    {
      name: 'awaiting the rider',
      booking: 'PENDING',
      status: PaymentStatus.awaitingCustomer,
      title: 'Payment pending',
      button: 'Pay ₹58',
    },
    {
      name: 'processing',
      booking: 'PENDING',
      status: PaymentStatus.processing,
      title: 'Confirming payment…',
      button: undefined,
    },
    {
      name: 'succeeded',
      booking: 'PENDING',
      status: PaymentStatus.succeeded,
      title: 'Paid',
      button: undefined,
    },
  ])('online: $name', async ({ booking, status, title, button }) => {
    show({ paymentMethod: 'ONLINE', paymentStatus: booking }, online(status));
    expect(await screen.findByText(title)).toBeTruthy();
    const buttons = screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'));
    // Comparing the whole list of labels, not just looking for one, also catches a payment button
    // that should be absent.
    expect(buttons.filter((label) => label !== null)).toEqual(button === undefined ? [] : [button]);
  });

  it('offers no payment button without a payment', async () => {
    show({ paymentMethod: 'ONLINE', paymentStatus: 'PENDING' }, undefined);
    expect(await screen.findByText('Payment pending')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('pays in the sandbox sheet, even for a lower-case sandbox provider', async () => {
    const payments = show(
      { paymentMethod: 'ONLINE', paymentStatus: 'PENDING' },
      online(PaymentStatus.pending),
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Pay ₹58' }));
    const success = await screen.findByRole('button', { name: 'Simulate successful payment' });
    await userEvent.click(success);
    // The sheet closes only after the awaited completion, so its title has to be waited for until
    // it is gone.
    await waitFor(() => expect(screen.queryByText('Sandbox checkout')).toBeNull());
    expect(payments.calls).toEqual(['checkout p1', 'complete o1 true']);
    // The booking passed in still says PENDING, so this title can come only from the payment.
    expect(await screen.findByText('Paid')).toBeTruthy();
  });

  // The session's provider is not the sandbox, so the tap leads to the notice and not to the
  // sheet.
  it('explains that live checkout is not configured', async () => {
    show(
      { paymentMethod: 'ONLINE', paymentStatus: 'PENDING' },
      online(PaymentStatus.pending),
      liveSession,
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Pay ₹58' }));
    expect(await screen.findByText(/needs the Razorpay SDK and live credentials/)).toBeTruthy();
  });
});
