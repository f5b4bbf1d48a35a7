/*
 * Checks how a booking record is built from JSON, from a bare minimum up to a full payload. Most
 * cases start from a small valid booking and replace one member, which separates three outcomes: a
 * default or absent value, a nested record that is ignored because it is not an object, and an
 * error that makes the whole booking unreadable. The two smaller records, timestamps and
 * cancellation, are also read on their own.
 */
import { describe, expect, it } from 'vitest';
import { BookingCancellation, BookingTimestamps, BookingView } from './booking';
import { BookingPaymentStatus, BookingStatus, LocationSource, PaymentMethod } from './enums';
import { fareJson } from '../testing';
import { asJson, parseJson, type JsonObject, type JsonValue } from '../json/json';

/**
 * Holds just the members `BookingView.fromJson` requires. Overrides are spread last, so `{ id:
 * null }` replaces a required member, and the readers treat null like a missing key.
 */
const bookingJson = (overrides: JsonObject = {}): JsonObject => ({
  id: 'bk_1',
  pickup: { lat: 12.97, lng: 77.59, address: 'MG Road' },
  drop: { lat: 12.93, lng: 77.62, address: 'Koramangala', placeId: 'pl_9' },
  ...overrides,
});

const read = (overrides: JsonObject = {}): BookingView =>
  BookingView.fromJson(bookingJson(overrides));

/**
 * `as const` keeps the literal key types, so each entry can index a `BookingTimestamps` without a
 * cast.
 */
const times = [
  'requestedAt',
  'assignedAt',
  'arrivingAt',
  'arrivedAt',
  'startedAt',
  'completedAt',
  'cancelledAt',
] as const;

