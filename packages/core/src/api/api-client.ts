import { asJson, isJsonObject, listOf, optInt, optJson, parseJson } from '../json/json';
import type { JsonObject, JsonValue } from '../json/json';
import { ApiErrorCode } from './api-exception';
import { AuthTokens } from '../models/auth-tokens';
import { PageResult } from './page-result';
import { platformLocks, withTokenLock } from './token-lock';
import type { TokenLocks } from './token-lock';
import type { TokenStore } from './token-store';
import { TransportFailure, toApiException } from './transport-failure';
import type { Answer } from './transport-failure';

/** Connect, send and receive time-out of every request, in milliseconds. */
export const apiTimeoutMs = 20_000;

/** Builds a result from the unwrapped "data" of an answer. */
export type ResponseParser<T> = (data: JsonValue) => T;

/** Query parameters; entries whose value is null (or undefined) are not sent. */
export type QueryParams = Readonly<Record<string, string | number | boolean | null | undefined>>;

/** How an `ApiClient` is set up. */
export interface ApiClientOptions {
  /** Base address of every path: `AppEnv.apiV1`. */
  baseUrl: string;
  /** Called after the client discarded the stored tokens because the session is over. */
  onSessionExpired: () => void;
  /** Where the session tokens live. */
  tokenStore: TokenStore;
  /** The HTTP primitive; the platform `fetch` by default. */
  fetch?: typeof globalThis.fetch;
  /** Time-out of each phase of a request; `apiTimeoutMs` by default. */
  timeoutMs?: number;
  /** Web Locks shared by the tabs; the platform's by default, none where it has none. */
  locks?: TokenLocks | undefined;
}

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

// One request as it travels through the request step, the send and a possible repeat.
interface OutgoingRequest {
  readonly method: Method;
  readonly url: string;
  readonly body: JsonValue | undefined;
  readonly headers: Record<string, string>;
  readonly skipAuth: boolean;
  retried: boolean;
}

// 408, 429 and 5xx say nothing about the refresh token; only a real refusal ends the session.
function isTransient(failure: TransportFailure): boolean {
  const status = failure.status;
  return status === undefined || status === 408 || status === 429 || status >= 500;
}

function decodeBody(text: string): JsonValue | undefined {
  if (text === '') return undefined;
  try {
    return parseJson(text);
  } catch {
    return text;
  }
}

