/*
 * Checks over real HTTP how the backend serves a built front end from a folder on disk. One
 * temporary build is written before the tests and one backend is started on it; the tests share
 * both and change neither. Requests go through a helper that undoes the content encoding itself,
 * so a test can compare the encoding header and the decoded text of the same answer. The cases
 * cover negotiated assets, paths that fall back to the index page, the favicon, and paths that
 * must end in the JSON 404 envelope.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, tempDataDir, type TestBackend } from '../../testing/test-backend.js';
import { IMMUTABLE, REVALIDATE } from './static-app.js';

const INDEX = `<!doctype html><title>Tarvio</title>${'<!-- padding -->'.repeat(100)}`;
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** A GET that leaves the body as sent (fetch would decompress it). */
function get(origin: string, path: string, acceptEncoding?: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // Without an argument no accept-encoding header goes out at all, since Node's http client adds
    // none of its own.
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    request(`${origin}${path}`, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        // Decoding waits for the end because the sync zlib functions need the complete body, and
        // joining buffers rather than strings keeps compressed bytes intact.
        const body = Buffer.concat(chunks);
        const encoding = response.headers['content-encoding'];
        const plain =
          encoding === 'br'
            ? brotliDecompressSync(body)
            : encoding === 'gzip'
              ? gunzipSync(body)
              : body;
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          text: plain.toString(),
        });
      });
    })
      .on('error', reject)
      .end();
  });
}

describe('serving the built app', () => {
  let backend: TestBackend;
  let dist: string;

  beforeAll(async () => {
    dist = tempDataDir();
    // Must exist before the loop, as writeFileSync creates no directories.
    mkdirSync(join(dist, 'assets'));
    const files: Record<string, string> = { 'index.html': INDEX, 'assets/app-1a2b3c.js': SCRIPT };
    for (const [name, text] of Object.entries(files)) {
      writeFileSync(join(dist, name), text);
      // The copies sit beside the original under its full name plus a suffix, such as
      // `assets/app-1a2b3c.js.br`, which is where `preCompressed` looks for them.
      writeFileSync(join(dist, `${name}.br`), brotliCompressSync(text));
      writeFileSync(join(dist, `${name}.gz`), gzipSync(text));
    }
    writeFileSync(join(dist, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
    // Started only once the files exist: index.html is looked up a single time during
    // installation, and with `wildcard: false` the plugin lists the folder when it is registered.
    backend = await startTestBackend({ staticDir: dist });
  });
  afterAll(async () => {
    await backend.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    { accept: 'br, gzip', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'identity', encoding: undefined },
  ])(
    'sends a hashed asset as $encoding for $accept, cached for a year',
    async ({ accept, encoding }) => {
      const answer = await get(backend.url, '/assets/app-1a2b3c.js', accept);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['cache-control']).toBe(IMMUTABLE);
      // Needed on the uncompressed answer too, or a shared cache could hand one client's encoding
      // to another that cannot read it.
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      expect(answer.headers['content-type']).toMatch(/javascript/);
      expect(answer.text).toBe(SCRIPT);
    },
  );

  // The last two paths match no file, so they reach the not-found handler, where a final segment
  // without a dot (`3f2a`, `abc`) counts as a client-side route.
  it.each(['/', '/ride/3f2a', '/booking/abc'])(
    'answers %s with index.html, compressed and revalidated',
    async (path) => {
      const answer = await get(backend.url, path, 'br');
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe('br');
      expect(answer.headers['cache-control']).toBe(REVALIDATE);
      expect(answer.headers['content-type']).toMatch(/text\/html/);
      expect(answer.text).toBe(INDEX);
    },
  );

  it('serves the favicon and revalidates it', async () => {
    const answer = await get(backend.url, '/favicon.ico');
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(REVALIDATE);
  });

  // Different rules lead here: the first two lie under the assets folder, where even a name
  // without an extension gets no index page; `favicon.png` has a dot; the `.br` copy is on disk
  // but left out of the served files; the last has an API prefix.
  it.each([
    '/assets/gone-9z8y7x.js',
    '/assets/route',
    '/favicon.png',
    '/assets/app-1a2b3c.js.br',
    '/api/v1/nothing',
  ])('answers %s with the 404 envelope', async (path) => {
    const answer = await get(backend.url, path);
    expect(answer.status).toBe(404);
    expect(JSON.parse(answer.text)).toMatchObject({ error: { code: 'NOT_FOUND' } });
  });
});
