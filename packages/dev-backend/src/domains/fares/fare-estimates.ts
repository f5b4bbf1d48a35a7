/*
 * Keeps fare estimates in the database, with the nested parts as JSON text and the fields used for
 * lookup and state as columns. An estimate is inserted once with its quotes, read back by its
 * owner, and finally marked as consumed by one booking. The quoted prices are stored rather than
 * worked out again on reading, so a later change of prices or surge does not alter them.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../../platform/db/database.js';
import type { LocationJson } from '../bookings/booking-json.js';
import type { CouponVerdict } from '../coupons/coupon-store.js';
import type { LatLng } from '../../platform/geo/geo.js';
import type { FareBreakdownJson } from './fare-breakdown.js';

/** The planned route of an estimate (`RouteInfo`). */
export interface RouteJson {
  distanceMeters: number;
  durationSeconds: number;
  method: 'STRAIGHT_LINE_ESTIMATE';
  provider: string;
  /**
   * Encodes the same points as `path` in `EstimateRecord`.
   */
  polyline: string;
}

/** One category's offer (`FareQuote`). */
export interface QuoteJson {
  vehicleCategoryCode: string;
  displayName: string;
  description: string;
  seatCapacity: number;
  iconKey: string;
  /**
   * Any coupon discount is already included here.
   */
  fare: FareBreakdownJson;
  available: boolean;
  supply: { availableDrivers: number; pickupEtaSeconds: number | null; etaMethod: string };
  /**
   * Present whenever a coupon code was asked for, also when it was refused; the verdict then
   * carries the reason.
   */
  coupon?: CouponVerdict;
}

/** A stored estimate. */
export interface EstimateRecord {
  id: string;
  userId: string;
  pickup: LocationJson;
  drop: LocationJson;
  route: RouteJson;
  path: LatLng[];
  quotes: QuoteJson[];
  /**
   * The code as the rider sent it, kept even when no quote accepted it.
   */
  couponCode: string | null;
  createdAt: number;
  expiresAt: number;
  /**
   * Null until a booking uses the estimate.
   */
  consumedAt: number | null;
}

/**
 * The table row as SQLite returns it, before the JSON columns are parsed.
 */
interface EstimateRow {
  id: string;
  user_id: string;
  pickup_json: string;
  drop_json: string;
  /**
   * Holds an object with both `route` and `path`, not the route alone.
   */
  route_json: string;
  quotes_json: string;
  coupon_code: string | null;
  created_at: number;
  expires_at: number;
  consumed_at: number | null;
}

/** Fare estimates: kept until booked (single use) or expired. */
export class EstimateStore {
  private readonly stmt;

  constructor(db: Db) {
    this.stmt = {
      insert: db.prepare(
        `INSERT INTO fare_estimates (id, user_id, pickup_json, drop_json, route_json, quotes_json,
           coupon_code, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      get: db.prepare<[string, string], EstimateRow>(
        'SELECT * FROM fare_estimates WHERE id = ? AND user_id = ?',
      ),
      consume: db.prepare(
        'UPDATE fare_estimates SET consumed_at = ?, booking_id = ? WHERE id = ? AND consumed_at IS NULL',
      ),
    };
  }

  /** Stores a new estimate and returns it with its id. */
  insert(record: Omit<EstimateRecord, 'id' | 'consumedAt'>): EstimateRecord {
    const id = randomUUID();
    // The values are bound by position and must follow the column list of the statement.
    // `consumed_at` is not in that list, as a new estimate is unused.
    this.stmt.insert.run(
      id,
      record.userId,
      JSON.stringify(record.pickup),
      JSON.stringify(record.drop),
      JSON.stringify({ route: record.route, path: record.path }),
      JSON.stringify(record.quotes),
      record.couponCode,
      record.createdAt,
      record.expiresAt,
    );
    return { ...record, id, consumedAt: null };
  }

  /** The user's estimate with this id (another rider's is not found). */
  get(id: string, userId: string): EstimateRecord | undefined {
    // Expired and used estimates are returned too; the caller can tell by `expiresAt` and
    // `consumedAt`.
    const row = this.stmt.get.get(id, userId);
    if (!row) return undefined;
    const { route, path } = JSON.parse(row.route_json) as { route: RouteJson; path: LatLng[] };
    return {
      id: row.id,
      userId: row.user_id,
      pickup: JSON.parse(row.pickup_json) as LocationJson,
      drop: JSON.parse(row.drop_json) as LocationJson,
      route,
      path,
      quotes: JSON.parse(row.quotes_json) as QuoteJson[],
      couponCode: row.coupon_code,
      createdAt: row.created_at,
      expiresAt: row.expires_at,
      consumedAt: row.consumed_at,
    };
  }

  /** Marks the estimate used by a booking; false when it already was. */
  consume(id: string, bookingId: string, now: number): boolean {
    // The condition `consumed_at IS NULL` makes the check and the mark one statement, so of two
    // bookings for the same estimate only the first changes a row. An unknown id changes none and
    // gives false as well.
    return this.stmt.consume.run(now, bookingId, id).changes === 1;
  }
}
