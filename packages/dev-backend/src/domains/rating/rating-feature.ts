/*
 * Lets a rider rate a completed ride once and shows that rating in the booking's JSON. The route
 * writes to the rating store, and a view extension reads the same store whenever a booking is
 * turned into JSON, so the two meet only through the stored row.
 */
import { currentUser } from '../auth/auth-guard.js';
import { ApiError } from '../../platform/http/api-error.js';
import { ok } from '../../platform/http/envelope.js';
import type { Feature } from '../../platform/feature.js';
import { idParamsSchema } from '../../platform/http/id-params.js';
import { ratingMigrations } from './rating-migrations.js';
import { RATING_TAGS, RatingStore } from './rating-store.js';

/**
 * Only `stars` is required. Tags must be distinct and come from the known list, so there can be no
 * more of them than that list holds.
 */
const rateSchema = {
  params: idParamsSchema,
  body: {
    type: 'object',
    required: ['stars'],
    properties: {
      stars: { type: 'integer', minimum: 1, maximum: 5 },
      feedback: { type: 'string', maxLength: 500 },
      tags: {
        type: 'array',
        maxItems: RATING_TAGS.length,
        uniqueItems: true,
        items: { type: 'string', enum: RATING_TAGS },
      },
    },
  },
} as const;

/** The rider's one rating of a completed ride; every booking JSON then carries "rating". */
export const ratingFeature: Feature = {
  name: 'rating',
  migrations: ratingMigrations,
  register(api, ctx) {
    const store = new RatingStore(ctx.db, ctx.clock);
    // An unrated booking gets no `rating` key at all, since the extension then returns undefined.
    ctx.bookings.addViewExtension((booking) => {
      const rating = store.get(booking.id);
      return rating ? { rating } : undefined;
    });

    api.post(
      '/bookings/:id/rating',
      { preHandler: ctx.requireAuth, schema: rateSchema },
      async (request, reply) => {
        const { userId } = currentUser(request);
        const { id } = request.params;
        const body = request.body;
        // Ownership is checked before the status, so another user's booking is refused without
        // telling whether it was completed.
        const booking = ctx.bookings.requireForUser(id, userId);
        if (booking.status !== 'COMPLETED') {
          throw new ApiError(409, 'BOOKING_NOT_COMPLETED', 'Only a completed ride can be rated');
        }
        // Missing feedback and feedback of only spaces are both stored as null.
        const feedback = body.feedback?.trim() ?? '';
        const added = store.add(id, userId, {
          stars: body.stars,
          tags: body.tags ?? [],
          feedback: feedback === '' ? null : feedback,
        });
        // The store's own answer decides whether a rating exists, so no separate lookup is needed
        // first.
        if (!added)
          throw new ApiError(409, 'RATING_ALREADY_SUBMITTED', 'This ride is already rated');
        // The booking now shows its rating: a new revision, no live event needed.
        const rated = ctx.bookings.change(id, {});
        // `rated.rating` is filled in by the view extension above, which is why the change has to
        // come after the rating is stored.
        return reply.status(201).send(ok({ bookingId: id, rating: rated.rating, booking: rated }));
      },
    );
  },
};
