// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, ApiException, GeoPoint, LocationInput, PaymentMethod } from 'velunta-core';
import type { AuthTokens, JsonValue, TokenStore } from 'velunta-core';
import { bookingJson } from '../../../testing/booking-fixtures';
import { BookingRepository } from './booking-repository';

/**
 * One request as the server received it. The body stays undefined when no bytes arrived, so a POST
 * without a body can be told from one that sent an empty object.
 */
interface Seen {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

/**
 * Holds no session: read gives undefined, and write and clear do nothing, so no test depends on
 * stored tokens.
 */
const noTokens: TokenStore = {
  read: async () => undefined as AuthTokens | undefined,
  write: async () => {},
  clear: async () => {},
};

let seen: Seen[];
/**
 * Looked up when a request arrives, not when the server starts, so a test can replace it between
 * two calls. A missing status is sent as 200.
 */
let reply: (request: Seen) => { status?: number; json: unknown };
let close: () => Promise<void>;
let repo: BookingRepository;

beforeEach(async () => {
  seen = [];
  // Until a test sets its own answer, the server replies with null data; the first call in the
  // "active" test relies on this.
  reply = () => ({ json: { data: null } });
  const server = createServer((req, res) => {
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    req.on('end', () => {
      // The url is kept as it came over the wire, still percent-encoded, which is what lets a test
      // check the escaping of an id.
      const request: Seen = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: text === '' ? undefined : JSON.parse(text),
      };
      // Recorded before the answer goes out, so the entry is there by the time the repository's
      // promise settles, even for a refused request.
      seen.push(request);
      const { status, json } = reply(request);
      res.writeHead(status ?? 200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(json));
    });
  });
  // Port 0 lets the system pick a free port. The port can only be read once the server listens,
  // hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // Open connections are dropped first, because close calls back only when none is left and a
  // kept-alive one would hold up the teardown.
  close = () =>
    new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  // The base URL carries the /api/v1 prefix, so the repository's "/bookings" is recorded as
  // "/api/v1/bookings".
  const api = new ApiClient({
    baseUrl: `http://127.0.0.1:${port}/api/v1`,
    onSessionExpired: () => {},
    tokenStore: noTokens,
  });
  repo = new BookingRepository(api);
});

afterEach(async () => {
  await close();
});

/**
 * Wraps the value in the "data" envelope with status 200; error answers have to set the reply
 * themselves.
 */
function answer(data: JsonValue): void {
  reply = () => ({ json: { data } });
}

const pickup = new LocationInput({
  point: new GeoPoint(12.97, 77.59),
  address: 'MG Road',
  placeId: 'p1',
});
/**
 * Has no placeId, unlike the pickup, so one estimate request covers a location with it and one
 * without.
 */
const drop = new LocationInput({ point: new GeoPoint(12.93, 77.62), address: 'Koramangala' });
const estimateJson = {
  estimateId: 'est-1',
  expiresAt: '2025-03-01T10:00:00Z',
  route: { distanceMeters: 1, durationSeconds: 1 },
  quotes: [],
};

