/*
 * Wires the payment service to booking events, HTTP routes and shutdown. Completed and cancelled
 * bookings arrive on the bus and go to the service, while signed-in riders read a booking's
 * payment, open a checkout and complete a sandbox session over HTTP. One service, one set of
 * delayed tasks and one idempotency store are built at registration and shared by the handlers.
 * Checkout alone goes through the idempotency store, as claim, then complete or release.
 */
import { currentUser } from '../auth/auth-guard.js';
import { IdempotencyStore, requestHash } from '../../platform/idempotency/idempotency.js';
import type { BookingEvent } from '../../platform/events/event-bus.js';
import { ok } from '../../platform/http/envelope.js';
import type { Feature } from '../../platform/feature.js';
import { DelayedTasks } from '../../platform/delayed-tasks/delayed-tasks.js';
import { PaymentService } from './payment-service.js';
import { PaymentStore } from './payment-store.js';
import { paymentsMigrations } from './payments-migrations.js';
import { idParamsSchema } from '../../platform/http/id-params.js';

/**
 * A missing key, or one outside 1 to 128 of these characters, is refused with a 400 before the
 * handler runs, so no claim is ever made for it.
 */
const checkoutSchema = {
  params: idParamsSchema,
  headers: {
    type: 'object',
    required: ['idempotency-key'],
    properties: { 'idempotency-key': { type: 'string', pattern: '^[A-Za-z0-9_.:-]{1,128}$' } },
  },
} as const;

const sandboxSchema = {
  params: {
    type: 'object',
    required: ['providerOrderId'],
    properties: { providerOrderId: { type: 'string', minLength: 1, maxLength: 64 } },
  },
  body: {
    type: 'object',
    required: ['outcome'],
    properties: { outcome: { type: 'string', enum: ['SUCCESS', 'FAILURE'] } },
  },
} as const;

/**
 * Claim, complete and release must all pass this same scope, or a claimed key would never be
 * settled. The payment id is not part of it and enters through the request hash instead.
 */
const CHECKOUT_SCOPE = 'POST /payments/checkout';

/** Payments of ended rides: the booking's payment, checkout and the sandbox provider. */
export const paymentsFeature: Feature = {
  name: 'payments',
  migrations: paymentsMigrations,
  register(api, ctx) {
    const tasks = new DelayedTasks(ctx.options.simSpeed, ctx.logger);
    ctx.onClose(() => tasks.close());
    const service = new PaymentService(ctx, new PaymentStore(ctx.db, ctx.clock), tasks);
    const idempotency = new IdempotencyStore(ctx.db, ctx.clock);
    const guard = { preHandler: ctx.requireAuth };

    const ended = ({ booking, userId }: BookingEvent): void =>
      service.onBookingEnded(booking, userId);
    // Cancelled bookings take the same path as completed ones, because a late cancellation can owe
    // a fee.
    ctx.onClose(ctx.bus.on('booking.completed', ended));
    ctx.onClose(ctx.bus.on('booking.cancelled', ended));
    // Picks up what an earlier run left behind: cash confirmations still pending, and completed
    // rides that have no payment yet.
    service.resume();

    api.get(
      '/bookings/:id/payment',
      { ...guard, schema: { params: idParamsSchema } },
      async (request) => {
        const { id } = request.params;
        return ok(service.forBooking(id, currentUser(request).userId));
      },
    );

    api.post(
      '/payments/:id/checkout',
      { ...guard, schema: checkoutSchema },
      async (request, reply) => {
        const { userId } = currentUser(request);
        const { id } = request.params;
        const key = request.headers['idempotency-key'];
        const claim = idempotency.claim(
          userId,
          CHECKOUT_SCOPE,
          key,
          requestHash({ paymentId: id }),
        );
        // A repeated key gets the stored status and body, so it names the same provider order and
        // opens no second session.
        if (claim.kind === 'replay') return reply.status(claim.statusCode).send(claim.body);
        try {
          const answer = ok(service.checkout(id, userId));
          // Stored before the reply is sent, so a rider who loses the answer can repeat the key
          // and receive it.
          idempotency.complete(userId, CHECKOUT_SCOPE, key, 201, answer);
          return reply.status(201).send(answer);
        } catch (error) {
          // A refused checkout opened nothing, so the key may be used again.
          idempotency.release(userId, CHECKOUT_SCOPE, key);
          throw error;
        }
      },
    );

    // The sandbox provider's completion page: only the rider who opened the session may
    // complete it, since it decides whether the ride counts as paid.
    api.post(
      '/sandbox/payments/:providerOrderId/complete',
      { ...guard, schema: sandboxSchema },
      async (request) => {
        const { providerOrderId } = request.params;
        const { outcome } = request.body;
        return ok(service.completeSandbox(providerOrderId, currentUser(request).userId, outcome));
      },
    );
  },
};
