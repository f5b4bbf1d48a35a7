/*
 * Checks ApiClient over real HTTP against servers on the loopback interface: token renewal, end of
 * session, error mapping, request building, unwrapping and paging. A test passes setUp a handler
 * that plays the backend, calls the client, and then judges three things: the result or error, the
 * requests the server recorded, and what is left in the token store. Handlers tell a first try
 * from a repeat by the bearer token, "access-old" before a renewal and "access-new" after it. The
 * running server is kept in a shared variable that is closed after each test, so a second server
 * in one test must be closed by that test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormatError, JsonDouble, asJson, reqString } from '../json/json';
import type { JsonValue } from '../json/json';
import { ApiClient } from './api-client';
import { ApiException } from './api-exception';
import { AuthTokens } from '../models/auth-tokens';
import { MemoryTokenStore, startLoopbackApi, startLoopbackServer } from '../testing';
import type { LoopbackServer, ReceivedRequest, Reply } from '../testing';
import type { TokenStore } from './token-store';

/**
 * The stored pair from before a renewal. Its dates are fixed because renewals in these tests start
 * from a TOKEN_EXPIRED answer or a direct refreshTokens() call, not from the clock.
 */
function makeTokens(overrides: Partial<ConstructorParameters<typeof AuthTokens>[0]> = {}) {
  return new AuthTokens({
    accessToken: 'access-old',
    accessTokenExpiresAt: new Date('2025-01-31T18:30:00.000Z'),
    refreshToken: 'refresh-old',
    refreshTokenExpiresAt: new Date('2025-03-31T18:30:00.000Z'),
    ...overrides,
  });
}

/**
 * The renewed pair as the backend sends it, with dates as text. Handlers serve it either under
 * "tokens" or directly as the data, and the client has to read both shapes.
 */
const newTokensJson = {
  accessToken: 'access-new',
  accessTokenExpiresAt: '2025-02-01T00:00:00.000Z',
  refreshToken: 'refresh-new',
  refreshTokenExpiresAt: '2025-04-01T00:00:00.000Z',
};

/**
 * The status alone does not start a renewal, the code does: a 401 with another code ends the
 * session instead.
 */
const tokenExpired: Reply = {
  status: 401,
  json: { error: { code: 'TOKEN_EXPIRED', message: 'Access token expired' } },
};

/**
 * Gives undefined when the header was not sent, which is how tests show that a request went out
 * without a token.
 */
function bearer(request: ReceivedRequest): string | undefined {
  return request.headers.authorization;
}

/**
 * Kept outside the tests so that the server is closed even when an assertion throws halfway
 * through.
 */
let server: LoopbackServer | undefined;
afterEach(async () => {
  await server?.close();
  // Forgotten once closed, so a later test that starts no server does not close this one a second
  // time.
  server = undefined;
});

/**
 * Unless a store is passed, the client starts signed in with the old tokens. Pass an empty store
 * to start signed out, or a shared one to let two clients work on the same tokens.
 */
async function setUp(
  handle: (request: ReceivedRequest) => Reply | Promise<Reply>,
  options: { store?: MemoryTokenStore; timeoutMs?: number } = {},
) {
  const store = options.store ?? new MemoryTokenStore(makeTokens());
  const onSessionExpired = vi.fn();
  const api = await startLoopbackApi(handle, store, {
    onSessionExpired,
    timeoutMs: options.timeoutMs,
  });
  server = api.server;
  // The list is the server's own and grows as requests arrive, so a test can take it before making
  // its calls.
  return { client: api.client, store, onSessionExpired, requests: server.requests };
}

function identity(data: JsonValue): JsonValue {
  return data;
}

/**
 * Turns an expected rejection into a value to inspect. A call that unexpectedly succeeds yields
 * undefined and fails the instance check, so success cannot slip through. Errors of other types
 * fail here too, which is why tests for FormatError or TypeError do not use it.
 */
