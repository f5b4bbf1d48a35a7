import { provider } from 'velunta-core';

/** Time between two rechecks of a payment after a sandbox checkout (ms). */
export const paymentRecheckDelayProvider = provider((): number => 2_000, {
  name: 'paymentRecheckDelayProvider',
});

/** How many rechecks follow a sandbox checkout at most. */
export const PAYMENT_RECHECKS = 5;
