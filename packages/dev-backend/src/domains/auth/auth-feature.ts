/*
 * Serves the routes that turn a phone number into a signed-in session and end it again. A code
 * request creates a challenge; verifying it finds or creates the user and opens a session; a
 * refresh trades the refresh token for a token pair. The handlers keep no state themselves:
 * challenges live in OtpChallenges, users and sessions in the stores on ctx. Guarded routes run
 * ctx.requireAuth first, because currentUser throws 401 unless the guard has set the caller.
 */
import { ApiError } from '../../platform/http/api-error.js';
import { ok } from '../../platform/http/envelope.js';
import type { Feature } from '../../platform/feature.js';
import { authMigrations } from './auth-migrations.js';
import { currentUser } from './auth-guard.js';
import { OtpChallenges } from './otp-challenges.js';
import { maskPhone, userSummaryJson } from './users.js';

/** Indian mobile numbers in international form. */
export const INDIAN_MOBILE_PATTERN = '^\\+91[6-9][0-9]{9}$';

/**
 * With CUSTOMER as the sole enum value, a request for another role ends as a 400 before a
 * challenge is created.
 */
const otpRequestSchema = {
  body: {
    type: 'object',
    required: ['phone', 'role'],
    properties: {
      phone: { type: 'string', pattern: INDIAN_MOBILE_PATTERN },
      role: { type: 'string', enum: ['CUSTOMER'] },
    },
  },
} as const;

/**
 * The code pattern is wider than the six digits issued: "12345" passes here, then fails the hash
 * comparison in OtpChallenges.verify and counts as a wrong attempt.
 */
const otpVerifySchema = {
  body: {
    type: 'object',
    required: ['challengeId', 'code', 'device'],
    properties: {
      challengeId: { type: 'string', minLength: 1, maxLength: 64 },
      code: { type: 'string', pattern: '^[0-9]{4,8}$' },
      device: {
        type: 'object',
        required: ['deviceId', 'platform', 'appVersion'],
        properties: {
          deviceId: { type: 'string', minLength: 1, maxLength: 128 },
          platform: { type: 'string', minLength: 1, maxLength: 32 },
          appVersion: { type: 'string', minLength: 1, maxLength: 64 },
        },
      },
    },
  },
} as const;

const refreshSchema = {
  body: {
    type: 'object',
    required: ['refreshToken'],
    properties: { refreshToken: { type: 'string', minLength: 1, maxLength: 512 } },
  },
} as const;

/**
 * The body may be null and the token may be left out, hence the optional access in the logout
 * handler.
 */
const logoutSchema = {
  body: {
    type: ['object', 'null'],
    properties: { refreshToken: { type: 'string', maxLength: 512 } },
  },
} as const;

/** Sign-in by one-time code, token refresh, sign-out and "/me". */
export const authFeature: Feature = {
  name: 'auth',
  migrations: authMigrations,
  register(api, ctx) {
    const otp = new OtpChallenges(ctx.db, ctx.clock, {
      resendS: ctx.options.otpResendS,
      requestsPerWindow: ctx.options.otpRequestsPerWindow,
      windowS: ctx.options.otpWindowS,
    });

    api.post('/auth/otp/request', { schema: otpRequestSchema }, async (request) => {
      const { phone, role } = request.body;
      const { challenge, code } = otp.request(phone, role);
      // Development only: the "otpConsole" flag announces that codes are shown, not sent.
      ctx.logger.info(`[otp] code for ${maskPhone(phone)}: ${code}`);
      return ok({ ...challenge, devCode: code });
    });

    api.post('/auth/otp/verify', { schema: otpVerifySchema }, async (request) => {
      const body = request.body;
      // A successful verify spends the challenge at once, so a sign-in refused below for the
      // account's status still needs a new code next time.
      const { phone, role } = otp.verify(body.challengeId, body.code);
      const { user, created } = ctx.users.findOrCreate(phone, role);
      if (user.status !== 'ACTIVE') {
        throw new ApiError(403, 'ACCOUNT_SUSPENDED', 'The account is suspended');
      }
      if (created) ctx.bus.emit('user.created', { userId: user.id, phone });
      const tokens = ctx.sessions.open(user.id, role, body.device);
      return ok({ tokens, user: userSummaryJson(user), isNewUser: created });
    });

    api.post('/auth/refresh', { schema: refreshSchema }, async (request) => {
      const { refreshToken } = request.body;
      // A leaked session must lose its live channel too, not only its tokens.
      const { tokens, userId } = ctx.sessions.rotate(refreshToken, (sessionId) =>
        ctx.realtime.disconnectSessions([sessionId]),
      );
      const user = ctx.users.find(userId);
      return ok({ tokens, user: user ? userSummaryJson(user) : null });
    });

    api.post(
      '/auth/logout',
      { schema: logoutSchema, preHandler: ctx.requireAuth },
      async (request) => {
        const body = request.body;
        // The ids of the ended sessions go on to the realtime side, so that their live connections
        // close together with their tokens.
        const ended = ctx.sessions.revoke(currentUser(request), body?.refreshToken);
        ctx.realtime.disconnectSessions(ended);
        return ok(null);
      },
    );

    api.post('/auth/logout-all', { preHandler: ctx.requireAuth }, async (request) => {
      const ended = ctx.sessions.revokeAll(currentUser(request).userId);
      ctx.realtime.disconnectSessions(ended);
      return ok(null);
    });

    api.get('/me', { preHandler: ctx.requireAuth }, async (request) => {
      const user = ctx.users.find(currentUser(request).userId);
      // A valid token whose user row is gone is answered like a missing sign-in, not as a 404.
      if (!user) throw new ApiError(401, 'UNAUTHENTICATED', 'Sign in required');
      return ok(userSummaryJson(user));
    });
  },
};
