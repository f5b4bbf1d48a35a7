/*
 * Runs `CoreApi` against a loopback server and checks both ends of a call: the request as the
 * server received it, and the typed result or error the caller gets. `setUp` joins a canned reply,
 * an in-memory token store and a client, and hands back the list of received requests. A test sets
 * up, makes its call, then inspects the requests and the store. The running server sits in one
 * module variable so that the hook can close it after the test, which allows for one `setUp` per
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GeoPoint } from '../models/geo';
import { ApiException } from './api-exception';
import { AuthTokens } from '../models/auth-tokens';
import { CoreApi } from './core-api';
import { MemoryTokenStore, startLoopbackApi } from '../testing';
import type { LoopbackServer, ReceivedRequest, Reply } from '../testing';

/**
 * Wire form of a session, used both to fill the store for signed-in tests and as the sign-in
 * answer, so 'access-1' or 'refresh-1' in an assertion traces back to here.
 */
const tokensJson = {
  accessToken: 'access-1',
  accessTokenExpiresAt: '2025-01-31T18:30:00.000Z',
  refreshToken: 'refresh-1',
  refreshTokenExpiresAt: '2025-03-31T18:30:00.000Z',
};

const userJson = { id: 'u1', role: 'CUSTOMER', phone: '+919876543210', profileComplete: true };

const placeJson = {
  placeId: 'p1',
  name: 'Cubbon Park',
  address: 'Bengaluru',
  lat: 12.9763,
  lng: 77.5929,
};

let server: LoopbackServer | undefined;
// Clearing the variable after closing means that a later test which fails before its own server
// starts does not close this one a second time.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Starts signed out unless `signedIn` is set. `handle` produces the reply to whatever request
 * arrives, so a test that expects no request still has to pass one.
 */
async function setUp(
  handle: (request: ReceivedRequest) => Reply,
  options: { signedIn?: boolean } = {},
) {
  const store = new MemoryTokenStore();
  if (options.signedIn) store.tokens = AuthTokens.fromJson(tokensJson);
  const started = await startLoopbackApi(handle, store);
  server = started.server;
  // Tests take `requests` before making their call, so they rely on this being the server's own
  // growing array and not a snapshot.
  return { api: new CoreApi(started.client), store, requests: server.requests };
}

describe('sign-in calls', () => {
  it('requests a code without a token', async () => {
    // Signed in on purpose: with a token in the store, a missing authorization header shows that
    // `skipAuth` withheld it, not that there was none to send.
    const { api, requests } = await setUp(
      () => ({ json: { data: { challengeId: 'c1', expiresAt: '2025-01-01T00:00:00Z' } } }),
      { signedIn: true },
    );

    const challenge = await api.requestOtp('+919876543210');

    expect(challenge.challengeId).toBe('c1');
    expect(requests[0]).toMatchObject({ method: 'POST', path: '/api/v1/auth/otp/request' });
    expect(JSON.parse(requests[0]!.body)).toEqual({ phone: '+919876543210', role: 'CUSTOMER' });
    expect(requests[0]!.headers.authorization).toBeUndefined();
  });

  it('verifies the code and stores the session tokens', async () => {
    const { api, store, requests } = await setUp(() => ({
      json: { data: { tokens: tokensJson, user: userJson, isNewUser: false } },
    }));

    const session = await api.verifyOtp('c1', '123456', 'dev-1', 'web', '1.0.0');

    expect(session.user.phone).toBe('+919876543210');
    expect(store.tokens?.accessToken).toBe('access-1');
    // Compared as raw text, so the order of the fields is pinned as well as their values.
    expect(requests[0]!.body).toBe(
      '{"challengeId":"c1","code":"123456","device":{"deviceId":"dev-1","platform":"web","appVersion":"1.0.0"}}',
    );
    expect(requests[0]!.headers.authorization).toBeUndefined();
  });

  // Both rows fail before `verifyOtp` reaches its store write: the first while the answer is being
  // parsed, the second because the request itself is refused. The error texts tell the two causes
  // apart.
  it.each([
    {
      name: 'a session without tokens',
      reply: { json: { data: { user: userJson } } } satisfies Reply,
      error: 'Expected object for tokens, got Null',
    },
    {
      name: 'a refused code',
      reply: {
        status: 400,
        json: { error: { code: 'OTP_INVALID', message: 'Wrong code' } },
      } satisfies Reply,
      error: 'Wrong code',
    },
  ])('stores nothing for $name', async ({ reply, error }) => {
    const { api, store } = await setUp(() => reply);

    await expect(api.verifyOtp('c1', '000000', 'dev-1', 'web', '1.0.0')).rejects.toThrow(error);
    expect(store.tokens).toBeUndefined();
  });
});

