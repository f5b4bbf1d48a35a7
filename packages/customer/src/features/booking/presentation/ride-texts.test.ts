/*
 * Checks the texts and numbers the booking panels derive from ride data: fare lines, pickup and
 * arrival times, trip progress and the cancelling party. The helpers are called directly with the
 * English texts and nothing is rendered. Fares, quotes and tracks are built as JSON and go through
 * the models' own fromJson, so those cases cover parsing as well as wording.
 */
import { describe, expect, it } from 'vitest';
import {
  BookingStatus,
  DriverLocation,
  FareBreakdown,
  GeoPoint,
  LocationSource,
} from 'velunta-core';
import type { JsonObject } from 'velunta-core';
import { AppLocalizationsEn as l10n } from '../../../l10n/app-localizations';
import { makeBooking, quoteFareJson } from '../../../testing/booking-fixtures';
import { ActiveRideState } from '../application/active-ride-state';
import { FareQuote } from '../data/fare-quote';
import { TrackInfo } from '../data/track-info';
import { arrivalLine } from './assigned-panel';
import { cancellingParty } from './end-views';
import { fareLines, signedMoney } from './fare-breakdown-dialog';
import { tripProgress } from './in-progress-panel';
import { availabilityLine } from './quote-tile';

/**
 * The given fields are spread last and so replace the fixture's values; whatever a case does not
 * name keeps the value from quoteFareJson.
 */
const fare = (fields: JsonObject) => FareBreakdown.fromJson({ ...quoteFareJson, ...fields });

describe('fare lines', () => {
  // The multiplier is in basis points, so 10,000 is 1.0×. The line depends on the exact value and
  // not on the rounded label: 10,001 is 1.0001×, which is above 1 and gets a line although it
  // still prints as 1.0×.
  it.each([
    { name: 'no surge at 1.0×', surge: 10_000, line: undefined },
    { name: 'surge from 1.0001×', surge: 10_001, line: 'High demand (1.0×)' },
    { name: 'surge at 1.5×', surge: 15_000, line: 'High demand (1.5×)' },
  ])('$name', ({ surge, line }) => {
    // The surge amount is 500 in all three rows, so the multiplier alone decides whether the line
    // appears.
    const labels = fareLines(l10n, fare({ surgeMultiplierBps: surge, surgeAmountMinor: 500 })).map(
      (l) => l.label,
    );
    // When no label matches, find gives undefined, which is what the first row expects.
    expect(labels.find((label) => label.startsWith('High demand'))).toBe(line);
  });

  it('leaves out zero lines and writes the discount as a minus amount', () => {
    // The discount is larger than the base fare on purpose: its line shows the full 5000 and is
    // not capped at 3000.
    const lines = fareLines(
      l10n,
      fare({ baseFareMinor: 3000, distanceFareMinor: 0, timeFareMinor: 0, discountMinor: 5000 }),
    );
    // Comparing the whole list also proves the order and that the zero distance and time fares
    // left no line behind.
    expect(lines).toEqual([
      { label: 'Base fare', amountMinor: 3000 },
      { label: 'Discount', amountMinor: -5000 },
    ]);
    // Minor units are hundredths, so -5000 becomes 50.00, with the minus sign in front of the
    // currency symbol.
    expect(signedMoney(-5000, 'INR')).toBe('-₹50.00');
  });
});

function quote(fields: JsonObject): FareQuote {
  return FareQuote.fromJson({ vehicleCategoryCode: 'BIKE', fare: quoteFareJson, ...fields });
}

describe('availabilityLine', () => {
  // The first row has a pickup time and still reads as no drivers, so "available: false" outweighs
  // the time. 240 seconds give 4 minutes, and "(est.)" appears for the straight-line method but
  // not when the method is missing.
  it.each<{ name: string; fields: JsonObject; text: string }>([
    {
      name: 'unavailable',
      fields: { available: false, supply: { pickupEtaSeconds: 240 } },
      text: 'No drivers nearby right now',
    },
    {
      name: 'no pickup time',
      fields: { available: true, supply: {} },
      text: 'No drivers nearby right now',
    },
    {
      name: 'measured',
      fields: { available: true, supply: { pickupEtaSeconds: 240 } },
      text: 'Pickup in 4 min',
    },
    {
      name: 'estimated',
      fields: {
        available: true,
        supply: { pickupEtaSeconds: 240, etaMethod: 'STRAIGHT_LINE_ESTIMATE' },
      },
      text: 'Pickup in 4 min (est.)',
    },
  ])('$name', ({ fields, text }) => {
    expect(availabilityLine(l10n, quote(fields))).toBe(text);
  });
});

describe('arrivalLine', () => {
  const track = (fields: JsonObject) => TrackInfo.fromJson(fields);
  // A missing method counts as an estimate here, the opposite of availabilityLine, where it reads
  // as measured. The waiting text needs no track because the status alone decides it.
  it.each([
    {
      name: 'waiting driver',
      status: BookingStatus.driverArrived,
      track: undefined,
      text: 'Your driver is waiting at the pickup point',
    },
    { name: 'no track', status: BookingStatus.driverArriving, track: undefined, text: undefined },
    {
      name: 'no method',
      status: BookingStatus.driverArriving,
      track: track({ etaSeconds: 240 }),
      text: 'Arriving in about 4 min (est.)',
    },
    {
      name: 'GPS track',
      status: BookingStatus.driverAssigned,
      track: track({ etaSeconds: 240, etaMethod: 'GPS_TRACK' }),
      text: 'Arriving in about 4 min',
    },
  ])('$name', ({ status, track, text }) => {
    expect(arrivalLine(l10n, status, track)).toBe(text);
  });
});

describe('tripProgress', () => {
  // The planned distance of 1000 m is what the remaining distance is measured against; at the drop
  // point nothing remains, which gives a fraction of 1.
  const booking = makeBooking({ estimatedFare: { ...quoteFareJson, distanceMeters: 1000 } });
  const at = (point: GeoPoint) =>
    new ActiveRideState({
      driverLocation: new DriverLocation({ point, source: LocationSource.gps }),
    });

  it('is complete at the destination and nothing when farther than planned', () => {
    expect(tripProgress(booking, at(booking.drop.point))?.fraction).toBe(1);
    // A driver farther from the drop than the planned 1000 m would give a negative fraction; the
    // result stops at 0.
    expect(tripProgress(booking, at(new GeoPoint(13.2, 77.9)))?.fraction).toBe(0);
  });

  it('is unknown without a position or a planned distance', () => {
    expect(tripProgress(booking, new ActiveRideState())).toBeUndefined();
    // The driver's position is known in this case, so the missing planned distance is what makes
    // the progress undefined.
    expect(tripProgress(makeBooking(), at(booking.drop.point))).toBeUndefined();
  });
});

describe('cancellingParty', () => {
  // A booking that does not say who cancelled reads the same as one cancelled by the system.
  it.each([
    ['CUSTOMER', 'you'],
    ['DRIVER', 'the driver'],
    ['ADMIN', 'Tarvio support'],
    ['SYSTEM', 'the system'],
    [undefined, 'the system'],
  ])('%s', (by, party) => {
    expect(cancellingParty(l10n, by)).toBe(party);
  });
});
