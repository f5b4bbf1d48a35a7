/*
 * Holds the SQL side of bookings and their conversion to the wire form. Full reads join the
 * owner's name and phone to the booking row, and `bookingJson` turns such a row into the app's
 * JSON. `nextSeqNo` and `insert` create a row; later changes go through `patch`, which raises the
 * version in the same statement. Fixed statements are prepared once in the constructor, update
 * statements on first use of a column list. Nothing here opens a transaction, so a caller that
 * must patch and re-read as one step wraps both itself.
 */
import type { Db } from '../../platform/db/database.js';
import { isoOrNull } from '../../platform/clock.js';
import { maskPhone } from '../auth/users.js';
import type { FareBreakdownJson } from '../fares/fare-breakdown.js';
import type {
  BookingJson,
  BookingStatus,
  CancellationJson,
  DriverCardJson,
  DriverLocationJson,
  LocationJson,
} from './booking-json.js';

/** A stored booking row (JSON columns as text, times in epoch ms). */
export interface BookingRow {
  id: string;
  code: string;
  seq_no: number;
  user_id: string;
  status: BookingStatus;
  /**
   * Left out of `BookingPatch`: only the SQL in `patch` raises it, so a caller cannot set or skip
   * a version.
   */
  version: number;
  vehicle_category_code: string;
  estimate_id: string;
  /**
   * The JSON columns are parsed and cast without a check of their shape, so a writer must store
   * text that matches the type used in `bookingJson`.
   */
  pickup_json: string;
  drop_json: string;
  /**
   * Stays in the row: `bookingJson` does not pass it on.
   */
  route_json: string;
  estimated_fare_json: string;
  final_fare_json: string | null;
  payment_method: 'CASH' | 'ONLINE';
  payment_status: string;
  payment_id: string | null;
  coupon_code: string | null;
  discount_minor: number;
  ride_otp: string;
  driver_json: string | null;
  driver_location_json: string | null;
  cancellation_json: string | null;
  requested_at: number;
  assigned_at: number | null;
  arriving_at: number | null;
  arrived_at: number | null;
  started_at: number | null;
  completed_at: number | null;
  cancelled_at: number | null;
  actual_distance_m: number | null;
  actual_duration_s: number | null;
  updated_at: number;
}

/** Columns a change may set (everything but identity and version). */
export type BookingPatch = Partial<
  Omit<
    BookingRow,
    'id' | 'code' | 'seq_no' | 'user_id' | 'version' | 'requested_at' | 'estimate_id'
  >
>;

/**
 * The two customer columns come from the users table, so they are read with a booking but cannot
 * be patched through it.
 */
type JoinedRow = BookingRow & { customer_first_name: string | null; customer_phone: string };

/**
 * Run-time counterpart of `BookingPatch`. Column names cannot be bound as values, so `patch`
 * writes them into the SQL text and takes only names from this set. A new column must be added
 * here too; otherwise `patch` drops it silently while the version still rises.
 */
const PATCHABLE = new Set<string>([
  'status',
  'vehicle_category_code',
  'pickup_json',
  'drop_json',
  'route_json',
  'estimated_fare_json',
  'final_fare_json',
  'payment_method',
  'payment_status',
  'payment_id',
  'coupon_code',
  'discount_minor',
  'ride_otp',
  'driver_json',
  'driver_location_json',
  'cancellation_json',
  'assigned_at',
  'arriving_at',
  'arrived_at',
  'started_at',
  'completed_at',
  'cancelled_at',
  'actual_distance_m',
  'actual_duration_s',
  'updated_at',
]);

/**
 * An inner join: a booking whose user row is missing would not be returned. The text stops before
 * WHERE so that each query can add its own condition.
 */
const SELECT_JOINED = `SELECT b.*, u.first_name AS customer_first_name, u.phone AS customer_phone
  FROM bookings b JOIN users u ON u.id = b.user_id`;

