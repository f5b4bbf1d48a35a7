/*
 * Feeds small JSON objects to the `fromJson` readers of the booking records and pins which gaps
 * they tolerate. Optional members that are missing or have the wrong type fall back to a default
 * or to undefined, while required ones throw a `FormatError`. The defaults matter to callers,
 * since a sparse answer still yields a usable record.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, RouteMethod } from 'velunta-core';
import type { JsonObject } from 'velunta-core';
import { CancellationPreview, defaultCancelReasonCodes } from './cancellation-preview';
import { CouponValidation } from './coupon-validation';
import { FareEstimate } from './fare-estimate';
import { FareQuote } from './fare-quote';
import { TrackInfo } from './track-info';
import { TripShareLink } from './trip-share-link';

/**
 * The parts add up to the subtotal: 3000 + 4000 + 1000 = 8000. The total is a different number,
 * 8400, so a reader that mixed up the two would be caught.
 */
const fare = {
  baseFareMinor: 3000,
  distanceFareMinor: 4000,
  timeFareMinor: 1000,
  subtotalMinor: 8000,
  totalMinor: 8400,
} satisfies JsonObject;

/**
 * Sets neither availability nor supply, so each test adds just the members it is about.
 */
function quoteJson(overrides: JsonObject = {}): JsonObject {
  return { vehicleCategoryCode: 'AUTO', fare, ...overrides };
}

describe('FareQuote', () => {
  it('defaults a bare quote to an unavailable one-seater named by its code', () => {
    // Availability has to be stated by the server: without the member, a quote can't be chosen by
    // accident. The code doubles as display name and icon key.
    const quote = FareQuote.fromJson(quoteJson());
    expect(quote).toMatchObject({
      displayName: 'AUTO',
      iconKey: 'AUTO',
      description: '',
      seatCapacity: 1,
      available: false,
    });
    expect(quote.fare.totalMinor).toBe(8400);
    expect([quote.supply.pickupEtaSeconds, quote.supply.etaMethod]).toEqual([undefined, undefined]);
  });

  it('reads supply, parsing the ETA method only from a text', () => {
    const quote = FareQuote.fromJson(
      quoteJson({
        available: true,
        supply: { availableDrivers: 3, pickupEtaSeconds: 240, etaMethod: 'ROUTING_PROVIDER' },
      }),
    );
    expect(quote.supply.pickupEtaSeconds).toBe(240);
    expect(quote.supply.etaMethod).toBe(RouteMethod.routingProvider);
    // A value that is not a text counts as no method at all, whereas a text that is not
    // recognised, such as `X`, becomes `RouteMethod.unknown`.
    expect(FareQuote.fromJson(quoteJson({ supply: { etaMethod: 3 } })).supply.etaMethod).toBe(
      undefined,
    );
    expect(FareQuote.fromJson(quoteJson({ supply: { etaMethod: 'X' } })).supply.etaMethod).toBe(
      RouteMethod.unknown,
    );
  });

  // The whole message is compared, and it names the member at fault. An absent member is reported
  // as `Null`.
  it.each<{ name: string; json: JsonObject; message: string }>([
    {
      name: 'the code',
      json: { fare },
      message: 'Expected string "vehicleCategoryCode", got Null',
    },
    {
      name: 'the fare',
      json: { vehicleCategoryCode: 'AUTO' },
      message: 'Expected object for fare, got Null',
    },
  ])('requires $name', ({ json, message }) => {
    expect(() => FareQuote.fromJson(json)).toThrow(new FormatError(message));
  });
});

describe('FareEstimate', () => {
  // `satisfies` checks the object as JSON but keeps its own type, so the tests below can take out
  // `quotes` or `route` by name.
  const base = {
    estimateId: 'est-1',
    expiresAt: '2025-03-01T10:00:00Z',
    route: {
      distanceMeters: 5200,
      durationSeconds: 900,
      method: 'STRAIGHT_LINE_ESTIMATE',
      polyline: 'abc',
    },
    quotes: [quoteJson(), quoteJson({ vehicleCategoryCode: 'BIKE' })],
    coupon: { code: 'X' },
  } satisfies JsonObject;

  it('reads the route and the quotes in order', () => {
    const estimate = FareEstimate.fromJson(base);
    // The input has no milliseconds; `toISOString` always writes them, hence the `.000`.
    expect(estimate.expiresAt.toISOString()).toBe('2025-03-01T10:00:00.000Z');
    expect(estimate.route).toMatchObject({
      distanceMeters: 5200,
      durationSeconds: 900,
      method: RouteMethod.straightLineEstimate,
      polyline: 'abc',
    });
    expect(estimate.quotes.map((q) => q.vehicleCategoryCode)).toEqual(['AUTO', 'BIKE']);
  });

  it('has no quotes without "quotes"; fails naming "route" without a route', () => {
    // Taking a member out by destructuring leaves the key truly absent, which is not the same as
    // setting it to undefined. Missing quotes give an empty list, but a missing route is an error.
    const { quotes: _quotes, ...withoutQuotes } = base;
    expect(FareEstimate.fromJson(withoutQuotes).quotes).toEqual([]);
    const { route: _route, ...withoutRoute } = base;
    expect(() => FareEstimate.fromJson(withoutRoute)).toThrow(
      'Expected object for route, got Null',
    );
  });
});

