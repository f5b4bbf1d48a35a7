/*
 * Serves text search and reverse lookup to signed-in users. Both routes read one gazetteer built
 * at registration and kept in memory, and leave ranking and distance to the search functions.
 */
import type { Feature } from '../../platform/feature.js';
import { ok } from '../../platform/http/envelope.js';
import { buildGazetteer } from './gazetteer.js';
import { reversePlace, searchPlaces } from './place-search.js';

/**
 * Only `q` is required, and it may be empty, which gives an empty list and not an error.
 */
const searchSchema = {
  querystring: {
    type: 'object',
    required: ['q'],
    properties: {
      q: { type: 'string', maxLength: 100 },
      lat: { type: 'number', minimum: -90, maximum: 90 },
      lng: { type: 'number', minimum: -180, maximum: 180 },
    },
  },
} as const;

const reverseSchema = {
  querystring: {
    type: 'object',
    required: ['lat', 'lng'],
    properties: {
      lat: { type: 'number', minimum: -90, maximum: 90 },
      lng: { type: 'number', minimum: -180, maximum: 180 },
    },
  },
} as const;

/** "/places/search" and "/places/reverse" over the embedded gazetteer. */
export const placesFeature: Feature = {
  name: 'places',
  register(api, ctx) {
    const places = buildGazetteer();
    api.get(
      '/places/search',
      { schema: searchSchema, preHandler: ctx.requireAuth },
      async (request) => {
        const { q, lat, lng } = request.query;
        // The bias needs both coordinates; a lone one is ignored. Comparing with undefined keeps
        // 0, which is a valid coordinate.
        const near = lat !== undefined && lng !== undefined ? { lat, lng } : undefined;
        return ok(searchPlaces(places, q, near));
      },
    );
    api.get(
      '/places/reverse',
      { schema: reverseSchema, preHandler: ctx.requireAuth },
      async (request) => {
        const { lat, lng } = request.query;
        // With no place within the radius the answer is still a success, with null as its data.
        return ok(reversePlace(places, { lat, lng }));
      },
    );
  },
};