describe('logout', () => {
  it('sends the refresh token and clears the store', async () => {
    const { api, store, requests } = await setUp(() => ({ json: { data: null } }), {
      signedIn: true,
    });

    await api.logout();

    expect(requests[0]).toMatchObject({ method: 'POST', path: '/api/v1/auth/logout' });
    expect(JSON.parse(requests[0]!.body)).toEqual({ refreshToken: 'refresh-1' });
    // The old token still accompanies this request because `logout` ends the local session
    // afterwards, in its `finally` block.
    expect(requests[0]!.headers.authorization).toBe('Bearer access-1');
    expect(store.tokens).toBeUndefined();
  });

  // With no refresh token to send, `logout` skips the request and goes straight to ending the
  // session on the device.
  it('sends nothing without stored tokens', async () => {
    const { api, store, requests } = await setUp(() => ({ json: { data: null } }));

    await api.logout();

    expect(requests).toHaveLength(0);
    expect(store.tokens).toBeUndefined();
  });

  // The `finally` block ends the local session and then lets the error carry on, so the rider is
  // signed out here even though the caller sees the 503.
  it('clears the store and then raises a failure', async () => {
    const { api, store } = await setUp(() => ({ status: 503, raw: 'down' }), { signedIn: true });

    await expect(api.logout()).rejects.toBeInstanceOf(ApiException);
    expect(store.tokens).toBeUndefined();
  });

  it.each([
    { name: 'answered', reply: { json: { data: null } } satisfies Reply },
    { name: 'failed', reply: { status: 503, raw: 'down' } satisfies Reply },
  ])('ends the session generation when $name', async ({ reply }) => {
    const { api } = await setUp(() => reply, { signedIn: true });
    // Taken before `logout`, while the session is still current; the returned function must turn
    // false once that session ends, whichever way the backend answers.
    const current = api.client.sessionGuard();

    // The failed row rejects by design. Swallowing the rejection lets the same assertion run for
    // both rows.
    await api.logout().catch(() => undefined);

    expect(current()).toBe(false);
  });
});

describe('places', () => {
  // Without a point, `searchPlaces` passes null for `lat` and `lng`; the first row shows that null
  // entries are left out of the query instead of being sent as text.
  it.each([
    { name: 'without a point', near: undefined, query: 'q=park' },
    { name: 'near a point', near: new GeoPoint(12.5, 77.5), query: 'q=park&lat=12.5&lng=77.5' },
  ])('searches $name', async ({ near, query }) => {
    const { api, requests } = await setUp(() => ({ json: { data: [placeJson] } }));

    const places = await api.searchPlaces('park', near);

    expect(places.map((p) => p.name)).toEqual(['Cubbon Park']);
    expect(requests[0]!.path).toBe('/api/v1/places/search');
    expect(requests[0]!.query.toString()).toBe(query);
  });

  // The list is wrapped in an object here. `listOf` turns that into an empty list instead of
  // throwing, so to the caller an unexpected shape looks the same as no matches.
  it('gives no places for an answer that is not a list', async () => {
    const { api } = await setUp(() => ({ json: { data: { places: [placeJson] } } }));

    await expect(api.searchPlaces('park')).resolves.toEqual([]);
  });

  // Null is a regular answer meaning that no place is known. It is checked before `Place.fromJson`
  // runs, so the caller gets `undefined` and no parse error.
  it.each([
    { name: 'a place', data: placeJson, expected: 'p1' },
    { name: 'null', data: null, expected: undefined },
  ])('reverse geocodes $name', async ({ data, expected }) => {
    const { api, requests } = await setUp(() => ({ json: { data } }));

    const place = await api.reverseGeocode(new GeoPoint(12.9763, 77.5929));

    expect(place?.placeId).toBe(expected);
    expect(requests[0]!.query.toString()).toBe('lat=12.9763&lng=77.5929');
  });
});

describe('user, configuration and notifications', () => {
  it('reads the current user with the token', async () => {
    const { api, requests } = await setUp(() => ({ json: { data: userJson } }), {
      signedIn: true,
    });

    const user = await api.me();

    expect(user.profileComplete).toBe(true);
    expect(requests[0]!.headers.authorization).toBe('Bearer access-1');
  });

  // `publicConfig` does not set `skipAuth`, so the header is absent here because the store is
  // empty; with a session the token would be sent.
  it('reads the public configuration without a session', async () => {
    const { api, requests } = await setUp(() => ({
      json: { data: { supportPhone: '+918000000000' } },
    }));

    const config = await api.publicConfig();

    expect(config.supportPhone).toBe('+918000000000');
    expect(requests[0]!.headers.authorization).toBeUndefined();
  });

  it('reads a page of notifications', async () => {
    const { api, requests } = await setUp(() => ({
      json: {
        data: [{ id: 'n1', title: 'Ride booked' }],
        meta: { page: 2, limit: 20, total: 21, totalPages: 2 },
      },
    }));

    const page = await api.notifications(2);

    expect(page.items.map((n) => n.id)).toEqual(['n1']);
    // `hasMore` compares page with page count: 2 < 2 is false, so this is the last page.
    expect(page).toMatchObject({ page: 2, totalPages: 2, hasMore: false });
    expect(requests[0]!.query.toString()).toBe('page=2&limit=20');
  });

  // An id must stay a single segment. In 'a/b?c' a raw slash would add a segment and a raw
  // question mark would start the query, so they become %2F and %3F.
  it.each([
    { id: 'n1', path: '/api/v1/notifications/n1/read' },
    { id: 'a/b?c', path: '/api/v1/notifications/a%2Fb%3Fc/read' },
  ])('marks $id read on one path segment', async ({ id, path }) => {
    const { api, requests } = await setUp(() => ({ json: { data: { ok: true } } }));

    await api.markNotificationRead(id);

    expect(requests[0]).toMatchObject({ method: 'POST', path, body: '' });
  });

  // Percent-encoding leaves dots unchanged, and URL parsing would resolve '..' to the parent path.
  // `pathSegment` therefore throws while the path is being built, before a request goes out, and
  // the async method turns the throw into a rejection.
  it('refuses a dot segment as notification id', async () => {
    const { api, requests } = await setUp(() => ({ json: {} }));

    await expect(api.markNotificationRead('..')).rejects.toBeInstanceOf(RangeError);
    expect(requests).toHaveLength(0);
  });
});
