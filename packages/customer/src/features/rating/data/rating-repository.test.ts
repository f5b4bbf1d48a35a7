// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryTokenStore, startLoopbackApi } from 'velunta-core/testing';
import type { LoopbackApi } from 'velunta-core/testing';
import { RatingRepository } from './rating-repository';
import { ratingTagsFor } from './rating-tags';

/**
 * Kept outside the tests so that the hook can close the server even when a check fails; undefined
 * as long as none was started.
 */
let api: LoopbackApi | undefined;
afterEach(async () => api?.server.close());

describe('RatingRepository.rate', () => {
  // The bodies are compared whole, so blank feedback or an empty tag list must leave its key out:
  // "   " with no tags gives just the stars.
  it.each([
    { name: 'stars only', feedback: '   ', tags: [], body: { stars: 3 } },
    {
      name: 'trimmed feedback',
      feedback: '  Great ride ',
      tags: [],
      body: { stars: 3, feedback: 'Great ride' },
    },
    {
      name: 'tags in order',
      feedback: '',
      tags: ['ON_TIME', 'POLITE'],
      body: { stars: 3, tags: ['ON_TIME', 'POLITE'] },
    },
  ])('$name', async ({ feedback, tags, body }) => {
    api = await startLoopbackApi(() => ({ json: { data: { ok: true } } }), new MemoryTokenStore());
    // Feedback comes before the stars in the argument list.
    await new RatingRepository(api.client).rate('b1', feedback, 3, tags);
    const [request] = api.server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/api/v1/bookings/b1/rating');
    expect(JSON.parse(request?.body ?? '')).toEqual(body);
  });
});

// Takes both sides of the limit: 3 stars still get the low remarks, 4 the high ones, and 0 none.
describe('ratingTagsFor', () => {
  it.each([
    { stars: 0, first: undefined },
    { stars: 3, first: 'RASH_DRIVING' },
    { stars: 4, first: 'POLITE' },
  ])('$stars stars', ({ stars, first }) => {
    expect(ratingTagsFor(stars)[0]?.wire).toBe(first);
  });
});
