/*
 * Serves a signed-in rider's emergency contacts: list, add, edit and delete. After the auth guard
 * and schema check, `cleaned` brings a body into its stored form, and only then are numbers
 * compared, since the duplicate check works on the normalised phone. Store calls take the user id
 * from the session, so a contact of someone else is answered as not found.
 */
import type { FromSchema } from 'json-schema-to-ts';
import type { ApiScope } from '../../platform/feature.js';
import { currentUser } from '../auth/auth-guard.js';
import type { BackendContext } from '../../context.js';
import { ApiError, notFound } from '../../platform/http/api-error.js';
import { ok } from '../../platform/http/envelope.js';
import { ContactStore, MAX_EMERGENCY_CONTACTS, type ContactInput } from './contact-store.js';
import { invalidField, isValidName, normalizeIndianPhone } from './input-rules.js';
import { idParamsSchema } from '../../platform/http/id-params.js';

/**
 * The phone limit of 24 leaves room for blanks and dashes; the real check of the number follows in
 * `cleaned`.
 */
const contactProperties = {
  name: { type: 'string', minLength: 1, maxLength: 80 },
  phone: { type: 'string', minLength: 1, maxLength: 24 },
  relationship: { type: ['string', 'null'], maxLength: 50 },
} as const;

const createSchema = {
  body: { type: 'object', required: ['name', 'phone'], properties: contactProperties },
} as const;

const updateSchema = {
  params: idParamsSchema,
  body: { type: 'object', properties: contactProperties },
} as const;

type ContactBody = FromSchema<typeof createSchema.body>;

/** A trimmed name, the number as "+91…" and a trimmed relationship (blank clears it). */
function cleaned(body: ContactBody): ContactInput {
  if (!isValidName(body.name)) {
    throw invalidField('name', 'must be letters, spaces, apostrophes or hyphens');
  }
  // "098450 12345" becomes "+919845012345". A number already in that form comes out unchanged, so
  // stored contacts can pass through here again on an edit.
  const phone = normalizeIndianPhone(body.phone);
  if (!phone) throw invalidField('phone', 'must be an Indian mobile number');
  // Missing, null and blank all end up as null.
  const relationship = body.relationship?.trim() ?? '';
  return { name: body.name.trim(), phone, relationship: relationship === '' ? null : relationship };
}

/** "/me/emergency-contacts": up to five people told about an SOS. */
export function registerContactRoutes(api: ApiScope, ctx: BackendContext): void {
  const store = new ContactStore(ctx.db, ctx.clock);
  const guard = { preHandler: ctx.requireAuth };
  // `exceptId` lets an edit keep its own number: the contact found is then the one being edited.
  // The table's UNIQUE (user_id, phone) holds the same rule, but this check turns it into a
  // readable 409.
  const refuseDuplicate = (userId: string, phone: string, exceptId?: string): void => {
    const other = store.idOfPhone(userId, phone);
    if (other !== undefined && other !== exceptId) {
      throw new ApiError(
        409,
        'CONTACT_ALREADY_EXISTS',
        'This number is already one of your contacts',
      );
    }
  };

  api.get('/me/emergency-contacts', guard, async (request) =>
    ok(store.list(currentUser(request).userId)),
  );

  api.post('/me/emergency-contacts', { ...guard, schema: createSchema }, async (request, reply) => {
    const { userId } = currentUser(request);
    const input = cleaned(request.body);
    // The limit is checked before duplicates, so a rider with five contacts who repeats a number
    // gets CONTACT_LIMIT_REACHED.
    if (store.list(userId).length >= MAX_EMERGENCY_CONTACTS) {
      throw new ApiError(
        409,
        'CONTACT_LIMIT_REACHED',
        `You can add up to ${MAX_EMERGENCY_CONTACTS} emergency contacts`,
      );
    }
    refuseDuplicate(userId, input.phone);
    return reply.status(201).send(ok(store.add(userId, input)));
  });

  api.patch('/me/emergency-contacts/:id', { ...guard, schema: updateSchema }, async (request) => {
    const { userId } = currentUser(request);
    const { id } = request.params;
    const current = store.get(userId, id);
    if (!current) throw notFound('Emergency contact');
    // Sent members override the stored ones, and the merged contact is validated as a whole, as if
    // it were new.
    const input = cleaned({ ...current, ...request.body });
    // Must run on the cleaned phone; the raw text "098450 12345" would not match the stored "+91"
    // form.
    refuseDuplicate(userId, input.phone, id);
    return ok(store.update(userId, id, input));
  });

  api.delete(
    '/me/emergency-contacts/:id',
    { ...guard, schema: { params: idParamsSchema } },
    async (request) => {
      const { id } = request.params;
      if (!store.remove(currentUser(request).userId, id)) throw notFound('Emergency contact');
      return ok(null);
    },
  );
}
