/*
 * Turns events on the shared bus into inbox messages. Each handler builds a message, through
 * rideMessage for ride events or inline for payments and support replies, and passes it to notify,
 * which stores the row before pushing it to the rider's connections. The bare import of
 * payment-events adds that event to the bus's type map, which types the handler's payload.
 */
import type { BackendContext } from '../../context.js';
import '../payments/payment-events.js';
import '../support/support-events.js';
import type { NotificationStore } from './notification-store.js';
import { notify } from './notifier.js';
import { rideMessage } from './ride-messages.js';
import { formatRupees } from './rupees.js';

/**
 * Subscribes the inbox to what riders hear about: ride milestones, payment outcomes and
 * support replies. Returns the removal of every listener.
 */
export function listenForNotifications(ctx: BackendContext, store: NotificationStore): () => void {
  const { bus } = ctx;
  const send = notify.bind(null, ctx, store);
  const removals = [
    bus.on('booking.driver_assigned', ({ booking, userId }) =>
      send(userId, rideMessage('assigned', booking)),
    ),
    bus.on('booking.status_changed', ({ booking, userId }) => {
      // Other status changes that reach this handler produce no message.
      if (booking.status === 'DRIVER_ARRIVED') send(userId, rideMessage('arrived', booking));
    }),
    bus.on('booking.started', ({ booking, userId }) =>
      send(userId, rideMessage('started', booking)),
    ),
    bus.on('booking.completed', ({ booking, userId }) =>
      send(userId, rideMessage('completed', booking)),
    ),
    bus.on('booking.cancelled', ({ booking, userId }) =>
      send(userId, rideMessage('cancelled', booking)),
    ),
    bus.on('booking.no_driver_found', ({ booking, userId }) =>
      send(userId, rideMessage('noDriver', booking)),
    ),
    bus.on('payment.status_changed', ({ payment, userId, bookingCode }) => {
      const data = { bookingId: payment.bookingId, paymentId: payment.id };
      const amount = formatRupees(payment.amountMinor);
      const fee = payment.purpose === 'CANCELLATION_FEE';
      const what = fee ? `the cancellation fee of ride ${bookingCode}` : `your ride ${bookingCode}`;
      // PaymentService also emits this event when a payment is created and when it starts
      // processing; those statuses match neither branch. A cash ride thus goes from PENDING to
      // SUCCEEDED with one message.
      if (payment.status === 'SUCCEEDED') {
        send(userId, {
          type: 'PAYMENT_SUCCEEDED',
          title: fee
            ? 'Cancellation fee paid'
            : payment.method === 'CASH'
              ? 'Cash payment confirmed'
              : 'Payment received',
          body: `${amount} paid for ${what}. Thank you!`,
          data,
        });
      } else if (payment.status === 'FAILED') {
        // A failed payment can be checked out again, so each failed attempt adds its own message.
        // The trim drops the trailing space left when there is no failure reason.
        send(userId, {
          type: 'PAYMENT_FAILED',
          title: 'Payment failed',
          body: `Your payment of ${amount} for ${what} failed. ${payment.failureReason ?? ''}`.trim(),
          data,
        });
      }
    }),
    bus.on('support.agent_replied', ({ userId, ticketId, ticketCode, body }) =>
      send(userId, {
        type: 'SUPPORT_REPLY',
        title: `Support replied on ${ticketCode}`,
        body,
        data: { ticketId },
      }),
    ),
  ];
  return () => {
    for (const remove of removals) remove();
  };
}
