import { randomUUID } from 'node:crypto';
import type { Clock } from '../../platform/clock.js';
import type { Db } from '../../platform/db/database.js';
import { ApiError } from '../../platform/http/api-error.js';
import { hashSecret, randomToken } from './tokens.js';

/** Who is calling: resolved from a valid access token. */
export interface AuthContext {
  userId: string;
  sessionId: string;
  role: string;
}

/** The `AuthTokens` JSON handed to the app. */
export interface AuthTokensJson {
  accessToken: string;
  accessTokenExpiresAt: string;
  refreshToken: string;
  refreshTokenExpiresAt: string;
  tokenType: 'Bearer';
}

/** The device a session was opened from. */
export interface DeviceInfo {
  deviceId: string;
  platform: string;
  appVersion: string;
}

/** Outcome of checking an access token. */
export type TokenCheck =
  { ok: true; auth: AuthContext } | { ok: false; code: 'TOKEN_EXPIRED' | 'UNAUTHENTICATED' };

interface AccessRow {
  session_id: string;
  user_id: string;
  role: string;
  expires_at: number;
  revoked_at: number | null;
}

interface RefreshRow {
  session_id: string;
  user_id: string;
  role: string;
  expires_at: number;
  used_at: number | null;
  revoked_at: number | null;
}

/**
 * Sessions with rotating refresh tokens. Only SHA-256 hashes of tokens are stored; a refresh
 * token works once, and presenting a used one again revokes its whole session.
 */
export class SessionStore {
  private readonly stmt;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly accessTtlS: number,
    private readonly refreshTtlS: number,
  ) {
    this.stmt = {
      insertSession: db.prepare(
        `INSERT INTO sessions (id, user_id, role, device_id, platform, app_version, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ),
      insertAccess: db.prepare(
        'INSERT INTO access_tokens (hash, session_id, expires_at, created_at) VALUES (?, ?, ?, ?)',
      ),
      insertRefresh: db.prepare(
        'INSERT INTO refresh_tokens (hash, session_id, expires_at, created_at) VALUES (?, ?, ?, ?)',
      ),
      access: db.prepare<[string], AccessRow>(
        `SELECT a.session_id, s.user_id, s.role, a.expires_at, s.revoked_at
         FROM access_tokens a JOIN sessions s ON s.id = a.session_id WHERE a.hash = ?`,
      ),
      refresh: db.prepare<[string], RefreshRow>(
        `SELECT r.session_id, s.user_id, s.role, r.expires_at, r.used_at, s.revoked_at
         FROM refresh_tokens r JOIN sessions s ON s.id = r.session_id WHERE r.hash = ?`,
      ),
      useRefresh: db.prepare(
        'UPDATE refresh_tokens SET used_at = ? WHERE hash = ? AND used_at IS NULL',
      ),
      revoke: db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL'),
      revokeAll: db.prepare<[number, string], { id: string }>(
        'UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL RETURNING id',
      ),
      sessionOfRefresh: db.prepare<[string, string], { session_id: string }>(
        `SELECT r.session_id FROM refresh_tokens r JOIN sessions s ON s.id = r.session_id
         WHERE r.hash = ? AND s.user_id = ?`,
      ),
    };
  }

  /** Opens a session for the user and returns its first token pair. */
  open(userId: string, role: string, device: DeviceInfo): AuthTokensJson {
    const id = randomUUID();
    this.stmt.insertSession.run(
      id,
      userId,
      role,
      device.deviceId,
      device.platform,
      device.appVersion,
      this.clock.now(),
    );
    return this.issue(id);
  }

  /** Checks an access token: "TOKEN_EXPIRED" only for a genuine token past its lifetime. */
  check(accessToken: string | undefined): TokenCheck {
    if (!accessToken) return { ok: false, code: 'UNAUTHENTICATED' };
    const row = this.stmt.access.get(hashSecret(accessToken));
    if (!row || row.revoked_at !== null) return { ok: false, code: 'UNAUTHENTICATED' };
    if (row.expires_at <= this.clock.now()) return { ok: false, code: 'TOKEN_EXPIRED' };
    return { ok: true, auth: { userId: row.user_id, sessionId: row.session_id, role: row.role } };
  }

  /**
   * Exchanges a refresh token for a new pair; the old one is spent. A spent token presented
   * again ends its whole session, which `onSessionEnded` is told of.
   */
  rotate(
    refreshToken: string,
    onSessionEnded: (sessionId: string) => void = () => {},
  ): { tokens: AuthTokensJson; userId: string } {
    const hash = hashSecret(refreshToken);
    const ended = new ApiError(401, 'UNAUTHENTICATED', 'The session has ended');
    // The revocation must be committed, so the refusal is thrown after the transaction.
    let leakedSession: string | undefined;
    const outcome = this.db.transaction(() => {
      const row = this.stmt.refresh.get(hash);
      const now = this.clock.now();
      if (!row || row.revoked_at !== null || row.expires_at <= now) return ended;
      if (row.used_at !== null) {
        // A spent token coming back means it leaked: end the whole session.
        this.stmt.revoke.run(now, row.session_id);
        leakedSession = row.session_id;
        return ended;
      }
      this.stmt.useRefresh.run(now, hash);
      return { tokens: this.issue(row.session_id), userId: row.user_id };
    })();
    if (leakedSession !== undefined) onSessionEnded(leakedSession);
    if (outcome instanceof ApiError) throw outcome;
    return outcome;
  }

  /** Ends one session; with a refresh token, the session it belongs to (if it is the user's). */
  revoke(auth: AuthContext, refreshToken?: string): string[] {
    const now = this.clock.now();
    const ended = [auth.sessionId];
    this.stmt.revoke.run(now, auth.sessionId);
    if (refreshToken) {
      const other = this.stmt.sessionOfRefresh.get(hashSecret(refreshToken), auth.userId);
      if (other && other.session_id !== auth.sessionId) {
        this.stmt.revoke.run(now, other.session_id);
        ended.push(other.session_id);
      }
    }
    return ended;
  }

  /** Ends every session of the user; returns their ids. */
  revokeAll(userId: string): string[] {
    return this.stmt.revokeAll.all(this.clock.now(), userId).map((row) => row.id);
  }

  private issue(sessionId: string): AuthTokensJson {
    const now = this.clock.now();
    const accessToken = randomToken();
    const refreshToken = randomToken();
    const accessExpires = now + this.accessTtlS * 1000;
    const refreshExpires = now + this.refreshTtlS * 1000;
    this.stmt.insertAccess.run(hashSecret(accessToken), sessionId, accessExpires, now);
    this.stmt.insertRefresh.run(hashSecret(refreshToken), sessionId, refreshExpires, now);
    return {
      accessToken,
      accessTokenExpiresAt: new Date(accessExpires).toISOString(),
      refreshToken,
      refreshTokenExpiresAt: new Date(refreshExpires).toISOString(),
      tokenType: 'Bearer',
    };
  }
}
