import { randomUUID } from 'node:crypto';
import type { Clock } from '../../platform/clock.js';
import type { Db } from '../../platform/db/database.js';
import { ApiError } from '../../platform/http/api-error.js';
import { hashSecret, randomToken, sealWith, unsealWith } from './tokens.js';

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
  | { ok: true; auth: AuthContext; expiresAt: number }
  | { ok: false; code: 'TOKEN_EXPIRED' | 'UNAUTHENTICATED' };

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
  successor_sealed: string | null;
}

/**
 * How long a rotated refresh token still answers with its successor pair: two tabs (or a
 * retry after a lost answer) refreshing with the same token are one rider, not a thief.
 */
export const REFRESH_REUSE_GRACE_MS = 10_000;

/** Rotations followed when the successor was itself rotated within the window. */
const MAX_SUCCESSOR_STEPS = 8;

/**
 * Sessions with rotating refresh tokens. Only SHA-256 hashes of tokens are stored; a refresh
 * token works once, and presenting a used one again revokes its whole session, unless it
 * comes back within {@link REFRESH_REUSE_GRACE_MS} of its rotation: then it answers the same
 * successor pair, kept meanwhile encrypted under the used token itself (so the database
 * alone never yields a usable token).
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
        `SELECT r.session_id, s.user_id, s.role, r.expires_at, r.used_at, s.revoked_at,
           r.successor_sealed
         FROM refresh_tokens r JOIN sessions s ON s.id = r.session_id WHERE r.hash = ?`,
      ),
      useRefresh: db.prepare(
        `UPDATE refresh_tokens SET used_at = ?, successor_sealed = ?
         WHERE hash = ? AND used_at IS NULL`,
      ),
      forgetSuccessors: db.prepare(
        `UPDATE refresh_tokens SET successor_sealed = NULL
         WHERE successor_sealed IS NOT NULL AND used_at < ?`,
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
    return {
      ok: true,
      auth: { userId: row.user_id, sessionId: row.session_id, role: row.role },
      expiresAt: row.expires_at,
    };
  }

  /**
   * Exchanges a refresh token for a new pair; the old one is spent. A spent token presented
   * again within the grace window answers the pair it was exchanged for (or, when that was
   * rotated too, the newest one); later, it ends its whole session, which `onSessionEnded`
   * is told of.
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
      const now = this.clock.now();
      this.stmt.forgetSuccessors.run(now - REFRESH_REUSE_GRACE_MS);
      const row = this.stmt.refresh.get(hash);
      if (!row || row.revoked_at !== null || row.expires_at <= now) return ended;
      if (row.used_at !== null) {
        const successor = this.successorOf(refreshToken, row, now);
        if (successor) return { tokens: successor, userId: row.user_id };
        // A spent token coming back late means it leaked: end the whole session.
        this.stmt.revoke.run(now, row.session_id);
        leakedSession = row.session_id;
        return ended;
      }
      const tokens = this.issue(row.session_id);
      this.stmt.useRefresh.run(now, sealWith(refreshToken, JSON.stringify(tokens)), hash);
      return { tokens, userId: row.user_id };
    })();
    if (leakedSession !== undefined) onSessionEnded(leakedSession);
    if (outcome instanceof ApiError) throw outcome;
    return outcome;
  }

  /** The newest pair a token spent within the grace window leads to, if any. */
  private successorOf(token: string, row: RefreshRow, now: number): AuthTokensJson | undefined {
    let found: AuthTokensJson | undefined;
    let current: { token: string; row: RefreshRow | undefined } = { token, row };
    for (let step = 0; step < MAX_SUCCESSOR_STEPS; step += 1) {
      const spent = current.row;
      if (!spent?.successor_sealed || spent.used_at === null) break;
      if (now - spent.used_at > REFRESH_REUSE_GRACE_MS) break;
      const opened = unsealWith(current.token, spent.successor_sealed);
      if (opened === undefined) break;
      found = JSON.parse(opened) as AuthTokensJson;
      current = {
        token: found.refreshToken,
        row: this.stmt.refresh.get(hashSecret(found.refreshToken)),
      };
    }
    return found;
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
