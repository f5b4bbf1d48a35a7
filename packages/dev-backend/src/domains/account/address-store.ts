import { randomUUID } from 'node:crypto';
import type { Clock } from '../../platform/clock.js';
import type { Db } from '../../platform/db/database.js';

/** Most saved places a rider may keep. */
export const MAX_SAVED_ADDRESSES = 20;

/** Kind of a saved place. */
export type AddressKind = 'HOME' | 'WORK' | 'OTHER';

/** A saved place as the app reads it (`SavedAddress`). */
export interface SavedAddressJson {
  id: string;
  label: string;
  kind: AddressKind;
  addressLine: string;
  lat: number;
  lng: number;
  placeRef: string | null;
  createdAt: string;
  updatedAt: string;
}

/** The members of a saved place a rider writes: all but what the store assigns. */
export type AddressInput = Omit<SavedAddressJson, 'id' | 'createdAt' | 'updatedAt'>;

interface AddressRow {
  id: string;
  user_id: string;
  label: string;
  kind: AddressKind;
  address_line: string;
  lat: number;
  lng: number;
  place_ref: string | null;
  created_at: number;
  updated_at: number;
}

/** Saved places; a rider only ever reaches their own. */
export class AddressStore {
  private readonly stmt;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.stmt = {
      list: db.prepare<[string], AddressRow>(
        'SELECT * FROM saved_addresses WHERE user_id = ? ORDER BY created_at, rowid',
      ),
      count: db.prepare<[string], { n: number }>(
        'SELECT COUNT(*) AS n FROM saved_addresses WHERE user_id = ?',
      ),
      get: db.prepare<[string, string], AddressRow>(
        'SELECT * FROM saved_addresses WHERE id = ? AND user_id = ?',
      ),
      insert: db.prepare(
        `INSERT INTO saved_addresses (id, user_id, label, kind, address_line, lat, lng, place_ref,
           created_at, updated_at)
         VALUES (@id, @user_id, @label, @kind, @addressLine, @lat, @lng, @placeRef, @now, @now)`,
      ),
      update: db.prepare(
        `UPDATE saved_addresses SET label = @label, kind = @kind, address_line = @addressLine,
           lat = @lat, lng = @lng, place_ref = @placeRef, updated_at = @now
         WHERE id = @id AND user_id = @user_id`,
      ),
      remove: db.prepare('DELETE FROM saved_addresses WHERE id = ? AND user_id = ?'),
    };
  }

  /** The rider's saved places, oldest first. */
  list(userId: string): SavedAddressJson[] {
    return this.stmt.list.all(userId).map(addressJson);
  }

  /** Number of saved places. */
  count(userId: string): number {
    return this.stmt.count.get(userId)?.n ?? 0;
  }

  /** One saved place of the rider. */
  get(userId: string, id: string): SavedAddressJson | undefined {
    const row = this.stmt.get.get(id, userId);
    return row ? addressJson(row) : undefined;
  }

  /** Adds a place. */
  add(userId: string, input: AddressInput): SavedAddressJson {
    const id = randomUUID();
    this.stmt.insert.run({ ...input, id, user_id: userId, now: this.clock.now() });
    return this.get(userId, id) as SavedAddressJson;
  }

  /** Replaces a place's members; undefined when it is not the rider's. */
  update(userId: string, id: string, input: AddressInput): SavedAddressJson | undefined {
    this.stmt.update.run({ ...input, id, user_id: userId, now: this.clock.now() });
    return this.get(userId, id);
  }

  /** Deletes a place; false when it is not the rider's. */
  remove(userId: string, id: string): boolean {
    return this.stmt.remove.run(id, userId).changes === 1;
  }
}

function addressJson(row: AddressRow): SavedAddressJson {
  return {
    id: row.id,
    label: row.label,
    kind: row.kind,
    addressLine: row.address_line,
    lat: row.lat,
    lng: row.lng,
    placeRef: row.place_ref,
    createdAt: new Date(row.created_at).toISOString(),
    updatedAt: new Date(row.updated_at).toISOString(),
  };
}
