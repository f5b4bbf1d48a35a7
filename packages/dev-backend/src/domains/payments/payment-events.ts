import type { PaymentJson } from './payment-store.js';

declare module '../../platform/events/event-bus.js' {
  interface BackendEvents {
    /** A payment moved to another status (after the booking was updated). */
    'payment.status_changed': { payment: PaymentJson; userId: string; bookingCode: string };
  }
}
