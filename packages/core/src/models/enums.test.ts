/*
 * Checks how wire texts map to enumeration singletons and back. The first suite sends every
 * booking status through its own wire text, then tries input that matches no member and pins which
 * members are active. The second runs tables through the `parse` of the other wire enumerations,
 * where the fallback differs by class, and checks the shape of their wire texts.
 */
import { describe, expect, it } from 'vitest';
import {
  BookingPaymentStatus,
  BookingStatus,
  LocationSource,
  PaymentMethod,
  PaymentStatus,
  RouteMethod,
} from './enums';

describe('BookingStatus', () => {
  it.each(BookingStatus.values.map((status) => ({ status })))(
    'parses its own wire text $status.wire',
    ({ status }) => {
      // `toBe` compares identity, so this also fails if two members share a wire text: `parse`
      // would return the earlier one.
      expect(BookingStatus.parse(status.wire)).toBe(status);
    },
  );

  // "searching" is a member's `name`, not its wire text "SEARCHING", so it falls back to
  // `unknown`. Undefined and null equal no wire text and take the same path.
  it.each([
    { text: 'searching', expected: BookingStatus.unknown },
    { text: 'ARRIVED_AT_MOON', expected: BookingStatus.unknown },
    { text: undefined, expected: BookingStatus.unknown },
    { text: null, expected: BookingStatus.unknown },
    { text: 'NO_DRIVER_FOUND', expected: BookingStatus.noDriverFound },
  ])('parses $text as $expected.name', ({ text, expected }) => {
    expect(BookingStatus.parse(text)).toBe(expected);
  });

  it('counts only the first five members as active', () => {
    // `filter` keeps the order of `values`, so reordering the active members there breaks this
    // list too.
    expect(BookingStatus.values.filter((s) => s.isActive).map((s) => s.name)).toEqual([
      'searching',
      'driverAssigned',
      'driverArriving',
      'driverArrived',
      'inProgress',
    ]);
  });
});

describe('other wire enumerations', () => {
  // Each `parse` is passed detached from its class. That works because the methods name their
  // class instead of using `this`. The lower-case rows show the fallbacks: "paid" gives `unknown`,
  // but "online" gives `cash`, as `PaymentMethod` has no `unknown` member.
  it.each([
    { parse: BookingPaymentStatus.parse, text: 'PARTIALLY_REFUNDED', name: 'partiallyRefunded' },
    { parse: BookingPaymentStatus.parse, text: 'NOT_REQUIRED', name: 'notRequired' },
    { parse: BookingPaymentStatus.parse, text: 'paid', name: 'unknown' },
    { parse: PaymentStatus.parse, text: 'AWAITING_CUSTOMER', name: 'awaitingCustomer' },
    { parse: PaymentStatus.parse, text: 'SUCCEEDED', name: 'succeeded' },
    { parse: PaymentStatus.parse, text: undefined, name: 'unknown' },
    { parse: PaymentMethod.parse, text: 'ONLINE', name: 'online' },
    { parse: PaymentMethod.parse, text: 'CASH', name: 'cash' },
    { parse: PaymentMethod.parse, text: 'online', name: 'cash' },
    { parse: PaymentMethod.parse, text: 'UPI', name: 'cash' },
    { parse: PaymentMethod.parse, text: undefined, name: 'cash' },
    { parse: RouteMethod.parse, text: 'STRAIGHT_LINE_ESTIMATE', name: 'straightLineEstimate' },
    { parse: RouteMethod.parse, text: 'GPS_TRACK', name: 'gpsTrack' },
    { parse: RouteMethod.parse, text: 'MAGIC', name: 'unknown' },
    { parse: LocationSource.parse, text: 'SIMULATED', name: 'simulated' },
    { parse: LocationSource.parse, text: 'simulated', name: 'gps' },
    { parse: LocationSource.parse, text: undefined, name: 'gps' },
  ])('$text gives $name', ({ parse, text, name }) => {
    expect(parse(text).name).toBe(name);
  });

  it.each([
    { values: BookingPaymentStatus.values },
    { values: PaymentStatus.values },
    { values: PaymentMethod.values },
    { values: RouteMethod.values },
    { values: LocationSource.values },
  ])('writes upper snake case wire texts', ({ values }) => {
    // Groups of capitals joined by single underscores pass, such as "GPS_TRACK"; digits, lower
    // case and a leading, trailing or doubled underscore fail.
    for (const member of values) expect(member.wire).toMatch(/^[A-Z]+(_[A-Z]+)*$/);
  });
});
