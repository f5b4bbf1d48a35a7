import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { send } from './error-handler.js';

const API_PREFIXES = ['/api/', '/socket.io/'];

/** Folder of the build's content-hashed files: a name never changes meaning. */
export const ASSETS_PATH = '/assets/';

/** Cache policy of the hashed assets. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Cache policy of everything else (index.html, favicon …): ask again every time. */
export const REVALIDATE = 'no-cache';

/**
 * Serves the built app from `staticDir`: brotli or gzip copies made at build time when the
 * client accepts them, hashed assets cached for a year, index.html revalidated. A path
 * without a file extension outside the assets folder is a client-side route and gets
 * index.html; a missing asset or file (and any API or Socket.IO path) gets the 404 envelope.
 */
export async function installStaticApp(
  app: FastifyInstance,
  staticDir: string | undefined,
): Promise<void> {
  const serveApp = staticDir !== undefined && existsSync(join(staticDir, 'index.html'));
  if (serveApp) {
    await app.register(fastifyStatic, {
      root: staticDir,
      wildcard: false,
      index: ['index.html'],
      preCompressed: true,
      // The compressed copies are chosen by Accept-Encoding, never asked for by name.
      globIgnore: ['**/*.br', '**/*.gz'],
      cacheControl: false,
      setHeaders: (reply, path) => {
        const inAssets = relative(staticDir, path).split(sep)[0] === ASSETS_PATH.slice(1, -1);
        reply.header('cache-control', inAssets ? IMMUTABLE : REVALIDATE);
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (serveApp && (request.method === 'GET' || request.method === 'HEAD') && isAppRoute(path)) {
      return sendIndex(reply);
    }
    return send(reply, request, 404, 'NOT_FOUND', `No route for ${request.method} ${path}`);
  });
}

/** A path the app's router handles: not the API, not an asset, no file extension. */
function isAppRoute(path: string): boolean {
  if (path === '/api' || API_PREFIXES.some((p) => path.startsWith(p))) return false;
  if (path.startsWith(ASSETS_PATH)) return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !last.includes('.');
}

function sendIndex(reply: FastifyReply): FastifyReply {
  return reply.type('text/html; charset=utf-8').sendFile('index.html');
}
