import type { FastifyInstance } from 'fastify';
import { ApiError } from './api-error.js';

/**
 * Replaces the JSON body parser so that an empty body with a JSON content type reads as
 * no body (clients post `/share` or `/logout-all` that way) and a broken one is a 400.
 */
export function installJsonBodyParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text) as unknown);
    } catch {
      done(new ApiError(400, 'VALIDATION_FAILED', 'The body is not valid JSON'), undefined);
    }
  });
}
