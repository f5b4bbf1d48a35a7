import { createServer } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ApiClient } from '../api/api-client';
import type { TokenStore } from '../api/token-store';

/** A request as the loopback server received it. */
export interface ReceivedRequest {
  readonly method: string;
  /** Path without the query. */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  /** The raw request body ("" when none). */
  readonly body: string;
}

/** How the loopback server answers one request. */
export interface Reply {
  /** 200 by default. */
  readonly status?: number;
  /** The status line's reason text; Node's standard one by default. */
  readonly reason?: string;
  /** Sent as JSON. */
  readonly json?: unknown;
  /** Sent as it is (with `contentType`, "text/plain" by default). */
  readonly raw?: string;
  readonly contentType?: string;
  /** Never answer. */
  readonly hang?: boolean;
  /** Send the status and headers, then never finish the body. */
  readonly hangBody?: boolean;
}

/** A running loopback server. */
export interface LoopbackServer {
  /** http://127.0.0.1:PORT */
  readonly origin: string;
  /** Every request received, in order. */
  readonly requests: ReceivedRequest[];
  /** Stops the server and drops open connections. */
  close(): Promise<void>;
}

/**
 * Starts a real HTTP server on 127.0.0.1 with a free port, answering each request with
 * `handle`. For integration tests of the API client and the calls built on it.
 */
export async function startLoopbackServer(
  handle: (request: ReceivedRequest) => Reply | Promise<Reply>,
): Promise<LoopbackServer> {
  const requests: ReceivedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const received: ReceivedRequest = {
        method: req.method ?? 'GET',
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(received);
      void Promise.resolve(handle(received)).then((reply) => {
        if (reply.hang) return;
        const text = reply.json !== undefined ? JSON.stringify(reply.json) : (reply.raw ?? '');
        const type =
          reply.json !== undefined ? 'application/json' : (reply.contentType ?? 'text/plain');
        res.statusCode = reply.status ?? 200;
        if (reply.reason !== undefined) res.statusMessage = reply.reason;
        res.setHeader('Content-Type', type);
        if (reply.hangBody) {
          res.flushHeaders();
          res.write(text.slice(0, 1));
          return;
        }
        res.end(text);
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** How `startLoopbackApi` sets up its client. */
export interface LoopbackApiOptions {
  /** Put before every request path; "/api/v1" by default. */
  readonly basePath?: string;
  /** Does nothing by default. */
  readonly onSessionExpired?: () => void;
  /** The client's own default when left out. */
  readonly timeoutMs?: number;
}

/** A loopback server with an API client talking to it. */
export interface LoopbackApi {
  readonly server: LoopbackServer;
  readonly client: ApiClient;
}

/**
 * Starts a loopback server answering with `handle` and an API client that keeps its
 * tokens in `tokenStore`. The caller closes the server.
 */
export async function startLoopbackApi(
  handle: (request: ReceivedRequest) => Reply | Promise<Reply>,
  tokenStore: TokenStore,
  options: LoopbackApiOptions = {},
): Promise<LoopbackApi> {
  const server = await startLoopbackServer(handle);
  const client = new ApiClient({
    baseUrl: `${server.origin}${options.basePath ?? '/api/v1'}`,
    onSessionExpired: options.onSessionExpired ?? (() => {}),
    tokenStore,
    ...(options.timeoutMs === undefined ? {} : { timeoutMs: options.timeoutMs }),
  });
  return { server, client };
}
