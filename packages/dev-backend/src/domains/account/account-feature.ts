/*
 * Serves the signed-in rider's account: reading and editing the profile, and requesting or
 * withdrawing account deletion. Each handler here passes the auth guard and then loads the rider's
 * row, which the profile store turns into the answer. Edits are checked against a schema and then
 * cleaned before they are stored. Deletion is refused while a ride is active or a payment is
 * outstanding. Address and contact routes are registered alongside, from their own modules.
 */
import type { FastifyRequest } from 'fastify';
import { currentUser } from '../auth/auth-guard.js';
import type { UserRow } from '../auth/users.js';
import { ApiError } from '../../platform/http/api-error.js';
import { ok } from '../../platform/http/envelope.js';
import type { Feature } from '../../platform/feature.js';
import { PaymentStore } from '../payments/payment-store.js';
import { accountMigrations } from './account-migrations.js';
import { registerAddressRoutes } from './address-routes.js';
import { registerContactRoutes } from './contact-routes.js';
import { invalidField, isValidEmail, isValidName } from './input-rules.js';
import { ProfileStore, type ProfileChange } from './profile-store.js';

const boolean = { type: 'boolean' } as const;

/**
 * No field is required, so a request may change just one. Null is accepted for the last name and
 * e-mail, but not for the first name.
 */
const patchSchema = {
  body: {
    type: 'object',
    properties: {
      firstName: { type: 'string', maxLength: 80 },
      lastName: { type: ['string', 'null'], maxLength: 80 },
      email: { type: ['string', 'null'], maxLength: 254 },
      notificationPrefs: {
        type: 'object',
        properties: { push: boolean, sms: boolean, email: boolean, promotions: boolean },
      },
      privacyPrefs: {
        type: 'object',
        properties: { shareTripWithEmergencyContacts: boolean, showFirstNameOnly: boolean },
      },
    },
  },
} as const;

/** Checks and trims a profile change: a required valid first name, an optional last name and e-mail. */
function cleaned(body: ProfileChange): ProfileChange {
  // Works on a copy, so the request body stays as received. Fields that are undefined or null skip
  // the checks below and keep that value.
  const change: ProfileChange = { ...body };
  if (body.firstName !== undefined) {
    if (!isValidName(body.firstName)) throw invalidField('firstName', 'must be a name');
    change.firstName = body.firstName.trim();
  }
  if (body.lastName !== undefined && body.lastName !== null) {
    const last = body.lastName.trim();
    if (last !== '' && !isValidName(last)) throw invalidField('lastName', 'must be a name');
    // A blank last name counts as removing it: "  " trims to "" and becomes null, while " Rao "
    // becomes "Rao".
    change.lastName = last === '' ? null : last;
  }
  if (body.email !== undefined && body.email !== null) {
    const email = body.email.trim();
    if (!isValidEmail(email)) throw invalidField('email', 'must be an e-mail address');
    change.email = email;
  }
  return change;
}

/** The rider's account: profile and preferences, saved places, emergency contacts, deletion. */
export const accountFeature: Feature = {
  name: 'account',
  migrations: accountMigrations,
  register(api, ctx) {
    const profiles = new ProfileStore(ctx.db, ctx.clock);
    const payments = new PaymentStore(ctx.db, ctx.clock);
    const guard = { preHandler: ctx.requireAuth };
    // Needs `requireAuth` to have run, since it takes the user id from the request. A session
    // whose user row cannot be found gets a 401.
    const userOf = (request: FastifyRequest): UserRow => {
      const user = ctx.users.find(currentUser(request).userId);
      if (!user) throw new ApiError(401, 'UNAUTHENTICATED', 'Sign in required');
      return user;
    };

    api.get('/customers/me', guard, async (request) => ok(profiles.profile(userOf(request))));

    api.patch('/customers/me', { ...guard, schema: patchSchema }, async (request) => {
      const user = userOf(request);
      profiles.update(user, cleaned(request.body ?? {}));
      // The row is loaded again because `user` was read before the update.
      return ok(profiles.profile(userOf(request)));
    });

    api.post('/me/deletion-request', guard, async (request) => {
      const user = userOf(request);
      // The ride is checked before the payment, so a rider blocked by both is told about the ride
      // first.
      if (ctx.bookings.activeFor(user.id)) {
        throw new ApiError(
          409,
          'ACTIVE_BOOKING_EXISTS',
          'Finish or cancel your ride before deleting your account',
        );
      }
      if (payments.hasOutstanding(user.id)) {
        throw new ApiError(
          409,
          'PAYMENT_OUTSTANDING',
          'Settle your outstanding payment before deleting your account',
        );
      }
      // Asking twice keeps the first request and its grace period.
      if (profiles.deletionRequestedAt(user.id) === null) {
        profiles.setDeletionRequested(user.id, ctx.clock.now());
      }
      return ok(deletionJson(profiles.profile(user)));
    });

    api.delete('/me/deletion-request', guard, async (request) => {
      const user = userOf(request);
      // Null is also what the POST handler takes as "no request", so asking again after a
      // withdrawal records a new time.
      profiles.setDeletionRequested(user.id, null);
      return ok(deletionJson(profiles.profile(user)));
    });

    registerAddressRoutes(api, ctx);
    registerContactRoutes(api, ctx);
  },
};

/**
 * Shared by the POST and DELETE handlers, so both answer in the same shape.
 */
function deletionJson(profile: ReturnType<ProfileStore['profile']>) {
  return {
    status: profile.status,
    requestedAt: profile.deletionRequestedAt,
    scheduledFor: profile.deletionScheduledFor,
  };
}