/** SQL access to bookings; every statement is prepared and its values bound. */
export class BookingStore {
  private readonly stmt;
  /**
   * Keyed by the comma-joined column list. Order counts: `status,updated_at` and
   * `updated_at,status` become two entries with the same effect.
   */
  private readonly updates = new Map<string, ReturnType<Db['prepare']>>();

  constructor(private readonly db: Db) {
    // The status lists in `active` and `allActive` repeat `ACTIVE_STATUSES` as SQL text. A new
    // running status must be added in each place, or these queries and `isActiveStatus` will
    // disagree.
    this.stmt = {
      byId: db.prepare<[string], JoinedRow>(`${SELECT_JOINED} WHERE b.id = ?`),
      byIdForUser: db.prepare<[string, string], JoinedRow>(
        `${SELECT_JOINED} WHERE b.id = ? AND b.user_id = ?`,
      ),
      active: db.prepare<[string], JoinedRow>(
        `${SELECT_JOINED} WHERE b.user_id = ? AND b.status IN
         ('SEARCHING','DRIVER_ASSIGNED','DRIVER_ARRIVING','DRIVER_ARRIVED','IN_PROGRESS')
         ORDER BY b.requested_at DESC LIMIT 1`,
      ),
      allActive: db.prepare<[], JoinedRow>(
        `${SELECT_JOINED} WHERE b.status IN
         ('SEARCHING','DRIVER_ASSIGNED','DRIVER_ARRIVING','DRIVER_ARRIVED','IN_PROGRESS')`,
      ),
      brief: db.prepare<[string], { status: BookingStatus; version: number; user_id: string }>(
        'SELECT status, version, user_id FROM bookings WHERE id = ?',
      ),
      nextSeq: db.prepare<[], { n: number }>(
        'SELECT COALESCE(MAX(seq_no), 0) + 1 AS n FROM bookings',
      ),
      insert: db.prepare(
        `INSERT INTO bookings (id, code, seq_no, user_id, status, version, vehicle_category_code,
           estimate_id, pickup_json, drop_json, route_json, estimated_fare_json, payment_method,
           payment_status, coupon_code, discount_minor, ride_otp, requested_at, updated_at)
         VALUES (@id, @code, @seq_no, @user_id, @status, @version, @vehicle_category_code,
           @estimate_id, @pickup_json, @drop_json, @route_json, @estimated_fare_json, @payment_method,
           @payment_status, @coupon_code, @discount_minor, @ride_otp, @requested_at, @updated_at)`,
      ),
    };
  }

  /** Next creation sequence number (seeds the booking's simulation). */
  nextSeqNo(): number {
    // MAX over an empty table is NULL, which COALESCE turns into 0, so the first booking gets 1;
    // after a highest number of 41 comes 42. Nothing is reserved: two calls without an insert
    // between them return the same number.
    return (this.stmt.nextSeq.get() as { n: number }).n;
  }

  /** Inserts a new booking. */
  insert(
    row: Omit<
      BookingRow,
      | 'final_fare_json'
      | 'payment_id'
      | 'driver_json'
      | 'driver_location_json'
      | 'cancellation_json'
      | 'assigned_at'
      | 'arriving_at'
      | 'arrived_at'
      | 'started_at'
      | 'completed_at'
      | 'cancelled_at'
      | 'actual_distance_m'
      | 'actual_duration_s'
    >,
  ): void {
    // The columns left out of the parameter type are not named in the INSERT either, so they start
    // with their column defaults.
    this.stmt.insert.run(row);
  }

  /** The booking with this id, of any rider. */
  get(id: string): JoinedRow | undefined {
    return this.stmt.byId.get(id);
  }

  /** The booking with this id when it belongs to the user. */
  getForUser(id: string, userId: string): JoinedRow | undefined {
    // An unknown id and another rider's booking both give undefined, so the caller cannot tell
    // them apart.
    return this.stmt.byIdForUser.get(id, userId);
  }

  /** The rider's running booking, if any. */
  activeFor(userId: string): JoinedRow | undefined {
    // Should several rows match, the most recently requested one is returned.
    return this.stmt.active.get(userId);
  }

