/*
 * Pins down how a fare is read from JSON: which amounts must be present, which fall back to a
 * default, and that the total is passed through untouched. Most cases override single members of
 * the JSON from `fareJson`; the one about number notation starts from raw text.
 */
import { describe, expect, it } from 'vitest';
import { RouteMethod } from './enums';
import { FareBreakdown } from './fare';
import { fareJson } from '../testing';
import { asJson, parseJson, type JsonObject } from '../json/json';

describe('FareBreakdown.fromJson', () => {
  it('gives the optional members their defaults', () => {
    // Defaults are spelled out rather than left to the constructor, so a changed default there,
    // such as 10000 for the surge, makes the two sides differ.
    expect(FareBreakdown.fromJson(fareJson())).toEqual(
      new FareBreakdown({
        currency: 'INR',
        baseFareMinor: 4000,
        distanceFareMinor: 6000,
        timeFareMinor: 1500,
        bookingFeeMinor: 0,
        waitingFeeMinor: 0,
        surgeMultiplierBps: 10000,
        surgeAmountMinor: 0,
        minimumFareAdjustmentMinor: 0,
        discountMinor: 0,
        taxMinor: 0,
        roundingMinor: 0,
        totalMinor: 12000,
        distanceMeters: 0,
        durationSeconds: 0,
        distanceMethod: RouteMethod.unknown,
      }),
    );
  });

  it('keeps the total as sent rather than summing the parts', () => {
    // A total of 99 is far below the base fare of 4000 alone, so no sum of the parts could produce
    // it.
    const fare = FareBreakdown.fromJson(fareJson({ totalMinor: 99, taxMinor: 600 }));
    expect(fare.totalMinor).toBe(99);
  });

  it('reads an amount written with a zero fraction as an integer', () => {
    // The input has to be text: as TypeScript literals, 4000.0 and 4000 are the same number. It
    // covers a required amount and an optional one.
    const fare = FareBreakdown.fromJson(
      asJson(
        parseJson(
          '{"baseFareMinor":4000.0,"distanceFareMinor":0,"timeFareMinor":0,' +
            '"subtotalMinor":4000,"totalMinor":4000,"distanceMeters":5200.0}',
        ),
      ),
    );
    expect(fare.baseFareMinor).toBe(4000);
    expect(fare.distanceMeters).toBe(5200);
  });

  // A null override counts as a missing member, and the text "1500" is not converted to a number.
  // The subtotal row guards a check whose value is never stored in the fare.
  it.each<{ name: string; overrides: JsonObject; key: string }>([
    { name: 'fractional base fare', overrides: { baseFareMinor: 4000.5 }, key: 'baseFareMinor' },
    { name: 'no distance part', overrides: { distanceFareMinor: null }, key: 'distanceFareMinor' },
    { name: 'text time part', overrides: { timeFareMinor: '1500' }, key: 'timeFareMinor' },
    { name: 'no total', overrides: { totalMinor: null }, key: 'totalMinor' },
    { name: 'no subtotal', overrides: { subtotalMinor: null }, key: 'subtotalMinor' },
  ])('is unreadable with $name', ({ overrides, key }) => {
    expect(() => FareBreakdown.fromJson(fareJson(overrides))).toThrow(`Expected integer "${key}"`);
  });

  it('treats a fractional optional amount as missing', () => {
    // 12.5 is neither rounded nor cut to 12 but gives the default 0, whereas a fraction in a
    // required amount throws.
    expect(FareBreakdown.fromJson(fareJson({ taxMinor: 12.5 })).taxMinor).toBe(0);
  });
});
