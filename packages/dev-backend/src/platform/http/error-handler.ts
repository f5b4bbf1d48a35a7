import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Logger } from '../logger.js';
import { ApiError } from './api-error.js';
import { errorBody } from './envelope.js';

/** One problem found by schema validation. */
export interface ValidationIssue {
  path: string;
  message: string;
}

/**
 * Installs the error and not-found handlers: schema failures and unreadable bodies become
 * 400 "VALIDATION_FAILED", `ApiError`s keep their status and code, anything else is logged
 * and answered 500 "INTERNAL" without inner details.
 */
export function installErrorHandler(app: FastifyInstance, logger: Logger): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      return send(reply, request, error.statusCode, error.code, error.message, error.details);
    }
    if (error.validation) {
      const issues: ValidationIssue[] = error.validation.map((v) => ({
        path: `${error.validationContext ?? 'body'}${v.instancePath || ''}`,
        message: v.message ?? 'is invalid',
      }));
      return send(reply, request, 400, 'VALIDATION_FAILED', 'The request is invalid', { issues });
    }
    const status = error.statusCode ?? 500;
    if (status === 429) {
      return send(reply, request, 429, 'RATE_LIMITED', 'Too many requests');
    }
    if (status >= 400 && status < 500) {
      const code = status === 400 ? 'VALIDATION_FAILED' : statusCode(status);
      return send(reply, request, status, code, error.message);
    }
    logger.error('request failed', {
      requestId: request.id,
      method: request.method,
      route: request.routeOptions.url,
      error: error.message,
    });
    return send(reply, request, 500, 'INTERNAL', 'Something went wrong');
  });
}

/**
 * Answers what Fastify refuses before routing (an undecodable path, an overlong path
 * parameter) with the same 400 envelope as any other bad input. Pass it as the
 * `frameworkErrors` option.
 */
export function answerFrameworkError(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  void send(reply, request, 400, 'VALIDATION_FAILED', 'The request path is invalid', {
    issues: [{ path: 'url', message: error.message }],
  });
}

/** Answers an error envelope carrying the request's id. */
export function send(
  reply: FastifyReply,
  request: FastifyRequest,
  status: number,
  code: string,
  message: string,
  details?: unknown,
): FastifyReply {
  return reply.status(status).send(errorBody(code, message, request.id, details));
}

function statusCode(status: number): string {
  switch (status) {
    case 401:
      return 'UNAUTHENTICATED';
    case 403:
      return 'FORBIDDEN';
    case 404:
      return 'NOT_FOUND';
    case 405:
      return 'METHOD_NOT_ALLOWED';
    case 413:
      return 'PAYLOAD_TOO_LARGE';
    case 415:
      return 'UNSUPPORTED_MEDIA_TYPE';
    default:
      return `HTTP_${status}`;
  }
}