async function failure(promise: Promise<unknown>): Promise<ApiException> {
  const error: unknown = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

describe('token refresh', () => {
  it('shares one refresh between three expired requests and repeats each once', async () => {
    const { client, store, requests } = await setUp((req) => {
      // The refresh path has to be matched first: that request carries no bearer token and would
      // otherwise be answered with TOKEN_EXPIRED itself.
      if (req.path === '/api/v1/auth/refresh') return { json: { data: { tokens: newTokensJson } } };
      if (bearer(req) === 'Bearer access-new') return { json: { data: { path: req.path } } };
      return tokenExpired;
    });

    const results = await Promise.all(['/a', '/b', '/c'].map((path) => client.get(path, identity)));

    expect(results).toEqual([{ path: '/api/v1/a' }, { path: '/api/v1/b' }, { path: '/api/v1/c' }]);
    const refreshes = requests.filter((r) => r.path === '/api/v1/auth/refresh');
    expect(refreshes).toHaveLength(1);
    expect(JSON.parse(refreshes[0]!.body)).toEqual({ refreshToken: 'refresh-old' });
    // The refresh token travels in the body; the expired access token must not go along with it.
    expect(bearer(refreshes[0]!)).toBeUndefined();
    const repeats = requests.filter((r) => bearer(r) === 'Bearer access-new');
    // Sorted because requests sent together may arrive in any order.
    expect(repeats.map((r) => r.path).sort()).toEqual(['/api/v1/a', '/api/v1/b', '/api/v1/c']);
    expect(store.tokens?.refreshToken).toBe('refresh-new');
  });

  it('raises a second TOKEN_EXPIRED without another refresh', async () => {
    // The renewal works, but the new token is refused as expired as well. Without a limit of one
    // repeat the client would go on renewing for as long as the server answers like this.
    const { client, requests, onSessionExpired, store } = await setUp((req) =>
      req.path === '/api/v1/auth/refresh' ? { json: { data: newTokensJson } } : tokenExpired,
    );

    const error = await failure(client.get('/me', identity));

    expect(error.code).toBe('TOKEN_EXPIRED');
    expect(error.statusCode).toBe(401);
    expect(requests.map((r) => r.path)).toEqual([
      '/api/v1/me',
      '/api/v1/auth/refresh',
      '/api/v1/me',
    ]);
    // The refresh token was accepted, so the session still counts as alive and the renewed tokens
    // stay stored.
    expect(onSessionExpired).not.toHaveBeenCalled();
    expect(store.tokens?.accessToken).toBe('access-new');
  });

  it('clears the store and reports the session once when the refresh is refused', async () => {
    const { client, store, onSessionExpired, requests } = await setUp((req) =>
      req.path === '/api/v1/auth/refresh'
        ? { status: 401, json: { error: { code: 'REFRESH_INVALID', message: 'Nope' } } }
        : tokenExpired,
    );

    // Both requests run into the same refused renewal. Each caller gets the error of its own
    // request, TOKEN_EXPIRED, and not the REFRESH_INVALID of the renewal behind it.
    const errors = await Promise.all([
      failure(client.get('/me', identity)),
      failure(client.get('/bookings/active', identity)),
    ]);

    for (const error of errors) {
      expect(error.statusCode).toBe(401);
      expect(error.code).toBe('TOKEN_EXPIRED');
    }
    expect(store.tokens).toBeUndefined();
    expect(onSessionExpired).toHaveBeenCalledTimes(1);
    expect(requests.filter((r) => r.path === '/api/v1/auth/refresh')).toHaveLength(1);
  });

  // Unlike a 401, these answers say nothing about whether the refresh token is still good, so
  // signing the rider out would throw away a session that may work a moment later.
  it.each([
    {
      name: 'a server error',
      reply: { status: 503, raw: 'down' } satisfies Reply,
      code: 'HTTP_503',
    },
    {
      name: 'an internal error',
      reply: {
        status: 500,
        json: { error: { code: 'INTERNAL', message: 'Something broke' } },
      } satisfies Reply,
      code: 'INTERNAL',
    },
    {
      name: 'a request time-out',
      reply: { status: 408, raw: 'slow' } satisfies Reply,
      code: 'HTTP_408',
    },
    {
      name: 'a rate limit',
      reply: {
        status: 429,
        json: { error: { code: 'RATE_LIMITED', message: '' } },
      } satisfies Reply,
      code: 'RATE_LIMITED',
    },
  ])('keeps the session when the refresh meets $name', async ({ reply, code }) => {
    const { client, store, onSessionExpired } = await setUp((req) =>
      req.path === '/api/v1/auth/refresh' ? reply : tokenExpired,
    );

    const error = await failure(client.get('/me', identity));

    // Here the caller sees the renewal's own failure, not the TOKEN_EXPIRED that led to it. A 503
    // with the plain text "down" has no code to read and becomes HTTP_503.
    expect(error.code).toBe(code);
    expect(store.tokens?.refreshToken).toBe('refresh-old');
    expect(onSessionExpired).not.toHaveBeenCalled();
  });

  it('keeps the session when the refresh gets no answer', async () => {
    // The server accepts the refresh and does not answer it, so the client's own limit ends the
    // wait. The 50 ms keep the test short.
    const { client, store, onSessionExpired } = await setUp(
      (req) => (req.path === '/api/v1/auth/refresh' ? { hang: true } : tokenExpired),
      { timeoutMs: 50 },
    );

    const error = await failure(client.get('/me', identity));

    expect(error.code).toBe('TIMEOUT');
    expect(store.tokens).toBeDefined();
    expect(onSessionExpired).not.toHaveBeenCalled();
  });

  it('lets an unreadable refresh answer reach every caller and keeps the tokens', async () => {
    const { client, store, onSessionExpired } = await setUp((req) =>
      req.path === '/api/v1/auth/refresh'
        ? { json: { data: { tokens: { accessToken: 'x' } } } }
        : tokenExpired,
    );

    // allSettled waits for both callers, so the test sees that the one that shared the renewal is
    // rejected too. The answer was a success by status, hence a FormatError and not an
    // ApiException.
    const results = await Promise.allSettled([
      client.get('/a', identity),
      client.get('/b', identity),
    ]);

    for (const result of results) {
      expect(result.status).toBe('rejected');
      expect((result as PromiseRejectedResult).reason).toBeInstanceOf(FormatError);
    }
    // The answer is read in full before anything is stored, so half a token pair does not replace
    // the old one.
    expect(store.tokens?.accessToken).toBe('access-old');
    expect(onSessionExpired).not.toHaveBeenCalled();
  });

  // Being signed out is not a failure: there is nothing to renew, and no session whose end could
  // be reported.
  it('gives nothing and sends nothing without stored tokens', async () => {
    const { client, requests, onSessionExpired } = await setUp(() => ({ json: {} }), {
      store: new MemoryTokenStore(),
    });

    await expect(client.refreshTokens()).resolves.toBeUndefined();
    expect(requests).toHaveLength(0);
    expect(onSessionExpired).not.toHaveBeenCalled();
  });

  it('starts a new refresh after the previous one finished', async () => {
    const { client, requests } = await setUp(() => ({ json: { data: newTokensJson } }));

    // Sharing covers a renewal that is still running, not its result. The second call comes after
    // the first has finished, so it must send its own request.
    await client.refreshTokens();
    await client.refreshTokens();

    expect(requests.filter((r) => r.path === '/api/v1/auth/refresh')).toHaveLength(2);
  });
});

describe('one renewal across tabs', () => {
  // Two clients on one store stand for two tabs: the second must not spend the refresh
  // token the first one already rotated, or the backend would see reuse.
  it('the second client uses the tokens the first one renewed', async () => {
    const store = new MemoryTokenStore(makeTokens());
    const handle = (req: ReceivedRequest): Reply => {
      if (req.path === '/api/v1/auth/refresh') {
        const { refreshToken } = JSON.parse(req.body) as { refreshToken: string };
        // Accepts the original refresh token and refuses the renewed one. If the second client
        // renewed again after the first, its request would end in REFRESH_REUSED and not in "ok".
        return refreshToken === 'refresh-old'
          ? { json: { data: { tokens: newTokensJson } } }
          : { status: 401, json: { error: { code: 'REFRESH_REUSED', message: 'Reused' } } };
      }
      return bearer(req) === 'Bearer access-new' ? { json: { data: 'ok' } } : tokenExpired;
    };
    const first = await setUp(handle, { store });
    // Has its own server, which the shared variable does not know about, so the finally block
    // below closes it.
    const second = await startLoopbackApi(handle, store);
    try {
      const results = await Promise.all([
        first.client.get('/a', identity),
        second.client.get('/b', identity),
      ]);
      expect(results).toEqual(['ok', 'ok']);
      const refreshes = [...first.requests, ...second.server.requests].filter(
        (r) => r.path === '/api/v1/auth/refresh',
      );
      // Counted over both servers: one client renewed, and the other found the new tokens in the
      // store.
      expect(refreshes).toHaveLength(1);
      expect(store.tokens?.refreshToken).toBe('refresh-new');
    } finally {
      await second.server.close();
    }
  });

  it('holds the platform lock around read, renewal and write', async () => {
    const held: string[] = [];
    // Has the shape of the browser's Web Locks request(name, task) and logs when the lock is taken
    // and given back. The finally records the release even if the task fails.
    const locks = {
      request: async <T>(name: string, task: () => Promise<T>): Promise<T> => {
        held.push(`take ${name}`);
        try {
          return await task();
        } finally {
          held.push(`give ${name}`);
        }
      },
    };
    const store = new MemoryTokenStore(makeTokens());
    const write = vi.spyOn(store, 'write');
    // The mock replaces the real write, so it has to store the tokens itself besides logging the
    // call.
    write.mockImplementation(async (tokens) => {
      held.push('write');
      store.tokens = tokens;
    });
    server = await startLoopbackServer(() => ({ json: { data: newTokensJson } }));
    const client = new ApiClient({
      baseUrl: `${server.origin}/api/v1`,
      onSessionExpired: () => {},
      tokenStore: store,
      locks,
    });
    await client.refreshTokens();
    // The write must come before the release. Otherwise another tab could take the lock, still
    // read the old refresh token and spend it a second time.
    expect(held).toEqual(['take velunta.auth.tokens', 'write', 'give velunta.auth.tokens']);
  });
});

describe('session generation', () => {
  it('drops a renewal answered after sign-out: the cleared store stays cleared', async () => {
    // A placeholder until the refresh request reaches the handler, which swaps in the resolver of
    // its pending reply. The test then decides when the server answers.
    let answer: (reply: Reply) => void = () => {};
    const { client, store, onSessionExpired, requests } = await setUp((req) =>
      req.path === '/api/v1/auth/refresh'
        ? new Promise<Reply>((resolve) => (answer = resolve))
        : tokenExpired,
    );
    const pending = client.refreshTokens();
    // The renewal must be on its way before the sign-out. Answering earlier would call the empty
    // placeholder, and the reply would stay pending.
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    const current = client.sessionGuard();
    // Not awaited yet, because the renewal is still unanswered and the sign-out may have to wait
    // for it. The guard must turn false at once all the same, without waiting for the store to be
    // cleared.
    const ended = client.endSession();
    expect(current()).toBe(false);
    answer({ json: { data: newTokensJson } });
    // The late tokens are valid but belong to the session that was left, so the caller gets
    // nothing and they are not written back.
    await expect(pending).resolves.toBeUndefined();
    await ended;
    expect(store.tokens).toBeUndefined();
    // The sign-out was asked for, so it is not reported as an expired session.
    expect(onSessionExpired).not.toHaveBeenCalled();
  });

  it('a guard taken after sign-out holds until the next one', async () => {
    const { client } = await setUp(() => ({ json: {} }));
    await client.endSession();
    // A guard belongs to the session in which it was taken. The earlier sign-out does not affect
    // it, the next one makes it false for good.
    const current = client.sessionGuard();
    expect(current()).toBe(true);
    await client.endSession();
    expect(current()).toBe(false);
  });
});

describe('end of session', () => {
  const unauthenticated: Reply = {
    status: 401,
    json: { error: { code: 'UNAUTHENTICATED', message: 'Who are you' } },
  };

  it('clears the store on a 401 that is not TOKEN_EXPIRED', async () => {
    // The server gives this answer to whatever is asked, so the very first request ends the
    // session.
    const { client, store, onSessionExpired } = await setUp(() => unauthenticated);

    const error = await failure(client.get('/me', identity));

    expect(error.code).toBe('UNAUTHENTICATED');
    expect(store.tokens).toBeUndefined();
    expect(onSessionExpired).toHaveBeenCalledTimes(1);
  });

  // A skipAuth request carries no token, so a 401 to it says nothing about the stored ones and
  // must not sign the rider out.
  it('keeps the store when the 401 answers a skipAuth request', async () => {
    const { client, store, onSessionExpired, requests } = await setUp(() => unauthenticated);

    const error = await failure(
      client.post('/auth/otp/request', identity, { body: { phone: 'x' }, skipAuth: true }),
    );

    expect(error.code).toBe('UNAUTHENTICATED');
    expect(store.tokens).toBeDefined();
    expect(onSessionExpired).not.toHaveBeenCalled();
    expect(bearer(requests[0]!)).toBeUndefined();
  });

  it('does not end the session when the repeat after a refresh is refused', async () => {
    // The order is: /me is refused as expired, the renewal succeeds, and the repeat is refused as
    // UNAUTHENTICATED. The same code on a first try would clear the store, but here the tokens
    // were renewed a moment ago and are kept.
    const { client, store, onSessionExpired } = await setUp((req) => {
      if (req.path === '/api/v1/auth/refresh') return { json: { data: newTokensJson } };
      return bearer(req) === 'Bearer access-new' ? unauthenticated : tokenExpired;
    });

    const error = await failure(client.get('/me', identity));

    expect(error.code).toBe('UNAUTHENTICATED');
    expect(store.tokens?.accessToken).toBe('access-new');
    expect(onSessionExpired).not.toHaveBeenCalled();
  });
});

describe('error mapping', () => {
  // The rows show the fallbacks. Without a code in the body the code is built from the status, as
  // in HTTP_422. Without an error object the message is the HTTP reason, but an error object that
  // lacks a message gives an empty one: the 409 row expects "" and not "Conflict".
  it.each([
    {
      name: 'a non-JSON 500',
      reply: { status: 500, raw: '<html>oops</html>', contentType: 'text/html' },
      expected: { code: 'HTTP_500', message: 'Internal Server Error', statusCode: 500 },
    },
    {
      name: 'an error without a code',
      reply: { status: 422, json: { error: { message: 'Bad' } } },
      expected: { code: 'HTTP_422', message: 'Bad', statusCode: 422 },
    },
    {
      name: 'an error without a message',
      reply: { status: 409, json: { error: { code: 'ACTIVE_BOOKING_EXISTS' } } },
      expected: { code: 'ACTIVE_BOOKING_EXISTS', message: '', statusCode: 409 },
    },
    {
      name: 'an empty body with its own reason',
      reply: { status: 404, reason: 'Nowhere' },
      expected: { code: 'HTTP_404', message: 'Nowhere', statusCode: 404 },
    },
    {
      name: 'an object without an error object',
      reply: { status: 502, json: { error: 'gateway' } },
      expected: { code: 'HTTP_502', message: 'Bad Gateway', statusCode: 502 },
    },
    {
      name: 'a full error body',
      reply: {
        status: 429,
        json: {
          error: {
            code: 'RATE_LIMITED',
            message: 'Slow down',
            details: { retryAfterSeconds: 42.9 },
            requestId: 'req-1',
          },
        },
      },
      expected: {
        code: 'RATE_LIMITED',
        message: 'Slow down',
        statusCode: 429,
        requestId: 'req-1',
        retryAfterSeconds: 42,
        isNetwork: false,
      },
    },
  ] satisfies { name: string; reply: Reply; expected: Partial<ApiException> }[])(
    'maps $name',
    async ({ reply, expected }) => {
      const { client } = await setUp(() => reply);

      const error = await failure(client.get('/x', identity));

      // Compares just the fields a row names, so most rows leave the request id and the retry time
      // open. In the last row 42.9 seconds are cut to 42, not rounded up.
      expect(error).toMatchObject(expected);
    },
  );

  it.each(['code', 'message', 'requestId'])(
    'fails with a TypeError when "%s" is not a text',
    async (member) => {
      const { client } = await setUp(() => ({
        status: 400,
        json: { error: { code: 'X', message: 'm', [member]: 7 } },
      }));

      await expect(client.get('/x', identity)).rejects.toBeInstanceOf(TypeError);
    },
  );

  it('maps a refused connection to NETWORK_ERROR', async () => {
    // Starting a server and closing it yields an address where a moment ago something listened and
    // now nothing does, so the connection is refused.
    const closed = await startLoopbackServer(() => ({}));
    await closed.close();
    const client = new ApiClient({
      baseUrl: closed.origin,
      onSessionExpired: () => {},
      tokenStore: new MemoryTokenStore(makeTokens()),
    });

    const error = await failure(client.get('/x', identity));

    expect(error.code).toBe('NETWORK_ERROR');
    // No answer arrived, so there is no status to report; isNetwork is what tells callers that the
    // server was not reached.
    expect(error.statusCode).toBeUndefined();
    expect(error.isNetwork).toBe(true);
    expect(error.message).not.toBe('');
  });

  it.each([
    { name: 'no answer', reply: { hang: true } satisfies Reply },
    {
      name: 'a body that never finishes',
      reply: { hangBody: true, raw: '{"data":1}' } satisfies Reply,
    },
  ])('maps $name to TIMEOUT', async ({ reply }) => {
    // The time limit spans the whole exchange, body included: a reply that begins and then stalls
    // ends as a TIMEOUT too, without a status.
    const { client } = await setUp(() => reply, { timeoutMs: 50 });

    const error = await failure(client.get('/slow', identity));

    expect(error.code).toBe('TIMEOUT');
    expect(error.isNetwork).toBe(true);
    expect(error.statusCode).toBeUndefined();
  });
});

describe('requests', () => {
  it('drops null query values and keeps the rest in order', async () => {
    const { client, requests } = await setUp(() => ({ json: { data: [] } }));

    await client.get('/places/search', identity, {
      query: { q: 'park', lat: null, page: 2, open: true },
    });

    // A null value drops its key altogether and does not leave an empty "lat=". Numbers and
    // booleans are written as text.
    expect(requests[0]!.query.toString()).toBe('q=park&page=2&open=true');
  });

  it('sends the stored access token, and none when nothing is stored', async () => {
    const store = new MemoryTokenStore(makeTokens());
    const { client, requests } = await setUp(() => ({ json: { data: 1 } }), { store });

    await client.get('/me', identity);
    // Changed behind the client's back: the next request must follow the store, so the client may
    // not hold on to a token it read earlier.
    store.tokens = undefined;
    await client.get('/me', identity);

    expect(requests.map(bearer)).toEqual(['Bearer access-old', undefined]);
  });

  it('posts the body as built, with the idempotency key', async () => {
    const { client, requests } = await setUp(() => ({ json: { data: { id: 'b1' } } }));

    const id = await client.post('/bookings', (data) => reqString(asJson(data), 'id'), {
      body: { couponCode: null, fare: new JsonDouble(3) },
      idempotencyKey: 'key-1',
    });

    expect(id).toBe('b1');
    // Unlike in a query, null stays in a body, where it is a value of its own. A JsonDouble of 3
    // is written as 3, without a fraction.
    expect(requests[0]).toMatchObject({ method: 'POST', body: '{"couponCode":null,"fare":3}' });
    expect(requests[0]!.headers['idempotency-key']).toBe('key-1');
    expect(requests[0]!.headers['content-type']).toBe('application/json');
  });

  it('sends PATCH with its body and DELETE without one', async () => {
    const { client, requests } = await setUp(() => ({ json: { data: { ok: true } } }));

    await expect(client.patch('/customers/me', { firstName: 'Asha' }, identity)).resolves.toEqual({
      ok: true,
    });
    // A delete takes no parser and gives nothing back, even though this server answers with data.
    await expect(client.delete('/customers/me/addresses/a1')).resolves.toBeUndefined();

    expect(requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['PATCH', '/api/v1/customers/me', '{"firstName":"Asha"}'],
      ['DELETE', '/api/v1/customers/me/addresses/a1', ''],
    ]);
  });

  it('reads the token store for one request at a time', async () => {
    // Counts the reads in progress, and the next variable keeps the highest count seen.
    let reading = 0;
    let mostAtOnce = 0;
    const slow: TokenStore = {
      read: async () => {
        reading += 1;
        mostAtOnce = Math.max(mostAtOnce, reading);
        // Gives other requests a turn while this read is open. Without the pause a read would
        // finish before the next could begin, and the highest count would be 1 even for reads that
        // are not queued.
        await new Promise((resolve) => setImmediate(resolve));
        reading -= 1;
        return makeTokens();
      },
      write: () => Promise.resolve(),
      clear: () => Promise.resolve(),
    };
    // Built directly because setUp accepts just a MemoryTokenStore. The helper's afterEach still
    // closes the server through the shared variable.
    const api = await startLoopbackApi(() => ({ json: { data: 1 } }), slow, { basePath: '' });
    server = api.server;
    const { client } = api;

    await Promise.all(['/a', '/b', '/c'].map((path) => client.get(path, identity)));

    expect(mostAtOnce).toBe(1);
    expect(server.requests.map(bearer)).toEqual(Array(3).fill('Bearer access-old'));
  });

  it('lets a failing request step through unchanged', async () => {
    // The read fails before anything is sent, and the caller gets the storage error itself, not an
    // ApiException. The skipAuth request further down needs no token, so it succeeds and shows
    // that the failure did not block the queue.
    const broken: TokenStore = {
      read: () => Promise.reject(new Error('storage locked')),
      write: () => Promise.resolve(),
      clear: () => Promise.resolve(),
    };
    const api = await startLoopbackApi(() => ({ json: { data: 1 } }), broken, { basePath: '' });
    server = api.server;
    const { client } = api;

    await expect(client.get('/me', identity)).rejects.toThrow('storage locked');
    // The queue carries on for the next request.
    await expect(client.post('/x', identity, { skipAuth: true })).resolves.toBe(1);
  });
});

