import { randomInt, randomUUID } from 'node:crypto';
import type { Clock } from '../../platform/clock.js';
import type { Db } from '../../platform/db/database.js';
import { ApiError } from '../../platform/http/api-error.js';
import { hashSecret, sameHash } from './tokens.js';

/** Digits of a one-time code. */
export const OTP_LENGTH = 6;
/** Lifetime of a code. */
export const OTP_TTL_MS = 5 * 60 * 1000;
/** Wrong codes allowed per challenge. */
export const OTP_MAX_ATTEMPTS = 5;

/** Wrong codes allowed per phone number across its challenges within {@link OTP_WRONG_WINDOW_MS}. */
export const OTP_MAX_WRONG_PER_PHONE = 10;

/** Window of the per-number cap on wrong codes. */
export const OTP_WRONG_WINDOW_MS = 3600 * 1000;

/** The `OtpChallenge` JSON answered to a code request. */
export interface OtpChallengeJson {
  challengeId: string;
  expiresAt: string;
  resendAvailableAt: string;
  length: number;
  devCode?: string;
}

/** Limits applied to code requests. */
export interface OtpLimits {
  resendS: number;
  requestsPerWindow: number;
  windowS: number;
}

interface ChallengeRow {
  id: string;
  phone: string;
  role: string;
  code_hash: string;
  attempts: number;
  expires_at: number;
  consumed_at: number | null;
}

/** One-time-code challenges: the code is stored only as a salted hash. */
export class OtpChallenges {
  private readonly stmt;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly limits: OtpLimits,
  ) {
    this.stmt = {
      insert: db.prepare(
        `INSERT INTO otp_challenges (id, phone, role, code_hash, attempts, expires_at, resend_at, created_at)
         VALUES (?, ?, ?, ?, 0, ?, ?, ?)`,
      ),
      pending: db.prepare<[string, string, number], { resend_at: number }>(
        `SELECT resend_at FROM otp_challenges
         WHERE phone = ? AND role = ? AND consumed_at IS NULL AND expires_at > ?
         ORDER BY created_at DESC LIMIT 1`,
      ),
      recent: db.prepare<[string, number], { n: number; oldest: number | null }>(
        'SELECT COUNT(*) AS n, MIN(created_at) AS oldest FROM otp_challenges WHERE phone = ? AND created_at > ?',
      ),
      byId: db.prepare<[string], ChallengeRow>('SELECT * FROM otp_challenges WHERE id = ?'),
      // Attempts happen within a challenge's few minutes, so a challenge's creation dates them.
      wrongCodes: db.prepare<[string, number], { n: number; oldest: number | null }>(
        `SELECT COALESCE(SUM(attempts), 0) AS n, MIN(created_at) AS oldest FROM otp_challenges
         WHERE phone = ? AND created_at > ? AND attempts > 0`,
      ),
      attempt: db.prepare('UPDATE otp_challenges SET attempts = attempts + 1 WHERE id = ?'),
      consume: db.prepare(
        'UPDATE otp_challenges SET consumed_at = ? WHERE id = ? AND consumed_at IS NULL',
      ),
    };
  }

  /** Creates a challenge for the number, enforcing the resend throttle and the request limit. */
  request(phone: string, role: string): { challenge: OtpChallengeJson; code: string } {
    return this.db.transaction(() => {
      const now = this.clock.now();
      const windowStart = now - this.limits.windowS * 1000;
      const recent = this.stmt.recent.get(phone, windowStart);
      if (recent && recent.n >= this.limits.requestsPerWindow && recent.oldest !== null) {
        const retryAfterSeconds = Math.max(1, Math.ceil((recent.oldest - windowStart) / 1000));
        throw new ApiError(429, 'RATE_LIMITED', 'Too many code requests', { retryAfterSeconds });
      }
      // The throttle guards a pending code only; a number that just signed in may ask again.
      const pending = this.stmt.pending.get(phone, role, now);
      if (pending && pending.resend_at > now) {
        throw new ApiError(
          429,
          'OTP_RESEND_TOO_SOON',
          'Please wait before requesting another code',
          {
            resendAvailableAt: new Date(pending.resend_at).toISOString(),
            retryAfterSeconds: Math.ceil((pending.resend_at - now) / 1000),
          },
        );
      }
      const id = randomUUID();
      const code = String(randomInt(0, 10 ** OTP_LENGTH)).padStart(OTP_LENGTH, '0');
      const expiresAt = now + OTP_TTL_MS;
      const resendAt = now + this.limits.resendS * 1000;
      this.stmt.insert.run(id, phone, role, codeHash(id, code), expiresAt, resendAt, now);
      return {
        code,
        challenge: {
          challengeId: id,
          expiresAt: new Date(expiresAt).toISOString(),
          resendAvailableAt: new Date(resendAt).toISOString(),
          length: OTP_LENGTH,
        },
      };
    })();
  }

  /** Checks a code; on success the challenge is spent and its phone and role returned. */
  verify(challengeId: string, code: string): { phone: string; role: string } {
    // The counted attempt must survive the refusal, so the error is thrown after the commit.
    const outcome = this.db.transaction((): { phone: string; role: string } | ApiError => {
      const row = this.stmt.byId.get(challengeId);
      if (!row) return new ApiError(400, 'OTP_INVALID', 'That code is incorrect');
      const now = this.clock.now();
      if (row.consumed_at !== null || row.expires_at <= now) {
        return new ApiError(400, 'OTP_EXPIRED', 'This code has expired');
      }
      if (row.attempts >= OTP_MAX_ATTEMPTS) {
        return new ApiError(429, 'OTP_ATTEMPTS_EXCEEDED', 'Too many wrong attempts');
      }
      // New challenges give no new guesses: a number's wrong codes are capped across them.
      const wrong = this.stmt.wrongCodes.get(row.phone, now - OTP_WRONG_WINDOW_MS);
      if (wrong && wrong.n >= OTP_MAX_WRONG_PER_PHONE && wrong.oldest !== null) {
        const retryAfterSeconds = Math.max(
          1,
          Math.ceil((wrong.oldest + OTP_WRONG_WINDOW_MS - now) / 1000),
        );
        return new ApiError(429, 'RATE_LIMITED', 'Too many wrong codes for this number', {
          retryAfterSeconds,
        });
      }
      if (!sameHash(row.code_hash, codeHash(row.id, code))) {
        this.stmt.attempt.run(row.id);
        const attemptsRemaining = OTP_MAX_ATTEMPTS - row.attempts - 1;
        if (attemptsRemaining <= 0) {
          return new ApiError(429, 'OTP_ATTEMPTS_EXCEEDED', 'Too many wrong attempts');
        }
        return new ApiError(400, 'OTP_INVALID', 'That code is incorrect', { attemptsRemaining });
      }
      this.stmt.consume.run(now, row.id);
      return { phone: row.phone, role: row.role };
    })();
    if (outcome instanceof ApiError) throw outcome;
    return outcome;
  }
}

function codeHash(challengeId: string, code: string): string {
  return hashSecret(`${challengeId}:${code}`);
}
