import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { send } from './error-handler.js';

const API_PREFIXES = ['/api/', '/socket.io/'];

/**
 * Serves the built app from `staticDir` with a fallback to its index.html for client-side
 * routes; API and Socket.IO paths that match nothing get the 404 envelope.
 */
export async function installStaticApp(
  app: FastifyInstance,
  staticDir: string | undefined,
): Promise<void> {
  const serveApp = staticDir !== undefined && existsSync(join(staticDir, 'index.html'));
  if (serveApp) {
    await app.register(fastifyStatic, { root: staticDir, wildcard: false, index: ['index.html'] });
  }
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const isApi = API_PREFIXES.some((p) => path.startsWith(p)) || path === '/api';
    if (serveApp && !isApi && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.type('text/html').sendFile('index.html');
    }
    return send(reply, request, 404, 'NOT_FOUND', `No route for ${request.method} ${path}`);
  });
}