describe('unwrapping', () => {
  // An object with a "data" member is unwrapped, even when that member is null. A body without
  // one, list or object, is passed on whole, and an empty body becomes null. The number 3.0
  // reaches the parser as a JsonDouble, so it can still be told from the integer 3.
  it.each([
    { name: 'data null', reply: { json: { data: null } }, expected: null },
    { name: 'a list without envelope', reply: { json: [1, 2] }, expected: [1, 2] },
    { name: 'an object without data', reply: { json: { ok: true } }, expected: { ok: true } },
    { name: 'an empty body', reply: { status: 204 }, expected: null },
    {
      name: 'a double kept as double',
      reply: { raw: '{"data":3.0}', contentType: 'application/json' },
      expected: new JsonDouble(3),
    },
  ] satisfies { name: string; reply: Reply; expected: JsonValue }[])(
    'hands the parser $name',
    async ({ reply, expected }) => {
      const { client } = await setUp(() => reply);
      // Wrapped in a spy because the test is about what the parser receives, not about what get
      // returns.
      const parse = vi.fn(identity);

      await client.get('/x', parse);

      expect(parse).toHaveBeenCalledWith(expected);
    },
  );

  it('lets a parser FormatError through unchanged', async () => {
    const { client } = await setUp(() => ({ json: { data: {} } }));

    // The parser's own error comes out as it is, so callers can tell data of the wrong shape from
    // a failed request.
    await expect(client.get('/x', (data) => reqString(asJson(data), 'id'))).rejects.toThrow(
      new FormatError('Expected string "id", got Null'),
    );
  });

  it('ignore gives nothing', () => {
    expect(ApiClient.ignore({ a: 1 })).toBeUndefined();
  });
});