describe('CancellationPreview', () => {
  // Entries that are not texts are dropped first, and the defaults step in only if nothing is
  // left: `[1, 2]` ends up empty and gets them, while `['OTHER', 3]` keeps its single text.
  it.each([
    { name: 'an empty list', codes: [], want: defaultCancelReasonCodes },
    { name: 'no texts', codes: [1, 2], want: defaultCancelReasonCodes },
    { name: 'not a list', codes: 'OTHER', want: defaultCancelReasonCodes },
    { name: 'some texts', codes: ['OTHER', 3], want: ['OTHER'] },
  ])('offers the right reasons for $name', ({ codes, want }) => {
    expect(CancellationPreview.fromJson({ reasonCodes: codes }).reasonCodes).toEqual(want);
  });

  it('defaults to no fee in rupees', () => {
    expect(CancellationPreview.fromJson({})).toMatchObject({ feeMinor: 0, currency: 'INR' });
    expect(defaultCancelReasonCodes).toHaveLength(7);
  });
});

describe('CouponValidation', () => {
  // Only a real `false` refuses the coupon; a missing `valid` or the text `no` reads as true. The
  // second argument supplies the code when the answer has none, so `S10` wins over `SAVE10`.
  // `message` serves as the reason only when `reason` is absent.
  it.each<{ name: string; json: JsonObject; want: object }>([
    { name: 'an empty answer', json: {}, want: { code: 'SAVE10', valid: true, reason: undefined } },
    {
      name: 'a refusal with a message',
      json: { valid: false, message: 'Expired' },
      want: { code: 'SAVE10', valid: false, reason: 'Expired' },
    },
    {
      name: 'reason and message',
      json: { code: 'S10', valid: false, reason: 'MIN_FARE', message: 'Too small' },
      want: { code: 'S10', valid: false, reason: 'MIN_FARE' },
    },
    { name: 'a text "valid"', json: { valid: 'no' }, want: { valid: true } },
  ])('reads $name', ({ json, want }) => {
    expect(CouponValidation.fromJson(json, 'SAVE10')).toMatchObject(want);
  });
});

describe('TrackInfo and TripShareLink', () => {
  it('reads a track with its trail', () => {
    const track = TrackInfo.fromJson({
      driverLocation: { lat: 12.9, lng: 77.6, source: 'SIMULATED' },
      etaSeconds: 180,
      etaMethod: 'GPS_TRACK',
      trail: [
        { lat: 1, lng: 2 },
        { lat: 3, lng: 4 },
      ],
    });
    expect(track.driverLocation?.point.lng).toBe(77.6);
    expect(track.etaSeconds).toBe(180);
    expect(track.etaMethod).toBe(RouteMethod.gpsTrack);
    // The trail keeps the order of the input and holds bare points, read here through `lat`.
    expect(track.trail.map((p) => p.lat)).toEqual([1, 3]);
  });

  it('an empty track has nothing', () => {
    // Members of the wrong type are treated as absent and do not throw: a text is no position, and
    // an object is no trail.
    expect(TrackInfo.fromJson({ driverLocation: 'x', trail: {} })).toMatchObject({
      driverLocation: undefined,
      etaSeconds: undefined,
      etaMethod: undefined,
      trail: [],
    });
  });

  it('a share link needs its url', () => {
    // The expiry `soon` is not a date, yet the link is still read; only a missing `url` makes it
    // fail.
    expect(TripShareLink.fromJson({ url: 'https://t.example/x', expiresAt: 'soon' }).url).toBe(
      'https://t.example/x',
    );
    expect(() => TripShareLink.fromJson({})).toThrow(FormatError);
  });
});