  /** Every running booking (start-up recovery). */
  allActive(): JoinedRow[] {
    return this.stmt.allActive.all();
  }

  /** Status, version and owner only (cheap, for position updates). */
  brief(id: string): { status: BookingStatus; version: number; user_id: string } | undefined {
    return this.stmt.brief.get(id);
  }

  /** Applies a change and increments the version; returns the new version. */
  patch(id: string, patch: BookingPatch): number {
    const keys = Object.keys(patch).filter((k) => PATCHABLE.has(k));
    const sqlKey = keys.join(',');
    let stmt = this.updates.get(sqlKey);
    if (!stmt) {
      const sets = keys.map((k) => `${k} = @${k}`).join(', ');
      stmt = this.db.prepare(
        `UPDATE bookings SET ${sets}${sets ? ', ' : ''}version = version + 1 WHERE id = @id RETURNING version`,
      );
      this.updates.set(sqlKey, stmt);
    }
    const params: Record<string, unknown> = { id };
    // A key that is present but undefined is written as null; to keep a stored value, leave its
    // key out of the patch.
    for (const k of keys) params[k] = (patch as Record<string, unknown>)[k] ?? null;
    // RETURNING makes the update yield a row, hence `get`; no row means that no booking has this
    // id.
    const row = stmt.get(params) as { version: number } | undefined;
    if (!row) throw new Error(`Booking ${id} not found`);
    return row.version;
  }
}

/** Converts a stored booking into the JSON the app reads. */
export function bookingJson(row: JoinedRow): BookingJson {
  const status = row.status;
  // Lists the statuses that show the code, so IN_PROGRESS, the ended statuses and a status added
  // later hide it by default.
  const hideOtp = !['SEARCHING', 'DRIVER_ASSIGNED', 'DRIVER_ARRIVING', 'DRIVER_ARRIVED'].includes(
    status,
  );
  // `rating` is null here and can be filled by a view extension of `BookingService`, which also
  // replaces `driverLocation` when it holds a newer position in memory.
  return {
    id: row.id,
    code: row.code,
    status,
    version: row.version,
    vehicleCategoryCode: row.vehicle_category_code,
    pickup: JSON.parse(row.pickup_json) as LocationJson,
    drop: JSON.parse(row.drop_json) as LocationJson,
    estimatedFare: JSON.parse(row.estimated_fare_json) as FareBreakdownJson,
    finalFare: parseOrNull<FareBreakdownJson>(row.final_fare_json),
    paymentMethod: row.payment_method,
    paymentStatus: row.payment_status,
    paymentId: row.payment_id,
    couponCode: row.coupon_code,
    discountMinor: row.discount_minor,
    // The code is only needed until the driver has checked it.
    rideOtp: hideOtp ? null : row.ride_otp,
    driver: parseOrNull<DriverCardJson>(row.driver_json),
    driverLocation: parseOrNull<DriverLocationJson>(row.driver_location_json),
    cancellation: parseOrNull<CancellationJson>(row.cancellation_json),
    customer: {
      customerId: row.user_id,
      firstName: row.customer_first_name,
      ratingAvg: null,
      phoneMasked: maskPhone(row.customer_phone),
    },
    timestamps: {
      requestedAt: new Date(row.requested_at).toISOString(),
      assignedAt: isoOrNull(row.assigned_at),
      arrivingAt: isoOrNull(row.arriving_at),
      arrivedAt: isoOrNull(row.arrived_at),
      startedAt: isoOrNull(row.started_at),
      completedAt: isoOrNull(row.completed_at),
      cancelledAt: isoOrNull(row.cancelled_at),
    },
    actualDistanceMeters: row.actual_distance_m,
    actualDurationSeconds: row.actual_duration_s,
    rating: null,
  };
}

function parseOrNull<T>(text: string | null): T | null {
  return text === null ? null : (JSON.parse(text) as T);
}
