import { randomUUID } from 'node:crypto';
import type { Clock } from '../../platform/clock.js';
import type { Db } from '../../platform/db/database.js';
import { riderPages, type Paged, type PagingQuery } from '../../platform/paging/paging.js';

/** What a rider can report, in the form's order. */
export const INCIDENT_CATEGORIES = [
  'UNSAFE_DRIVING',
  'HARASSMENT',
  'VEHICLE_CONDITION',
  'ROUTE_DEVIATION',
  'OVERCHARGING',
  'OTHER',
] as const;

/** An alert or report as the rider's list shows it. */
export interface IncidentJson {
  id: string;
  kind: 'SOS' | 'REPORT';
  category: string;
  description: string | null;
  bookingId: string | null;
  lat: number | null;
  lng: number | null;
  contactsNotified: number;
  status: string;
  createdAt: string;
}

/** A new alert or report: the stored incident less what the store assigns. */
export type NewIncident = Omit<IncidentJson, 'id' | 'status' | 'createdAt'>;

interface IncidentRow {
  id: string;
  user_id: string;
  booking_id: string | null;
  kind: 'SOS' | 'REPORT';
  category: string;
  description: string | null;
  lat: number | null;
  lng: number | null;
  contacts_notified: number;
  status: string;
  created_at: number;
}

/** Safety incidents; a rider only ever reaches their own. */
export class IncidentStore {
  private readonly stmt;
  private readonly pages;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.pages = riderPages<IncidentRow>(db, 'safety_incidents', 'created_at DESC, rowid DESC');
    this.stmt = {
      insert: db.prepare(
        `INSERT INTO safety_incidents (id, user_id, booking_id, kind, category, description, lat,
           lng, contacts_notified, status, created_at)
         VALUES (@id, @user_id, @bookingId, @kind, @category, @description, @lat, @lng,
           @contactsNotified, 'RECEIVED', @now)`,
      ),
      get: db.prepare<[string], IncidentRow>('SELECT * FROM safety_incidents WHERE id = ?'),
    };
  }

  /** Records an incident. */
  add(userId: string, incident: NewIncident): IncidentJson {
    const id = randomUUID();
    this.stmt.insert.run({ ...incident, id, user_id: userId, now: this.clock.now() });
    return incidentJson(this.stmt.get.get(id) as IncidentRow);
  }

  /** One page of the rider's incidents, newest first. */
  page(userId: string, query: PagingQuery): Paged<IncidentJson> {
    const { items, total } = this.pages(userId, query);
    return { items: items.map(incidentJson), total };
  }
}

function incidentJson(row: IncidentRow): IncidentJson {
  return {
    id: row.id,
    kind: row.kind,
    category: row.category,
    description: row.description,
    bookingId: row.booking_id,
    lat: row.lat,
    lng: row.lng,
    contactsNotified: row.contacts_notified,
    status: row.status,
    createdAt: new Date(row.created_at).toISOString(),
  };
}
