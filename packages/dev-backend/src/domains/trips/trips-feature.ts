/*
 * Registers two signed-in, read-only routes: the rider's paged bookings and the receipt of one
 * booking. The list takes ids from the history and loads each booking through the bookings
 * service, while the receipt joins a booking with its stored payment.
 */
import { currentUser } from '../auth/auth-guard.js';
import type { BookingJson } from '../bookings/booking-json.js';
import { ApiError } from '../../platform/http/api-error.js';
import { ok, page } from '../../platform/http/envelope.js';
import type { Feature } from '../../platform/feature.js';
import { PaymentStore, paymentJson } from '../payments/payment-store.js';
import { pagingQuerySchema } from '../../platform/paging/paging.js';
import { receiptJson } from './receipt.js';
import { TripHistory } from './trip-history.js';
import { idParamsSchema } from '../../platform/http/id-params.js';

/** The rider's trip history and the receipts of completed rides. */
export const tripsFeature: Feature = {
  name: 'trips',
  register(api, ctx) {
    const history = new TripHistory(ctx.db);
    const payments = new PaymentStore(ctx.db, ctx.clock);
    const guard = { preHandler: ctx.requireAuth };

    api.get(
      '/bookings',
      { ...guard, schema: { querystring: pagingQuerySchema } },
      async (request) => {
        const { userId } = currentUser(request);
        const query = request.query;
        const { ids, total } = history.page(userId, query);
        // Bookings that come back null are dropped, so a page may hold fewer items than its limit
        // while the total still counts them. Order follows the ids, newest first.
        const items = ids
          .map((id) => ctx.bookings.viewForUser(id, userId))
          .filter((b): b is BookingJson => b !== null);
        return page(items, query.page, query.limit, total);
      },
    );

    api.get(
      '/bookings/:id/receipt',
      { ...guard, schema: { params: idParamsSchema } },
      async (request) => {
        const { id } = request.params;
        // This must come before the payment lookup, which takes only a booking id and knows
        // nothing of the rider. It also means a stranger gets 404 and never learns the booking's
        // status.
        const booking = ctx.bookings.requireForUser(id, currentUser(request).userId);
        if (booking.status !== 'COMPLETED') {
          throw new ApiError(
            409,
            'RECEIPT_NOT_AVAILABLE',
            'The receipt is ready once the ride is completed',
          );
        }
        const payment = payments.forBooking(id);
        return ok(receiptJson(booking, payment ? paymentJson(payment) : null));
      },
    );
  },
};
