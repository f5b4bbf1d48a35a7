import type { Db } from '../../platform/db/database.js';
import { hashSecret, randomToken } from '../auth/tokens.js';

/** Lifetime of a trip share link. */
export const SHARE_LINK_TTL_MS = 4 * 3600 * 1000;

/** Share links: the token is handed out once and stored only as a hash. */
export class ShareLinks {
  private readonly stmt;

  constructor(db: Db) {
    this.stmt = {
      insert: db.prepare(
        'INSERT INTO share_links (token_hash, booking_id, expires_at, created_at) VALUES (?, ?, ?, ?)',
      ),
      find: db.prepare<[string], { booking_id: string; expires_at: number }>(
        'SELECT booking_id, expires_at FROM share_links WHERE token_hash = ?',
      ),
    };
  }

  /** Creates a link token for a booking. */
  create(bookingId: string, now: number): { token: string; expiresAt: number } {
    const token = randomToken();
    const expiresAt = now + SHARE_LINK_TTL_MS;
    this.stmt.insert.run(hashSecret(token), bookingId, expiresAt, now);
    return { token, expiresAt };
  }

  /** The booking a token opens, or 'expired' / undefined. */
  resolve(token: string, now: number): string | 'expired' | undefined {
    const row = this.stmt.find.get(hashSecret(token));
    if (!row) return undefined;
    return row.expires_at <= now ? 'expired' : row.booking_id;
  }
}
