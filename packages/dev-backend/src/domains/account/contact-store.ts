import { randomUUID } from 'node:crypto';
import type { Clock } from '../../platform/clock.js';
import type { Db } from '../../platform/db/database.js';

/** Most emergency contacts a rider may keep. */
export const MAX_EMERGENCY_CONTACTS = 5;

/** An emergency contact as the app reads it (`EmergencyContact`). */
export interface EmergencyContactJson {
  id: string;
  name: string;
  phone: string;
  relationship: string | null;
  createdAt: string;
  updatedAt: string;
}

/** The members of a contact a rider writes (all but what the store assigns); `phone` already normalised. */
export type ContactInput = Omit<EmergencyContactJson, 'id' | 'createdAt' | 'updatedAt'>;

interface ContactRow {
  id: string;
  user_id: string;
  name: string;
  phone: string;
  relationship: string | null;
  created_at: number;
  updated_at: number;
}

/** Emergency contacts; a rider only ever reaches their own. */
export class ContactStore {
  private readonly stmt;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.stmt = {
      list: db.prepare<[string], ContactRow>(
        'SELECT * FROM emergency_contacts WHERE user_id = ? ORDER BY created_at, rowid',
      ),
      get: db.prepare<[string, string], ContactRow>(
        'SELECT * FROM emergency_contacts WHERE id = ? AND user_id = ?',
      ),
      byPhone: db.prepare<[string, string], ContactRow>(
        'SELECT * FROM emergency_contacts WHERE user_id = ? AND phone = ?',
      ),
      insert: db.prepare(
        `INSERT INTO emergency_contacts (id, user_id, name, phone, relationship, created_at, updated_at)
         VALUES (@id, @user_id, @name, @phone, @relationship, @now, @now)`,
      ),
      update: db.prepare(
        `UPDATE emergency_contacts SET name = @name, phone = @phone, relationship = @relationship,
           updated_at = @now WHERE id = @id AND user_id = @user_id`,
      ),
      remove: db.prepare('DELETE FROM emergency_contacts WHERE id = ? AND user_id = ?'),
    };
  }

  /** The rider's contacts, oldest first. */
  list(userId: string): EmergencyContactJson[] {
    return this.stmt.list.all(userId).map(contactJson);
  }

  /** One contact of the rider. */
  get(userId: string, id: string): EmergencyContactJson | undefined {
    const row = this.stmt.get.get(id, userId);
    return row ? contactJson(row) : undefined;
  }

  /** The id of the rider's contact with this number, if any. */
  idOfPhone(userId: string, phone: string): string | undefined {
    return this.stmt.byPhone.get(userId, phone)?.id;
  }

  /** Adds a contact. */
  add(userId: string, input: ContactInput): EmergencyContactJson {
    const id = randomUUID();
    this.stmt.insert.run({ ...input, id, user_id: userId, now: this.clock.now() });
    return this.get(userId, id) as EmergencyContactJson;
  }

  /** Replaces a contact's members; undefined when it is not the rider's. */
  update(userId: string, id: string, input: ContactInput): EmergencyContactJson | undefined {
    this.stmt.update.run({ ...input, id, user_id: userId, now: this.clock.now() });
    return this.get(userId, id);
  }

  /** Deletes a contact; false when it is not the rider's. */
  remove(userId: string, id: string): boolean {
    return this.stmt.remove.run(id, userId).changes === 1;
  }
}

function contactJson(row: ContactRow): EmergencyContactJson {
  return {
    id: row.id,
    name: row.name,
    phone: row.phone,
    relationship: row.relationship,
    createdAt: new Date(row.created_at).toISOString(),
    updatedAt: new Date(row.updated_at).toISOString(),
  };
}