function errorDescription(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

/**
 * The single door to the backend's HTTP API: adds the access token, unwraps the
 * {"data"} envelope, maps every failure to an `ApiException`, and on "TOKEN_EXPIRED"
 * renews the tokens (one refresh shared by every caller) and repeats the request once.
 *
 * @example
 * const user = await client.get('/me', (data) => UserSummary.fromJson(asJson(data, 'data')));
 * await client.post('/auth/logout', ApiClient.ignore, { body: { refreshToken } });
 */
export class ApiClient {
  /** The token store shared with the realtime client and the sign-in code. */
  readonly tokenStore: TokenStore;
  /** Invoked when the client has discarded the stored tokens. */
  readonly onSessionExpired: () => void;

  readonly #baseUrl: string;
  readonly #fetch: typeof globalThis.fetch;
  readonly #timeoutMs: number;
  readonly #locks: TokenLocks | undefined;
  #stepQueue: Promise<void> = Promise.resolve();
  #refreshInFlight: Promise<AuthTokens | undefined> | undefined;
  // Advanced by every sign-out: answers to work begun under an older one are not kept.
  #generation = 0;

  /** @param options base address, session-expired callback, token store and test seams. */
  constructor(options: ApiClientOptions) {
    this.#baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.onSessionExpired = options.onSessionExpired;
    this.tokenStore = options.tokenStore;
    // Looked up per call so the platform function keeps its receiver.
    this.#fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.#timeoutMs = options.timeoutMs ?? apiTimeoutMs;
    this.#locks = 'locks' in options ? options.locks : platformLocks();
  }

  /**
   * A check that stays true while the session of this moment lasts, and turns false for
   * good once it is ended. Work that writes back after an await asks it first.
   *
   * @example const current = client.sessionGuard(); const x = await load(); if (!current()) return;
   */
  sessionGuard(): () => boolean {
    const generation = this.#generation;
    return () => generation === this.#generation;
  }

  /**
   * Ends the session on this device: work begun before is no longer written back, and the
   * stored tokens are cleared once a renewal in flight in any tab has finished.
   */
  async endSession(): Promise<void> {
    this.#generation++;
    await withTokenLock(this.tokenStore, this.#locks, () => this.tokenStore.clear());
  }

  /** The parser for answers that carry nothing of use. */
  static ignore(this: void, _data: JsonValue): void {}

  /** GET `path`; the unwrapped data goes through `parse`. */
  async get<T>(
    path: string,
    parse: ResponseParser<T>,
    options?: { query?: QueryParams },
  ): Promise<T> {
    const answer = await this.guardedSend(this.request('GET', path, { query: options?.query }));
    return parse(unwrap(answer));
  }

  /** GET one page of a list: each element of "data" through `parseItem`, "meta" for paging. */
  async getPage<T>(
    path: string,
    parseItem: (json: JsonObject) => T,
    options?: { query?: QueryParams },
  ): Promise<PageResult<T>> {
    const answer = await this.guardedSend(this.request('GET', path, { query: options?.query }));
    const body = asJson(answer.body ?? null, 'body');
    const meta = optJson(body, 'meta') ?? {};
    return new PageResult({
      items: listOf(Object.hasOwn(body, 'data') ? body['data'] : undefined, parseItem),
      page: optInt(meta, 'page') ?? 1,
      totalPages: optInt(meta, 'totalPages') ?? 0,
    });
  }

  /**
   * POST `body` (sent as built: null members stay) to `path`.
   * @param options.idempotencyKey sent as "Idempotency-Key".
   * @param options.skipAuth no token and no end of session (sign-in calls).
   */
  async post<T>(
    path: string,
    parse: ResponseParser<T>,
    options: { body?: JsonValue; idempotencyKey?: string; skipAuth?: boolean } = {},
  ): Promise<T> {
    const headers: Record<string, string> = {};
    if (options.idempotencyKey !== undefined) headers['Idempotency-Key'] = options.idempotencyKey;
    const request = this.request('POST', path, {
      body: options.body,
      headers,
      skipAuth: options.skipAuth ?? false,
    });
    return parse(unwrap(await this.guardedSend(request)));
  }

  /** PATCH `body` to `path`. */
  async patch<T>(path: string, body: JsonValue, parse: ResponseParser<T>): Promise<T> {
    return parse(unwrap(await this.guardedSend(this.request('PATCH', path, { body }))));
  }

  /** DELETE `path`; the answer is ignored. */
  async delete(path: string): Promise<void> {
    await this.guardedSend(this.request('DELETE', path, {}));
  }

  /**
   * Renews the session tokens. Concurrent callers share the one refresh in flight, and
   * every tab takes its turn under one lock: a caller that finds the tokens renewed by
   * another meanwhile uses those. Gives `undefined` when nothing is stored, the session
   * was ended meanwhile, or the backend refused the renewal (the store is then cleared and
   * `onSessionExpired` called).
   * @throws ApiException when the backend could not be reached or failed (tokens kept);
   *   FormatError when the answer is unreadable (tokens kept).
   */
  async refreshTokens(): Promise<AuthTokens | undefined> {
    if (this.#refreshInFlight) return this.#refreshInFlight;
    const seen = await this.tokenStore.read();
    return this.sharedRefresh(seen?.accessToken);
  }

  // `expired` is the access token the caller found refused; none renews whatever is stored.
  private sharedRefresh(expired: string | undefined): Promise<AuthTokens | undefined> {
    if (this.#refreshInFlight) return this.#refreshInFlight;
    const current = this.sessionGuard();
    const pending = withTokenLock(this.tokenStore, this.#locks, () =>
      this.refresh(expired, current),
    ).finally(() => {
      this.#refreshInFlight = undefined;
    });
    this.#refreshInFlight = pending;
    return pending;
  }

  // Runs under the token lock, so the store read here is what the last renewal wrote.
  private async refresh(
    expired: string | undefined,
    current: () => boolean,
  ): Promise<AuthTokens | undefined> {
    const stored = await this.tokenStore.read();
    if (!stored || !current()) return undefined;
    // Renewed by another tab (or client) while this one waited: its tokens are the ones.
    if (expired !== undefined && stored.accessToken !== expired) return stored;
    const request = this.request('POST', '/auth/refresh', {
      body: { refreshToken: stored.refreshToken },
      skipAuth: true,
    });
    request.retried = true;
    let answer: Answer;
    try {
      answer = await this.send(request);
    } catch (error) {
      if (!(error instanceof TransportFailure)) throw error;
      // A dropped connection or a failing server is no verdict on the session: keep it.
      if (isTransient(error)) throw toApiException(error);
      if (!current()) return undefined;
      await this.tokenStore.clear();
      this.onSessionExpired();
      return undefined;
    }
    const body = asJson(answer.body ?? null, 'body');
    const data = asJson(Object.hasOwn(body, 'data') ? body['data'] : undefined, 'data');
    const tokens = AuthTokens.fromJson(optJson(data, 'tokens') ?? data);
    // Signed out while the answer was on its way: the cleared store stays cleared.
    if (!current()) return undefined;
    await this.tokenStore.write(tokens);
    return tokens;
  }

  private request(
    method: Method,
    path: string,
    options: {
      query?: QueryParams | undefined;
      body?: JsonValue | undefined;
      headers?: Record<string, string>;
      skipAuth?: boolean;
    },
  ): OutgoingRequest {
    const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
    if (options.body !== undefined) headers['Content-Type'] = 'application/json';
    return {
      method,
      url: this.#baseUrl + path + queryString(path, options.query),
      body: options.body,
      headers,
      skipAuth: options.skipAuth ?? false,
      retried: false,
    };
  }

  // Every request, the repeat after a refresh included.
  private async guardedSend(request: OutgoingRequest): Promise<Answer> {
    try {
      return await this.send(request);
    } catch (error) {
      if (!(error instanceof TransportFailure)) throw error;
      const failure = toApiException(error);
      if (failure.statusCode === 401 && failure.code === ApiErrorCode.tokenExpired) {
        if (!request.retried) {
          const tokens = await this.sharedRefresh(bearerToken(request));
          if (tokens) return this.repeat(request, tokens);
        }
      } else if (failure.statusCode === 401 && !request.skipAuth) {
        await this.tokenStore.clear();
        this.onSessionExpired();
      }
      throw failure;
    }
  }

  // The one repeat: its failure is reported as it is, without another refresh or sign-out.
  private async repeat(request: OutgoingRequest, tokens: AuthTokens): Promise<Answer> {
    request.retried = true;
    request.headers['Authorization'] = `Bearer ${tokens.accessToken}`;
    try {
      return await this.send(request);
    } catch (error) {
      throw error instanceof TransportFailure ? toApiException(error) : error;
    }
  }

  private async send(request: OutgoingRequest): Promise<Answer> {
    await this.requestStep(request);
    return this.transmit(request);
  }

  // Queued: one request at a time reads the token store, in the order they were issued.
  private requestStep(request: OutgoingRequest): Promise<void> {
    const step = this.#stepQueue.then(async () => {
      if (request.skipAuth) return;
      const tokens = await this.tokenStore.read();
      if (tokens) request.headers['Authorization'] = `Bearer ${tokens.accessToken}`;
    });
    this.#stepQueue = step.catch(() => undefined);
    return step;
  }

  private async transmit(request: OutgoingRequest): Promise<Answer> {
    const abort = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (): void => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        abort.abort();
      }, this.#timeoutMs);
    };
    try {
      arm();
      const response = await this.#fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body === undefined ? undefined : JSON.stringify(request.body),
        signal: abort.signal,
      });
      // Receiving the body gets its own time-out, as connecting and sending did.
      arm();
      const text = await response.text();
      const answer: Answer = {
        status: response.status,
        statusText: response.statusText,
        body: decodeBody(text),
      };
      if (response.status < 200 || response.status > 299) throw new TransportFailure({ answer });
      return answer;
    } catch (error) {
      if (error instanceof TransportFailure) throw error;
      throw new TransportFailure({
        timedOut,
        description: timedOut ? 'Request timed out' : errorDescription(error),
      });
    } finally {
      clearTimeout(timer);
    }
  }
}

function bearerToken(request: OutgoingRequest): string | undefined {
  const header = request.headers['Authorization'];
  return header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined;
}

// The envelope's "data" when present (even null); otherwise the body as it is.
function unwrap(answer: Answer): JsonValue {
  const body = answer.body ?? null;
  return isJsonObject(body) && Object.hasOwn(body, 'data') ? (body['data'] ?? null) : body;
}

function queryString(path: string, query: QueryParams | undefined): string {
  if (!query) return '';
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value !== null && value !== undefined) params.append(key, String(value));
  }
  const text = params.toString();
  if (text === '') return '';
  return (path.includes('?') ? '&' : '?') + text;
}
