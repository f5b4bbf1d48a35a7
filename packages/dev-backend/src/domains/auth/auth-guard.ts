import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { ApiError } from '../../platform/http/api-error.js';
import type { AuthContext, SessionStore } from './sessions.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in caller, set by the auth guard. */
    auth: AuthContext | null;
  }
}

/** The bearer token of the request, if any. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (!header) return undefined;
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match?.[1];
}

/** Builds the preHandler that admits only requests with a valid access token. */
export function createAuthGuard(sessions: SessionStore): preHandlerAsyncHookHandler {
  return async (request) => {
    const result = sessions.check(bearerToken(request));
    if (!result.ok) {
      throw new ApiError(
        401,
        result.code,
        result.code === 'TOKEN_EXPIRED' ? 'The access token has expired' : 'Sign in required',
      );
    }
    request.auth = result.auth;
  };
}

/** The caller of a guarded route; throws 401 when the route was not guarded. */
export function currentUser(request: FastifyRequest): AuthContext {
  if (!request.auth) throw new ApiError(401, 'UNAUTHENTICATED', 'Sign in required');
  return request.auth;
}
