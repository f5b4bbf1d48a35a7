/*
 * Takes SOS alerts and written incident reports from signed-in riders, stores both as rows of one
 * incident table and lists them back by page. Each route checks any booking named in the request
 * before it writes, so a refused request stores nothing. SOS alerts also depend on the rider's
 * privacy setting and contact list, which decide the contact count that is stored and returned.
 */
import { currentUser } from '../auth/auth-guard.js';
import { maskPhone } from '../auth/users.js';
import { ok, page } from '../../platform/http/envelope.js';
import { ContactStore } from '../account/contact-store.js';
import { invalidField } from '../account/input-rules.js';
import { ProfileStore } from '../account/profile-store.js';
import type { Feature } from '../../platform/feature.js';
import { pagingQuerySchema } from '../../platform/paging/paging.js';
import { INCIDENT_CATEGORIES, IncidentStore } from './incident-store.js';
import { safetyMigrations } from './safety-migrations.js';

/** The public emergency number riders are told to call. */
export const EMERGENCY_NUMBER = '112';

/**
 * Position is required but the booking is optional, so an alert can be raised outside a ride.
 */
const sosSchema = {
  body: {
    type: 'object',
    required: ['lat', 'lng'],
    properties: {
      bookingId: { type: 'string', minLength: 1, maxLength: 64 },
      lat: { type: 'number', minimum: -90, maximum: 90 },
      lng: { type: 'number', minimum: -180, maximum: 180 },
    },
  },
} as const;

/**
 * These length limits apply to the raw text, including outer spaces; the handler measures again
 * after trimming.
 */
const incidentSchema = {
  body: {
    type: 'object',
    required: ['category', 'description'],
    properties: {
      bookingId: { type: 'string', minLength: 1, maxLength: 64 },
      category: { type: 'string', enum: INCIDENT_CATEGORIES },
      description: { type: 'string', minLength: 5, maxLength: 2000, pattern: '\\S' },
    },
  },
} as const;

/** SOS alerts and incident reports. */
export const safetyFeature: Feature = {
  name: 'safety',
  migrations: safetyMigrations,
  register(api, ctx) {
    const incidents = new IncidentStore(ctx.db, ctx.clock);
    const contacts = new ContactStore(ctx.db, ctx.clock);
    const profiles = new ProfileStore(ctx.db, ctx.clock);
    const guard = { preHandler: ctx.requireAuth };

    api.post('/safety/sos', { ...guard, schema: sosSchema }, async (request, reply) => {
      const { userId } = currentUser(request);
      const body = request.body;
      // Throws unless the booking belongs to this rider, so it has to run before the incident is
      // added.
      if (body.bookingId !== undefined) ctx.bookings.requireForUser(body.bookingId, userId);
      // Contacts hear of the alert only when the rider lets trips be shared with them.
      const notified = profiles.privacyOf(userId).shareTripWithEmergencyContacts
        ? contacts.list(userId)
        : [];
      // An SOS has a position and no description, while a report has the reverse. The category
      // 'SOS' is not in INCIDENT_CATEGORIES, so a report cannot use it.
      const incident = incidents.add(userId, {
        kind: 'SOS',
        category: 'SOS',
        description: null,
        bookingId: body.bookingId ?? null,
        lat: body.lat,
        lng: body.lng,
        contactsNotified: notified.length,
      });
      // Phone numbers are masked before they reach the log.
      ctx.logger.warn('[sos] alert raised', {
        incidentId: incident.id,
        bookingId: incident.bookingId,
        contactsNotified: notified.map((c) => maskPhone(c.phone)),
      });
      return reply.status(201).send(
        ok({
          incidentId: incident.id,
          status: incident.status,
          contactsNotified: notified.length,
          emergencyNumber: EMERGENCY_NUMBER,
          emergencyServiceIntegrated: false,
          createdAt: incident.createdAt,
        }),
      );
    });

    api.post('/safety/incidents', { ...guard, schema: incidentSchema }, async (request, reply) => {
      const { userId } = currentUser(request);
      const body = request.body;
      // "  odd  " has 7 characters and passes the schema's minimum of 5, but trims to 3 and is
      // refused here.
      const description = body.description.trim();
      if (description.length < 5)
        throw invalidField('description', 'must have at least 5 characters');
      if (body.bookingId !== undefined) ctx.bookings.requireForUser(body.bookingId, userId);
      const incident = incidents.add(userId, {
        kind: 'REPORT',
        category: body.category,
        description,
        bookingId: body.bookingId ?? null,
        lat: null,
        lng: null,
        contactsNotified: 0,
      });
      return reply.status(201).send(ok(incident));
    });

    api.get(
      '/safety/incidents',
      { ...guard, schema: { querystring: pagingQuerySchema } },
      async (request) => {
        const query = request.query;
        // The rider's id comes from the session, not the query, which keeps each list to its
        // owner. Rows created at the same instant are ordered by rowid, newest first.
        const { items, total } = incidents.page(currentUser(request).userId, query);
        return page(items, query.page, query.limit, total);
      },
    );
  },
};