describe('BookingView.fromJson', () => {
  it('gives every optional member its default', () => {
    const booking = read();
    expect(booking).toMatchObject({
      id: 'bk_1',
      code: '',
      status: BookingStatus.unknown,
      version: 0,
      vehicleCategoryCode: '',
      estimatedFare: undefined,
      finalFare: undefined,
      paymentMethod: PaymentMethod.cash,
      paymentStatus: BookingPaymentStatus.unknown,
      rideOtp: undefined,
      driver: undefined,
      driverLocation: undefined,
      cancellation: undefined,
      ratingStars: undefined,
    });
    expect(booking.status.isActive).toBe(false);
    expect(booking.pickup.address).toBe('MG Road');
    expect(booking.drop.placeId).toBe('pl_9');
    // `timestamps` itself is present even though the JSON has none; only the times inside it are
    // absent.
    for (const key of times) expect(booking.timestamps[key]).toBeUndefined();
  });

  it('reads a full booking decoded from text', () => {
    // Decoding from text, not from a literal, brings the integral double `4000.0` into the fare as
    // a `JsonDouble`.
    const booking = BookingView.fromJson(
      asJson(
        parseJson(`{
          "id": "bk_2", "code": "VL-4821", "status": "DRIVER_ASSIGNED", "version": 4,
          "vehicleCategoryCode": "AUTO",
          "pickup": {"lat": 12.97, "lng": 77.59, "address": "MG Road"},
          "drop": {"lat": 12.93, "lng": 77.62},
          "estimatedFare": {"currency": "INR", "baseFareMinor": 4000.0, "distanceFareMinor": 6000,
            "timeFareMinor": 1500, "subtotalMinor": 11500, "totalMinor": 12000,
            "surgeMultiplierBps": 12500, "roundingMinor": -3, "distanceMethod": "ROUTING_PROVIDER",
            "pricingRuleVersion": "v3"},
          "paymentMethod": "ONLINE", "paymentStatus": "PENDING", "rideOtp": "4821",
          "paymentId": "pay_1", "couponCode": "FIRST50", "discountMinor": 0,
          "driver": {"driverId": "dr_1", "firstName": "Ravi", "ratingAvg": 4.8, "ratingCount": 120,
            "phoneMasked": "+91******3210",
            "vehicle": {"make": "Bajaj", "model": "RE", "color": "Green",
              "registrationNumber": "KA01AB1234", "categoryCode": "AUTO"}},
          "customer": {"customerId": "cu_1", "firstName": "Asha"},
          "driverLocation": {"lat": 12.96, "lng": 77.58, "source": "SIMULATED", "headingDeg": 90,
            "recordedAt": "2025-03-01T10:00:00Z", "speedMps": 8.5},
          "cancellation": {"by": "DRIVER", "feeMinor": 2500, "reasonCode": "X"},
          "timestamps": {"requestedAt": "2025-03-01T10:00:00+05:30", "assignedAt": "soon"},
          "actualDistanceMeters": 5100, "actualDurationSeconds": 900,
          "rating": {"stars": 5}
        }`),
      ),
    );
    // `toBe` asks for the very same object, so parsing has to return the shared constant and
    // callers may compare statuses with `===`.
    expect(booking.status).toBe(BookingStatus.driverAssigned);
    expect(booking.status.isActive).toBe(true);
    expect(booking.version).toBe(4);
    // The wrapper must not leak into the record: 4000.0 comes out as the plain number 4000.
    expect(booking.estimatedFare?.baseFareMinor).toBe(4000);
    expect(booking.estimatedFare?.surgeMultiplierBps).toBe(12500);
    expect(booking.estimatedFare?.roundingMinor).toBe(-3);
    expect(booking.estimatedFare?.distanceMethod.name).toBe('routingProvider');
    expect(booking.paymentMethod).toBe(PaymentMethod.online);
    expect(booking.paymentStatus).toBe(BookingPaymentStatus.pending);
    expect(booking.rideOtp).toBe('4821');
    // `toMatchObject` checks the listed members alone; the rating count, for one, is not compared
    // here.
    expect(booking.driver).toMatchObject({
      firstName: 'Ravi',
      ratingAvg: 4.8,
      phoneMasked: '+91******3210',
      photoUrl: undefined,
      vehicle: { make: 'Bajaj', model: 'RE', color: 'Green', registrationNumber: 'KA01AB1234' },
    });
    expect(booking.driverLocation?.source).toBe(LocationSource.simulated);
    expect(booking.driverLocation?.headingDeg).toBe(90);
    expect(booking.driverLocation?.point.toString()).toBe('GeoPoint(12.96, 77.58)');
    // The payload also has a "reasonCode", and equality with a record built from two fields shows
    // that it is dropped.
    expect(booking.cancellation).toEqual(new BookingCancellation({ by: 'DRIVER', feeMinor: 2500 }));
    expect(booking.timestamps.requestedAt?.toISOString()).toBe('2025-03-01T04:30:00.000Z');
    // "soon" is a text but not a date. The times are read with `optDate`, so one bad entry becomes
    // absent and the rest of the booking stays readable.
    expect(booking.timestamps.assignedAt).toBeUndefined();
    expect(booking.ratingStars).toBe(5);
  });

  // Status codes are matched by exact case, and a code this client does not know maps to `unknown`
  // instead of raising, so the booking can still be read.
  it.each([
    { name: 'lower-case status', overrides: { status: 'searching' }, status: 'unknown' },
    { name: 'new status', overrides: { status: 'TELEPORTING' }, status: 'unknown' },
    { name: 'known status', overrides: { status: 'IN_PROGRESS' }, status: 'inProgress' },
  ])('maps a $name to $status', ({ overrides, status }) => {
    expect(read(overrides).status.name).toBe(status);
  });

  // An empty rating is still an object, so `optInt` runs and finds no stars; a rating of 5 is not
  // an object, so the stars are never looked up. A text "5" is not converted to a number.
  it.each<{ name: string; rating: JsonValue; stars: number | undefined }>([
    { name: 'rating with stars', rating: { stars: 5 }, stars: 5 },
    { name: 'rating with integral double stars', rating: { stars: 4.0 }, stars: 4 },
    { name: 'empty rating', rating: {}, stars: undefined },
    { name: 'rating with text stars', rating: { stars: '5' }, stars: undefined },
    { name: 'rating as a number', rating: 5, stars: undefined },
  ])('$name gives ratingStars $stars', ({ rating, stars }) => {
    expect(read({ rating }).ratingStars).toBe(stars);
  });

  // A list is an object to JavaScript, but `optJson` refuses it, so the driver parser is not
  // called and cannot complain about a missing "driverId".
  it.each([
    { name: 'null', value: null },
    { name: 'a text', value: 'dr_1' },
    { name: 'a list', value: [{ driverId: 'dr_1' }] },
  ])('treats a driver that is $name as absent', ({ value }) => {
    expect(read({ driver: value }).driver).toBeUndefined();
  });

  it.each(['estimatedFare', 'finalFare', 'driverLocation', 'cancellation', 'customer'])(
    'treats a non-object %s as absent',
    (key) => {
      // The check is only that nothing is raised, because "customer" has no field on the view in
      // which absence could be seen.
      expect(() => read({ [key]: 'broken' })).not.toThrow();
    },
  );

  // Absent and malformed differ for nested records: once an optional member is an object, its own
  // required fields apply and their error passes through `fromJson` unchanged. That includes
  // "customer", which is parsed for validity although its result is discarded. A pickup of `{ lng:
  // 1 }` likewise passes the object check and then fails on "lat".
  it.each<{ name: string; overrides: JsonObject; message: string }>([
    { name: 'no id', overrides: { id: null }, message: 'Expected string "id", got Null' },
    {
      name: 'no pickup',
      overrides: { pickup: null },
      message: 'Expected object for pickup, got Null',
    },
    {
      name: 'a text drop',
      overrides: { drop: 'Koramangala' },
      message: 'Expected object for drop, got String',
    },
    {
      name: 'a pickup without lat',
      overrides: { pickup: { lng: 1 } },
      message: 'Expected number "lat", got Null',
    },
    {
      name: 'a driver without driverId',
      overrides: { driver: { firstName: 'Ravi' } },
      message: 'Expected string "driverId", got Null',
    },
    {
      name: 'a customer without customerId',
      overrides: { customer: { firstName: 'Asha' } },
      message: 'Expected string "customerId", got Null',
    },
    {
      name: 'a driver location without lng',
      overrides: { driverLocation: { lat: 1 } },
      message: 'Expected number "lng", got Null',
    },
    {
      name: 'a fare without subtotal',
      overrides: { finalFare: fareJson({ subtotalMinor: null }) },
      message: 'Expected integer "subtotalMinor", got Null',
    },
  ])('is unreadable with $name', ({ overrides, message }) => {
    expect(() => read(overrides)).toThrow(message);
  });

  // Both rows reach `BookingTimestamps.fromJson` as `undefined`, since `optJson` treats a text
  // like a missing member. Callers can therefore read `timestamps.requestedAt` without first
  // checking `timestamps`.
  it.each<{ name: string; overrides: JsonObject }>([
    { name: 'missing', overrides: {} },
    { name: 'not an object', overrides: { timestamps: '2025-03-01' } },
  ])('gives all seven times absent when timestamps are $name', ({ overrides }) => {
    const { timestamps } = read(overrides);
    expect(timestamps).toBeInstanceOf(BookingTimestamps);
    for (const key of times) expect(timestamps[key]).toBeUndefined();
  });
});

describe('BookingTimestamps.fromJson', () => {
  it('reads each time by its key and accepts an absent object', () => {
    // Each key gets its own minute, 10:00 for "requestedAt" up to 10:06 for "cancelledAt", so two
    // swapped keys would be noticed. The fixed "0" before the index works because there are fewer
    // than ten keys.
    const json = Object.fromEntries(
      times.map((key, i) => [key, `2025-03-01T10:0${i}:00Z`]),
    ) as JsonObject;
    const timestamps = BookingTimestamps.fromJson(json);
    times.forEach((key, i) => {
      expect(timestamps[key]?.toISOString()).toBe(`2025-03-01T10:0${i}:00.000Z`);
    });
    expect(BookingTimestamps.fromJson(undefined).requestedAt).toBeUndefined();
  });
});

describe('BookingCancellation.fromJson', () => {
  it('defaults to the system and no fee', () => {
    // The optional readers return `undefined` for both members and the constructor fills them in
    // with `??`, so a stated fee of 0 and a missing one give the same record.
    expect(BookingCancellation.fromJson({})).toEqual(
      new BookingCancellation({ by: 'SYSTEM', feeMinor: 0 }),
    );
  });
});
