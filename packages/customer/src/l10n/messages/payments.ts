/** Texts of the payment section and the sandbox checkout. */
export const paymentMessagesEn = {
  noPaymentToCheckOut: 'No payment to check out',
  paid: 'Paid',
  noPaymentDue: 'No payment due',
  // Expects an amount that is already formatted, currency sign included: "₹120" gives "Pay ₹120 in
  // cash to your driver".
  payCashTo: (amount: string): string => `Pay ${amount} in cash to your driver`,
  waitingCashConfirmation: 'Waiting for your driver to confirm the cash payment',
  confirmingPayment: 'Confirming payment…',
  paymentFailed: 'Payment failed',
  paymentPending: 'Payment pending',
  retryPayment: 'Retry payment',
  // Takes the same kind of formatted amount as the cash text, but names no method: "₹120" gives
  // "Pay ₹120".
  payNow: (amount: string): string => `Pay ${amount}`,
  liveCheckoutUnavailable:
    "Online checkout needs the Razorpay SDK and live credentials, which aren't configured in this build. Please contact support.",
  sandboxCheckout: 'Sandbox checkout',
  sandboxCheckoutBody:
    'This is a test payment environment. No real money moves. Choose the outcome to simulate.',
  simulateSuccess: 'Simulate successful payment',
  simulateFailure: 'Simulate failed payment',
};
