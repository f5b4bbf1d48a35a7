/*
 * Serves a signed-in rider's saved places: list, add, edit and delete. A request passes the auth
 * guard and, where a schema is given, its check; then `cleaned` trims and reduces the body before
 * `AddressStore` writes it. The user id comes from the session, never from the request, and goes
 * into each store call, so another rider's place looks the same as a missing one.
 */
import type { FromSchema } from 'json-schema-to-ts';
import type { ApiScope } from '../../platform/feature.js';
import { currentUser } from '../auth/auth-guard.js';
import type { BackendContext } from '../../context.js';
import { ApiError, notFound } from '../../platform/http/api-error.js';
import { ok } from '../../platform/http/envelope.js';
import { AddressStore, MAX_SAVED_ADDRESSES, type AddressInput } from './address-store.js';
import { invalidField } from './input-rules.js';
import { idParamsSchema } from '../../platform/http/id-params.js';

/**
 * Shared by create and update so both keep the same ranges; which members are required is decided
 * by each schema.
 */
const addressProperties = {
  label: { type: 'string', minLength: 1, maxLength: 50 },
  kind: { type: 'string', enum: ['HOME', 'WORK', 'OTHER'] },
  addressLine: { type: 'string', minLength: 3, maxLength: 300 },
  lat: { type: 'number', minimum: -90, maximum: 90 },
  lng: { type: 'number', minimum: -180, maximum: 180 },
  placeRef: { type: ['string', 'null'], maxLength: 128 },
} as const;

const createSchema = {
  body: {
    type: 'object',
    required: ['label', 'kind', 'addressLine', 'lat', 'lng'],
    properties: addressProperties,
  },
} as const;

/**
 * Nothing is required in the body, so an edit may send any subset of the members.
 */
const updateSchema = {
  params: idParamsSchema,
  body: { type: 'object', properties: addressProperties },
} as const;

type AddressBody = FromSchema<typeof createSchema.body>;

/** Trimmed label and line; a blank one is refused like a missing one. */
function cleaned(input: AddressBody): AddressInput {
  const label = input.label.trim();
  const addressLine = input.addressLine.trim();
  if (label === '') throw invalidField('label', 'must not be blank');
  // The schema counts blanks, so "  a " passes there with four characters but is refused here with
  // one.
  if (addressLine.length < 3) throw invalidField('addressLine', 'must have at least 3 characters');
  const { kind, lat, lng } = input;
  // Members are picked by name, so extra ones in the body, or the id and timestamps of a merged
  // place, go no further.
  return { label, kind, addressLine, lat, lng, placeRef: input.placeRef ?? null };
}

/** "/customers/me/addresses": the rider's saved places, at most twenty. */
export function registerAddressRoutes(api: ApiScope, ctx: BackendContext): void {
  // The store prepares its statements here, so the `saved_addresses` table must exist before the
  // routes are registered.
  const store = new AddressStore(ctx.db, ctx.clock);
  const guard = { preHandler: ctx.requireAuth };

  api.get('/customers/me/addresses', guard, async (request) =>
    ok(store.list(currentUser(request).userId)),
  );

  api.post(
    '/customers/me/addresses',
    { ...guard, schema: createSchema },
    async (request, reply) => {
      const { userId } = currentUser(request);
      const input = cleaned(request.body);
      // With 20 places stored, 20 >= 20 refuses the next. There is no await between count and
      // insert, so another request in this process cannot slip in between.
      if (store.count(userId) >= MAX_SAVED_ADDRESSES) {
        throw new ApiError(
          409,
          'ADDRESS_LIMIT_REACHED',
          `You can save up to ${MAX_SAVED_ADDRESSES} places`,
        );
      }
      return reply.status(201).send(ok(store.add(userId, input)));
    },
  );

  api.patch('/customers/me/addresses/:id', { ...guard, schema: updateSchema }, async (request) => {
    const { userId } = currentUser(request);
    const { id } = request.params;
    const current = store.get(userId, id);
    if (!current) throw notFound('Saved place');
    // The body is spread last, so sent members win and absent ones keep their stored value; a null
    // `placeRef` counts as sent and clears it.
    const input = cleaned({ ...current, ...request.body });
    return ok(store.update(userId, id, input));
  });

  api.delete(
    '/customers/me/addresses/:id',
    { ...guard, schema: { params: idParamsSchema } },
    async (request) => {
      const { id } = request.params;
      // False means no row matched both id and rider, so deleting the same place twice gives 404
      // the second time.
      if (!store.remove(currentUser(request).userId, id)) throw notFound('Saved place');
      return ok(null);
    },
  );
}
