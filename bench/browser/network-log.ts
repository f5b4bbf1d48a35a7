// Records what a page downloads, from the browser's own network events (CDP).
import { gzipSync } from 'node:zlib';
import type { CDPSession } from 'playwright-core';

export interface LoadedResource {
  readonly url: string;
  /** The browser's resource type: Script, Stylesheet, Font, Document, Fetch ... */
  readonly type: string;
  /** Milliseconds after the first request of the log. */
  readonly requestedAt: number;
  /** Bytes on the wire, headers included. */
  readonly sentBytes: number;
  /** Body size as the page sees it (decompressed). */
  readonly bodyBytes: number;
  /** Body size gzipped at level 9, as a compressing server would send it. */
  readonly gzipBytes: number;
  /** Content-Encoding of the response ("" when none). */
  readonly encoding: string;
  /** Cache-Control of the response. */
  readonly cacheControl: string;
  readonly status: number;
}

interface Pending {
  url: string;
  type: string;
  requestedAt: number;
  encoding: string;
  cacheControl: string;
  status: number;
}

/** Starts recording on `cdp` (Network must be enabled); `stop` returns the finished resources. */
export function recordNetwork(cdp: CDPSession): { stop(): Promise<LoadedResource[]> } {
  const pending = new Map<string, Pending>();
  const finished: Promise<LoadedResource | undefined>[] = [];
  let first: number | undefined;

  const header = (headers: Record<string, unknown>, name: string): string => {
    const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
    return key === undefined ? '' : String(headers[key]);
  };

  cdp.on('Network.requestWillBeSent', (event) => {
    first ??= event.timestamp;
    pending.set(event.requestId, {
      url: event.request.url,
      type: event.type ?? 'Other',
      requestedAt: (event.timestamp - first) * 1000,
      encoding: '',
      cacheControl: '',
      status: 0,
    });
  });
  cdp.on('Network.responseReceived', (event) => {
    const entry = pending.get(event.requestId);
    if (!entry) return;
    entry.status = event.response.status;
    entry.encoding = header(event.response.headers, 'content-encoding');
    entry.cacheControl = header(event.response.headers, 'cache-control');
  });
  cdp.on('Network.loadingFinished', (event) => {
    const entry = pending.get(event.requestId);
    if (!entry) return;
    pending.delete(event.requestId);
    finished.push(
      cdp
        .send('Network.getResponseBody', { requestId: event.requestId })
        .then((body) => {
          const bytes = Buffer.from(body.body, body.base64Encoded ? 'base64' : 'utf8');
          return {
            ...entry,
            sentBytes: event.encodedDataLength,
            bodyBytes: bytes.length,
            gzipBytes: gzipSync(bytes, { level: 9 }).length,
          };
        })
        // Bodies of redirects and 304s are not kept; they weigh only their headers.
        .catch(() => ({
          ...entry,
          sentBytes: event.encodedDataLength,
          bodyBytes: 0,
          gzipBytes: 0,
        })),
    );
  });

  return {
    async stop() {
      const all = await Promise.all(finished);
      return all
        .filter((r): r is LoadedResource => r !== undefined)
        .sort((a, b) => a.requestedAt - b.requestedAt);
    },
  };
}

/** Kilobytes (1000 bytes) with one decimal. */
export function kb(bytes: number): string {
  return (bytes / 1000).toFixed(1);
}
