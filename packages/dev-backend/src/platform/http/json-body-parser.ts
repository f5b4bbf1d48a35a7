import type { FastifyInstance } from 'fastify';
import { ApiError } from './api-error.js';

/**
 * Deepest nesting a JSON body may have. The app's bodies go three levels deep; the cap keeps
 * every recursive walk of a body (validation, the idempotency fingerprint) far from the stack
 * limit.
 */
export const MAX_BODY_DEPTH = 32;

/**
 * Replaces the JSON body parser so that an empty body with a JSON content type reads as
 * no body (clients post `/share` or `/logout-all` that way), and a broken or too deeply
 * nested one is a 400.
 */
export function installJsonBodyParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    let value: unknown;
    try {
      value = JSON.parse(text) as unknown;
    } catch {
      done(new ApiError(400, 'VALIDATION_FAILED', 'The body is not valid JSON'), undefined);
      return;
    }
    if (nestedDeeperThan(value, MAX_BODY_DEPTH)) {
      done(tooDeep(), undefined);
      return;
    }
    done(null, value);
  });
}

/** 400 "VALIDATION_FAILED" for a value nested deeper than {@link MAX_BODY_DEPTH}. */
export function tooDeep(): ApiError {
  return new ApiError(400, 'VALIDATION_FAILED', 'The body is nested too deeply', {
    issues: [{ path: 'body', message: `must not nest deeper than ${MAX_BODY_DEPTH} levels` }],
  });
}

/** Whether objects and lists nest deeper than `max` levels; iterative, so any depth is safe. */
export function nestedDeeperThan(value: unknown, max: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [item, depth] = next;
    if (!item || typeof item !== 'object') continue;
    if (depth >= max) return true;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return false;
}