describe('getPage', () => {
  const item = (json: { readonly [key: string]: JsonValue }) => reqString(json, 'id');

  // hasMore follows from the page numbers: page 2 of 3 has more, page 1 of 1 has not. Without meta
  // the page defaults to 1 and the total to 0, which also means no more. Data that is not a list
  // gives an empty page and no error.
  it.each([
    {
      name: 'a page with meta',
      reply: {
        json: {
          data: [{ id: 'a' }, { id: 'b' }],
          meta: { page: 2, limit: 2, total: 6, totalPages: 3 },
        },
      },
      expected: { items: ['a', 'b'], page: 2, totalPages: 3, hasMore: true },
    },
    {
      name: 'a page without meta',
      reply: { json: { data: [{ id: 'a' }] } },
      expected: { items: ['a'], page: 1, totalPages: 0, hasMore: false },
    },
    {
      name: 'a page without a list',
      reply: { json: { data: { id: 'a' }, meta: { page: 1, totalPages: 1 } } },
      expected: { items: [], page: 1, totalPages: 1, hasMore: false },
    },
  ] satisfies { name: string; reply: Reply; expected: object }[])(
    'reads $name',
    async ({ reply, expected }) => {
      const { client } = await setUp(() => reply);

      const page = await client.getPage('/notifications', item, { query: { page: 1 } });

      expect({
        items: page.items,
        page: page.page,
        totalPages: page.totalPages,
        hasMore: page.hasMore,
      }).toEqual(expected);
    },
  );

  // get hands a bare list to its parser, but a page needs an object that can hold both data and
  // meta, so a list is refused here.
  it('refuses a body that is not an object', async () => {
    const { client } = await setUp(() => ({ json: [1] }));

    await expect(client.getPage('/x', item)).rejects.toThrow('Expected object for body, got List');
  });
});
