/*
 * Sends wrongly typed, very deep or oversized requests to a running backend and checks the status
 * and error code that come back. Bodies are written as raw JSON text, because some of the values
 * cannot be produced by serializing an object. Each test starts the backend through the fixture,
 * and all but the header-size test sign in a rider first, so a missing login cannot explain a
 * refusal. One positive case pins that numbers in a query string are still read from text.
 */
import { describe, expect, it } from 'vitest';
import { useBackendFixture } from '../../testing/backend-fixture.js';
import { CUBBON_PARK, MG_ROAD } from '../../testing/ride-helpers.js';
import { signIn } from '../../testing/test-backend.js';

describe('typed input', () => {
  const fixture = useBackendFixture();

  /** Sends raw JSON text, so that numbers JSON.stringify cannot write (1e400) go out as typed. */
  const raw = async (
    method: string,
    path: string,
    token: string,
    body?: string,
    headers: Record<string, string> = {},
  ): Promise<{ status: number; body: { data?: unknown; error?: { code: string } } }> => {
    // The backend is looked up on each call, so `fixture.start()` has to run first. The JSON
    // content type is sent only when there is a body.
    const response = await fetch(`${fixture.backend.url}/api/v1${path}`, {
      method,
      headers: {
        authorization: `Bearer ${token}`,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...headers,
      },
      body,
    });
    return { status: response.status, body: (await response.json()) as never };
  };

  // `lat` is pasted in without quotes, so the caller chooses its JSON type: `null` stays null,
  // `"12.97"` with its own quotes is a string, and `1e400` is a number literal too large for a
  // double, which JSON.parse reads as Infinity.
  const trip = (lat: string): string =>
    `{"pickup":{"lat":${lat},"lng":${MG_ROAD.lng},"address":"MG Road"},"drop":${JSON.stringify(CUBBON_PARK)}}`;

  // Body values are checked as sent, so `true` must not become 1 star, nor `["true"]` a name. The
  // last two rows are query text, which is coerced first, and both texts convert to Infinity. No
  // booking is created for the rating row: a 400 there shows that the body is judged before the
  // booking is looked up.
  it.each([
    { name: 'a null coordinate', method: 'POST', path: '/fares/estimate', body: trip('null') },
    {
      name: 'a coordinate as text',
      method: 'POST',
      path: '/fares/estimate',
      body: trip('"12.97"'),
    },
    {
      name: 'an "Infinity" text',
      method: 'POST',
      path: '/fares/estimate',
      body: trip('"Infinity"'),
    },
    { name: 'an overflowing number', method: 'POST', path: '/fares/estimate', body: trip('1e400') },
    {
      name: 'a list as first name',
      method: 'PATCH',
      path: '/customers/me',
      body: '{"firstName":["true"]}',
    },
    {
      name: 'a boolean as stars',
      method: 'POST',
      path: '/bookings/00000000-0000-4000-8000-000000000000/rating',
      body: '{"stars":true}',
    },
    { name: 'limit=Infinity', method: 'GET', path: '/notifications?limit=Infinity' },
    { name: 'page=1e400', method: 'GET', path: '/bookings?page=1e400' },
  ])('refuses $name with 400 VALIDATION_FAILED', async ({ method, path, body }) => {
    await fixture.start();
    const rider = await signIn(fixture.backend);
    const answer = await raw(method, path, rider.accessToken, body);
    expect(answer.status).toBe(400);
    expect(answer.body.error?.code).toBe('VALIDATION_FAILED');
  });

  it('still reads numbers in a query string from their text', async () => {
    await fixture.start();
    const rider = await signIn(fixture.backend);
    // Both values travel as text and must come back in `meta` as the numbers 5 and 2; the strings
    // "5" and "2" would not match.
    const answer = await raw('GET', '/notifications?limit=5&page=2', rider.accessToken);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ meta: { page: 2, limit: 5 } });
  });

  it('refuses a 30,000-deep booking body before any work', async () => {
    await fixture.start();
    const rider = await signIn(fixture.backend);
    // Brackets are opened and closed equally often, so the JSON is well formed and only its depth
    // is at fault. Repeating characters also avoids serializing a really nested array, which would
    // recurse.
    const deep = `{"estimateId":"e","vehicleCategoryCode":"AUTO","paymentMethod":"CASH","x":${'['.repeat(30_000)}${']'.repeat(30_000)}}`;
    const answer = await raw('POST', '/bookings', rider.accessToken, deep, {
      'idempotency-key': 'deep-1',
    });
    expect(answer.status).toBe(400);
    expect(answer.body.error?.code).toBe('VALIDATION_FAILED');
  });

  it('answers headers over the size limit with the error envelope', async () => {
    await fixture.start();
    // Sent without a token on purpose: the answer must be 431 rather than an authentication error,
    // so the size has to be judged first.
    const response = await fetch(`${fixture.backend.url}/api/v1/me`, {
      headers: { 'x-filler': 'a'.repeat(40_000) },
    });
    expect(response.status).toBe(431);
    expect(await response.json()).toMatchObject({
      error: {
        code: 'HEADERS_TOO_LARGE',
        message: expect.any(String),
        requestId: expect.any(String),
      },
    });
  });
});
