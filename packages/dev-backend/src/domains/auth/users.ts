import { randomUUID } from 'node:crypto';
import type { Clock } from '../../platform/clock.js';
import type { Db } from '../../platform/db/database.js';

/** A stored user row. */
export interface UserRow {
  id: string;
  phone: string;
  role: string;
  first_name: string | null;
  last_name: string | null;
  email: string | null;
  avatar_url: string | null;
  status: string;
  profile_complete: number;
  created_at: number;
  updated_at: number;
}

/** The `UserSummary` JSON the app reads from "/me" and the sign-in answer. */
export interface UserSummaryJson {
  id: string;
  role: string;
  phone: string;
  firstName: string | null;
  lastName: string | null;
  email: string | null;
  avatarUrl: string | null;
  status: string;
  profileComplete: boolean;
}

/** Users table access. */
export class UserStore {
  private readonly byId;
  private readonly byPhone;
  private readonly insert;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.byId = db.prepare<[string], UserRow>('SELECT * FROM users WHERE id = ?');
    this.byPhone = db.prepare<[string, string], UserRow>(
      'SELECT * FROM users WHERE phone = ? AND role = ?',
    );
    this.insert = db.prepare(
      `INSERT INTO users (id, phone, role, status, profile_complete, created_at, updated_at)
       VALUES (?, ?, ?, 'ACTIVE', 0, ?, ?)`,
    );
  }

  /** The user with this id, if any. */
  find(id: string): UserRow | undefined {
    return this.byId.get(id);
  }

  /** The user of a phone and role, if any. */
  findByPhone(phone: string, role: string): UserRow | undefined {
    return this.byPhone.get(phone, role);
  }

  /** Finds the user of a phone and role, creating one (profile incomplete) on first sign-in. */
  findOrCreate(phone: string, role: string): { user: UserRow; created: boolean } {
    const existing = this.byPhone.get(phone, role);
    if (existing) return { user: existing, created: false };
    const id = randomUUID();
    const now = this.clock.now();
    this.insert.run(id, phone, role, now, now);
    return { user: this.byId.get(id) as UserRow, created: true };
  }
}

/** JSON of a user row as the app's `UserSummary`. */
export function userSummaryJson(user: UserRow): UserSummaryJson {
  return {
    id: user.id,
    role: user.role,
    phone: user.phone,
    firstName: user.first_name,
    lastName: user.last_name,
    email: user.email,
    avatarUrl: user.avatar_url,
    status: user.status,
    profileComplete: user.profile_complete === 1,
  };
}

/** "+91******3210": a number with all but its last four digits hidden. */
export function maskPhone(phone: string): string {
  const digits = phone.replace(/^\+91/, '');
  return `+91${'*'.repeat(Math.max(0, digits.length - 4))}${digits.slice(-4)}`;
}