describe('BookingRepository', () => {
  // Only null means "no booking". The string 'nope' is not null, so it goes on to asJson, which
  // rejects it and names the member "data".
  it('active gives none for a null payload and the booking otherwise', async () => {
    await expect(repo.active()).resolves.toBeUndefined();
    answer(bookingJson({ id: 'b9' }));
    await expect(repo.active()).resolves.toMatchObject({ id: 'b9' });
    answer('nope');
    await expect(repo.active()).rejects.toThrow('Expected object for data, got String');
    expect(seen[0]).toMatchObject({ method: 'GET', path: '/api/v1/bookings/active' });
  });

  // Unescaped, the slash in "a/b" would make two path segments and address another resource.
  it('get encodes the id as one path segment', async () => {
    answer(bookingJson({ id: 'a/b' }));
    await repo.get('a/b');
    expect(seen[0]!.path).toBe('/api/v1/bookings/a%2Fb');
  });

  // The strict comparison also proves that couponCode is absent without a coupon: a null would
  // survive JSON and fail it.
  it.each([
    {
      name: 'without a coupon',
      coupon: undefined,
      want: { pickup: pickup.toJson(), drop: drop.toJson() },
    },
    {
      name: 'with a coupon',
      coupon: 'SAVE10',
      want: { pickup: pickup.toJson(), drop: drop.toJson(), couponCode: 'SAVE10' },
    },
  ])('estimate $name', async ({ coupon, want }) => {
    answer(estimateJson);
    const estimate = await repo.estimate(pickup, drop, coupon);
    expect(estimate.estimateId).toBe('est-1');
    expect(seen[0]).toMatchObject({ method: 'POST', path: '/api/v1/fares/estimate' });
    expect(seen[0]!.body).toStrictEqual(want);
  });

  it('create sends the wire payment method and the idempotency key', async () => {
    answer(bookingJson());
    await repo.create({
      estimateId: 'est-1',
      vehicleCategoryCode: 'AUTO',
      paymentMethod: PaymentMethod.online,
      idempotencyKey: 'key-1',
    });
    expect(seen[0]!.path).toBe('/api/v1/bookings');
    // Node lower-cases incoming header names, so "Idempotency-Key" is looked up in lower case.
    expect(seen[0]!.headers['idempotency-key']).toBe('key-1');
    // The idempotency key must not turn up in the body; the strict comparison would fail on the
    // extra member.
    expect(seen[0]!.body).toStrictEqual({
      estimateId: 'est-1',
      vehicleCategoryCode: 'AUTO',
      paymentMethod: 'ONLINE',
    });
  });

  it('a refused create is an ApiException with its code', async () => {
    reply = () => ({
      status: 409,
      json: { error: { code: 'ACTIVE_BOOKING_EXISTS', message: 'You have a ride' } },
    });
    // The promise is kept so that both expectations examine the same rejection; calling create
    // twice would send two requests.
    const failure = repo.create({
      estimateId: 'e',
      vehicleCategoryCode: 'AUTO',
      paymentMethod: PaymentMethod.cash,
      couponCode: 'C',
      idempotencyKey: 'k',
    });
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({ code: 'ACTIVE_BOOKING_EXISTS', statusCode: 409 });
    expect(seen[0]!.body).toMatchObject({ couponCode: 'C', paymentMethod: 'CASH' });
  });

  // Null is not an object, so the parser gets an empty one: the verdict defaults to true and the
  // code falls back to the one sent.
  it('validateCoupon reads a non-object answer as a valid coupon', async () => {
    answer(null);
    await expect(repo.validateCoupon('SAVE10', 'est-1', 'AUTO')).resolves.toMatchObject({
      code: 'SAVE10',
      valid: true,
    });
    expect(seen[0]!.body).toStrictEqual({
      code: 'SAVE10',
      estimateId: 'est-1',
      vehicleCategoryCode: 'AUTO',
    });
  });

  // Trimming only decides whether the text is sent. Three blanks trim to nothing and the member is
  // left out, while " late " goes out with its spaces.
  it.each([
    { name: 'blank', text: '   ', want: { reasonCode: 'OTHER' } },
    { name: 'padded', text: ' late ', want: { reasonCode: 'OTHER', reasonText: ' late ' } },
    { name: 'missing', text: undefined, want: { reasonCode: 'OTHER' } },
  ])('cancel with a $name reason text', async ({ text, want }) => {
    answer(bookingJson({ status: 'CANCELLED' }));
    const cancelled = await repo.cancel('b1', 'OTHER', text);
    expect(cancelled?.status.wire).toBe('CANCELLED');
    expect(seen[0]!.path).toBe('/api/v1/bookings/b1/cancel');
    expect(seen[0]!.body).toStrictEqual(want);
  });

  // An object without an "id" is taken as "no booking" rather than as a malformed one, so the call
  // resolves instead of throwing.
  it('cancel gives none when the answer carries no booking', async () => {
    answer({ ok: true });
    await expect(repo.cancel('b1', 'OTHER')).resolves.toBeUndefined();
  });

  it('reads the preview, the track and the share link from their paths', async () => {
    // Three different calls share this reply, so it picks the payload by path suffix; whatever
    // matches neither suffix gets the share link.
    reply = (request) => {
      if (request.path.endsWith('/cancellation-preview'))
        return { json: { data: { feeMinor: 2500 } } };
      if (request.path.endsWith('/track')) return { json: { data: { etaSeconds: 60 } } };
      return { json: { data: { url: 'https://t.example/s' } } };
    };
    await expect(repo.cancellationPreview('b1')).resolves.toMatchObject({ feeMinor: 2500 });
    await expect(repo.track('b1')).resolves.toMatchObject({ etaSeconds: 60 });
    await expect(repo.share('b1')).resolves.toMatchObject({ url: 'https://t.example/s' });
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/v1/bookings/b1/cancellation-preview',
      'GET /api/v1/bookings/b1/track',
      'POST /api/v1/bookings/b1/share',
    ]);
    // The share call passes no body, so nothing was received to parse.
    expect(seen[2]!.body).toBeUndefined();
  });
});
