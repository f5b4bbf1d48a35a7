import { defaultFeatures } from 'velunta-dev-backend';
import type { Feature } from 'velunta-dev-backend';

// Test-only routes of the journeys' backend, never part of the product: they let a journey
// keep a ride in the driver search (to cancel it there, or to look at it) and end a search
// without a driver, which the simulated fleet otherwise does only by chance.

function textField(body: unknown, key: string): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const value: unknown = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/** The journeys' hooks into the simulation, under "/api/v1/testing". */
export const rideTestHooks: Feature = {
  name: 'e2e-ride-hooks',
  register(api, ctx) {
    // Riders whose next booking stays in the search until a hook ends it.
    const held = new Set<string>();

    ctx.onClose(
      ctx.bus.on('booking.created', ({ booking, userId }) => {
        if (!held.delete(userId)) return;
        // The simulation starts right after this event; stop it once it has.
        queueMicrotask(() => ctx.simulation.stop(booking.id));
      }),
    );

    api.post('/testing/hold-next-ride', async (request, reply) => {
      const phone = textField(request.body, 'phone');
      const user = phone === undefined ? undefined : ctx.users.findByPhone(phone, 'CUSTOMER');
      if (!user)
        return reply.status(404).send({ error: { code: 'NOT_FOUND', message: 'No such rider' } });
      held.add(user.id);
      return { data: { held: true } };
    });

    api.post('/testing/bookings/:id/no-driver', async (request, reply) => {
      const { id } = request.params as { id: string };
      const owner = ctx.bookings.ownerOf(id);
      if (owner === undefined || ctx.bookings.brief(id)?.status !== 'SEARCHING') {
        return reply.status(409).send({ error: { code: 'CONFLICT', message: 'Not searching' } });
      }
      ctx.simulation.stop(id);
      const booking = ctx.bookings.change(
        id,
        { status: 'NO_DRIVER_FOUND', payment_status: 'NOT_REQUIRED' },
        { event: 'booking.no_driver_found' },
      );
      ctx.bus.emit('booking.no_driver_found', { booking, userId: owner });
      return { data: booking };
    });
  },
};

/** The product's features plus the journeys' hooks. */
export const journeyFeatures: readonly Feature[] = [...defaultFeatures, rideTestHooks];
