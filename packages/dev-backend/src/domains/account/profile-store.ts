import type { UserRow } from '../auth/users.js';
import type { Clock } from '../../platform/clock.js';
import { isoOrNull } from '../../platform/clock.js';
import type { Db } from '../../platform/db/database.js';

/** Which messages the rider wants, and where. */
export interface NotificationPrefs {
  push: boolean;
  sms: boolean;
  email: boolean;
  promotions: boolean;
}

/** What the rider shares. */
export interface PrivacyPrefs {
  shareTripWithEmergencyContacts: boolean;
  showFirstNameOnly: boolean;
}

/** Defaults of a rider who never changed a preference. */
export const DEFAULT_NOTIFICATION_PREFS: NotificationPrefs = {
  push: true,
  sms: true,
  email: false,
  promotions: false,
};

/** Defaults of a rider who never changed a privacy choice. */
export const DEFAULT_PRIVACY_PREFS: PrivacyPrefs = {
  shareTripWithEmergencyContacts: true,
  showFirstNameOnly: true,
};

/** Days between a deletion request and the deletion. */
export const DELETION_GRACE_DAYS = 30;

/** The profile JSON the app reads (`CustomerProfile`). */
export interface CustomerProfileJson {
  id: string;
  phone: string;
  status: string;
  firstName: string | null;
  lastName: string | null;
  email: string | null;
  ratingAvg: number | null;
  profileComplete: boolean;
  notificationPrefs: NotificationPrefs;
  privacyPrefs: PrivacyPrefs;
  deletionRequestedAt: string | null;
  deletionScheduledFor: string | null;
}

/** Members of a profile change; `email: null` clears the e-mail. */
export interface ProfileChange {
  firstName?: string;
  lastName?: string | null;
  email?: string | null;
  notificationPrefs?: Partial<NotificationPrefs>;
  privacyPrefs?: Partial<PrivacyPrefs>;
}

interface ProfileRow {
  user_id: string;
  notification_prefs_json: string;
  privacy_prefs_json: string;
  deletion_requested_at: number | null;
}

/**
 * The rider's profile: name and e-mail live on the user (what "/me" shows), preferences and
 * the deletion request in the rider's own profile row.
 */
export class ProfileStore {
  private readonly stmt;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {
    this.stmt = {
      get: db.prepare<[string], ProfileRow>('SELECT * FROM customer_profiles WHERE user_id = ?'),
      upsert: db.prepare(
        `INSERT INTO customer_profiles (user_id, notification_prefs_json, privacy_prefs_json,
           deletion_requested_at, updated_at)
         VALUES (@user_id, @notification_prefs_json, @privacy_prefs_json, @deletion_requested_at, @now)
         ON CONFLICT (user_id) DO UPDATE SET
           notification_prefs_json = excluded.notification_prefs_json,
           privacy_prefs_json = excluded.privacy_prefs_json,
           deletion_requested_at = excluded.deletion_requested_at,
           updated_at = excluded.updated_at`,
      ),
      // Name, e-mail and completeness are the user's own columns, shown by "/me" too.
      updateUser: db.prepare(
        `UPDATE users SET first_name = @first_name, last_name = @last_name, email = @email,
           profile_complete = @profile_complete, updated_at = @now WHERE id = @id`,
      ),
    };
  }

  /** The profile of a user. */
  profile(user: UserRow): CustomerProfileJson {
    const row = this.stmt.get.get(user.id);
    const requestedAt = row?.deletion_requested_at ?? null;
    return {
      id: user.id,
      phone: user.phone,
      status: requestedAt !== null ? 'DELETION_REQUESTED' : user.status,
      firstName: user.first_name,
      lastName: user.last_name,
      email: user.email,
      ratingAvg: null,
      profileComplete: user.profile_complete === 1,
      notificationPrefs: this.notificationPrefs(row),
      privacyPrefs: this.privacyPrefs(row),
      deletionRequestedAt: isoOrNull(requestedAt),
      deletionScheduledFor: isoOrNull(
        requestedAt === null ? null : requestedAt + DELETION_GRACE_DAYS * 24 * 3600 * 1000,
      ),
    };
  }

  /** The rider's privacy choices. */
  privacyOf(userId: string): PrivacyPrefs {
    return this.privacyPrefs(this.stmt.get.get(userId));
  }

  /** Applies a partial change; a first name makes the profile complete. */
  update(user: UserRow, change: ProfileChange): void {
    this.db.transaction(() => {
      const now = this.clock.now();
      const firstName = change.firstName !== undefined ? change.firstName : user.first_name;
      this.stmt.updateUser.run({
        id: user.id,
        first_name: firstName,
        last_name: change.lastName !== undefined ? change.lastName : user.last_name,
        email: change.email !== undefined ? change.email : user.email,
        profile_complete: firstName !== null && firstName.trim() !== '' ? 1 : user.profile_complete,
        now,
      });
      if (change.notificationPrefs || change.privacyPrefs) {
        const row = this.stmt.get.get(user.id);
        this.write(user.id, row, {
          notification: knownPrefs(this.notificationPrefs(row), change.notificationPrefs),
          privacy: knownPrefs(this.privacyPrefs(row), change.privacyPrefs),
        });
      }
    })();
  }

  /** Records (or clears, with null) the rider's deletion request. */
  setDeletionRequested(userId: string, at: number | null): void {
    const row = this.stmt.get.get(userId);
    this.write(
      userId,
      row,
      { notification: this.notificationPrefs(row), privacy: this.privacyPrefs(row) },
      at,
    );
  }

  /** When the rider asked for deletion, or null. */
  deletionRequestedAt(userId: string): number | null {
    return this.stmt.get.get(userId)?.deletion_requested_at ?? null;
  }

  private write(
    userId: string,
    row: ProfileRow | undefined,
    prefs: { notification: NotificationPrefs; privacy: PrivacyPrefs },
    deletionRequestedAt: number | null = row?.deletion_requested_at ?? null,
  ): void {
    this.stmt.upsert.run({
      user_id: userId,
      notification_prefs_json: JSON.stringify(prefs.notification),
      privacy_prefs_json: JSON.stringify(prefs.privacy),
      deletion_requested_at: deletionRequestedAt,
      now: this.clock.now(),
    });
  }

  private notificationPrefs(row: ProfileRow | undefined): NotificationPrefs {
    return knownPrefs(DEFAULT_NOTIFICATION_PREFS, parsed(row?.notification_prefs_json));
  }

  private privacyPrefs(row: ProfileRow | undefined): PrivacyPrefs {
    return knownPrefs(DEFAULT_PRIVACY_PREFS, parsed(row?.privacy_prefs_json));
  }
}

/**
 * The stored choices over the defaults, keeping only the members the defaults name and only
 * boolean values: whatever else a row holds (older rows kept unknown members) is dropped and
 * gone at the next write.
 */
function knownPrefs<T extends { [K in keyof T]: boolean }>(defaults: T, stored: object = {}): T {
  const prefs = { ...defaults };
  for (const key of Object.keys(defaults) as (keyof T)[]) {
    const value: unknown = (stored as Partial<Record<keyof T, unknown>>)[key];
    if (typeof value === 'boolean') prefs[key] = value as T[keyof T];
  }
  return prefs;
}

function parsed(json: string | undefined): object | undefined {
  return json === undefined ? undefined : (JSON.parse(json) as object);
}
