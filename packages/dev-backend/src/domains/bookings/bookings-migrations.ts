import type { Migration } from '../../platform/db/migrations.js';

/**
 * Bookings and what booking needs at once: fare estimates, coupons, idempotency keys and share
 * links were created in one step before they had folders of their own, so their tables stay
 * here (stored databases have recorded this version).
 */
export const bookingsMigrations: readonly Migration[] = [
  {
    version: 2,
    name: 'fares-coupons-bookings',
    sql: `
      CREATE TABLE fare_estimates (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id),
        pickup_json TEXT NOT NULL,
        drop_json TEXT NOT NULL,
        route_json TEXT NOT NULL,
        quotes_json TEXT NOT NULL,
        coupon_code TEXT,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        consumed_at INTEGER,
        booking_id TEXT
      );
      CREATE TABLE coupons (
        code TEXT PRIMARY KEY,
        title TEXT NOT NULL,
        description TEXT NOT NULL,
        kind TEXT NOT NULL CHECK (kind IN ('PERCENT', 'FLAT')),
        percent_bps INTEGER NOT NULL DEFAULT 0,
        amount_minor INTEGER NOT NULL DEFAULT 0,
        max_discount_minor INTEGER,
        min_fare_minor INTEGER NOT NULL DEFAULT 0,
        categories_json TEXT,
        expires_at INTEGER
      );
      INSERT INTO coupons (code, title, description, kind, percent_bps, amount_minor, max_discount_minor, min_fare_minor, categories_json, expires_at) VALUES
        ('WELCOME50', '50% off your ride', '50% off up to ₹100 on rides above ₹100', 'PERCENT', 5000, 0, 10000, 10000, NULL, NULL),
        ('FLAT75', '₹75 off', '₹75 off rides above ₹250', 'FLAT', 0, 7500, NULL, 25000, NULL, NULL),
        ('BIKE20', '20% off bike rides', '20% off up to ₹40 on bike rides', 'PERCENT', 2000, 0, 4000, 0, '["BIKE"]', NULL),
        ('AUTO30', '₹30 off autos', '₹30 off auto rides above ₹80', 'FLAT', 0, 3000, NULL, 8000, '["AUTO"]', NULL),
        ('SEDAN15', '15% off sedans', '15% off up to ₹120 on sedan and XL rides', 'PERCENT', 1500, 0, 12000, 0, '["CAR_SEDAN","CAR_XL"]', NULL),
        ('MONSOON25', 'Monsoon offer', '25% off up to ₹60 (ended)', 'PERCENT', 2500, 0, 6000, 0, NULL, 1719792000000);
      CREATE TABLE bookings (
        id TEXT PRIMARY KEY,
        code TEXT NOT NULL UNIQUE,
        seq_no INTEGER NOT NULL,
        user_id TEXT NOT NULL REFERENCES users (id),
        status TEXT NOT NULL,
        version INTEGER NOT NULL,
        vehicle_category_code TEXT NOT NULL,
        estimate_id TEXT NOT NULL,
        pickup_json TEXT NOT NULL,
        drop_json TEXT NOT NULL,
        route_json TEXT NOT NULL,
        estimated_fare_json TEXT NOT NULL,
        final_fare_json TEXT,
        payment_method TEXT NOT NULL,
        payment_status TEXT NOT NULL,
        payment_id TEXT,
        coupon_code TEXT,
        discount_minor INTEGER NOT NULL DEFAULT 0,
        ride_otp TEXT NOT NULL,
        driver_json TEXT,
        driver_location_json TEXT,
        cancellation_json TEXT,
        requested_at INTEGER NOT NULL,
        assigned_at INTEGER,
        arriving_at INTEGER,
        arrived_at INTEGER,
        started_at INTEGER,
        completed_at INTEGER,
        cancelled_at INTEGER,
        actual_distance_m INTEGER,
        actual_duration_s INTEGER,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX bookings_user ON bookings (user_id, requested_at);
      CREATE INDEX bookings_user_status ON bookings (user_id, status);
      CREATE TABLE idempotency_keys (
        user_id TEXT NOT NULL,
        scope TEXT NOT NULL,
        key TEXT NOT NULL,
        request_hash TEXT NOT NULL,
        state TEXT NOT NULL CHECK (state IN ('IN_PROGRESS', 'DONE')),
        status_code INTEGER,
        response_json TEXT,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, scope, key)
      );
      CREATE TABLE share_links (
        token_hash TEXT PRIMARY KEY,
        booking_id TEXT NOT NULL REFERENCES bookings (id),
        expires_at INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
    `,
  },
];
