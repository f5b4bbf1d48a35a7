import { randomInt } from 'node:crypto';
import type { Clock } from '../../platform/clock.js';
import type { Db } from '../../platform/db/database.js';

// No 0/O or 1/I: codes are read out and typed by people.
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A fresh code such as "TARV7KQ2M". */
export function newReferralCode(): string {
  let code = 'TARV';
  for (let i = 0; i < 5; i += 1) code += ALPHABET[randomInt(ALPHABET.length)];
  return code;
}

/** Referral codes and their applications. */
export class ReferralStore {
  private readonly stmt;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {
    this.stmt = {
      codeOf: db.prepare<[string], { code: string }>(
        'SELECT code FROM referral_codes WHERE user_id = ?',
      ),
      ownerOf: db.prepare<[string], { user_id: string }>(
        'SELECT user_id FROM referral_codes WHERE code = ?',
      ),
      insertCode: db.prepare(
        'INSERT OR IGNORE INTO referral_codes (user_id, code, created_at) VALUES (?, ?, ?)',
      ),
      applied: db.prepare<[string], { code: string }>(
        'SELECT code FROM referral_applications WHERE referee_user_id = ?',
      ),
      insertApplication: db.prepare(
        `INSERT OR IGNORE INTO referral_applications (referee_user_id, referrer_user_id, code, applied_at)
         VALUES (?, ?, ?, ?)`,
      ),
      referred: db.prepare<[string], { total: number; rode: number }>(
        `SELECT COUNT(*) AS total,
           COALESCE(SUM(EXISTS (SELECT 1 FROM bookings b
             WHERE b.user_id = a.referee_user_id AND b.status = 'COMPLETED')), 0) AS rode
         FROM referral_applications a WHERE a.referrer_user_id = ?`,
      ),
      hasRidden: db.prepare<[string], { n: number }>(
        `SELECT COUNT(*) AS n FROM bookings WHERE user_id = ? AND status = 'COMPLETED'`,
      ),
    };
  }

  /** The rider's own code, made on first use. */
  codeFor(userId: string): string {
    return this.db.transaction(() => {
      const existing = this.stmt.codeOf.get(userId);
      if (existing) return existing.code;
      let code = newReferralCode();
      while (this.stmt.ownerOf.get(code)) code = newReferralCode();
      this.stmt.insertCode.run(userId, code, this.clock.now());
      return code;
    })();
  }

  /** The rider whose code this is. */
  ownerOf(code: string): string | undefined {
    return this.stmt.ownerOf.get(code)?.user_id;
  }

  /** The code applied to this account, if any. */
  appliedCode(userId: string): string | undefined {
    return this.stmt.applied.get(userId)?.code;
  }

  /** Friends who applied the rider's code, and how many of them have ridden. */
  referred(userId: string): { total: number; rode: number } {
    return this.stmt.referred.get(userId) ?? { total: 0, rode: 0 };
  }

  /** Whether the rider has completed a ride. */
  hasRidden(userId: string): boolean {
    return (this.stmt.hasRidden.get(userId)?.n ?? 0) > 0;
  }

  /** Records an application; false when the account already had one. */
  apply(refereeId: string, referrerId: string, code: string): boolean {
    return (
      this.stmt.insertApplication.run(refereeId, referrerId, code, this.clock.now()).changes === 1
    );
  }
}
