/*
 * Checks the path builders of `Routes` and the two functions that read a `mode` query value back,
 * each as a table of inputs and wanted results. The builders and readers are plain functions, so
 * no app or router is needed.
 */
import { describe, expect, it } from 'vitest';
import { MapPickMode, Routes, SearchMode, mapPickModeFrom, searchModeFrom } from './routes';

describe('Routes', () => {
  // The wanted paths are written out in full, so any change to a builder's text fails its row. The
  // rows without a booking pin that an omitted id leaves the query off instead of producing
  // `bookingId=undefined`.
  it.each([
    { name: 'rideFor', got: Routes.rideFor('b1'), want: '/ride/b1' },
    { name: 'rateFor', got: Routes.rateFor('b1'), want: '/ride/b1/rate' },
    { name: 'tripFor', got: Routes.tripFor('b1'), want: '/trips/b1' },
    { name: 'ticketFor', got: Routes.ticketFor('t1'), want: '/support/ticket/t1' },
    { name: 'searchFor', got: Routes.searchFor(SearchMode.pickup), want: '/search?mode=pickup' },
    {
      name: 'mapPickFor',
      got: Routes.mapPickFor(MapPickMode.address),
      want: '/map-pick?mode=address',
    },
    { name: 'sosFor without booking', got: Routes.sosFor(), want: '/safety/sos' },
    { name: 'sosFor with booking', got: Routes.sosFor('b1'), want: '/safety/sos?bookingId=b1' },
    { name: 'incidentFor without booking', got: Routes.incidentFor(), want: '/safety/report' },
    {
      name: 'incidentFor with booking',
      got: Routes.incidentFor('b1'),
      want: '/safety/report?bookingId=b1',
    },
    { name: 'supportNewFor', got: Routes.supportNewFor('b1'), want: '/support/new?bookingId=b1' },
  ])('$name', ({ got, want }) => {
    expect(got).toBe(want);
  });

  // The comparison is exact, so `PICKUP` counts as unknown and falls back to the drop. `null` is
  // what `URLSearchParams.get` gives for a missing parameter.
  it.each([
    { value: 'pickup', want: SearchMode.pickup },
    { value: 'drop', want: SearchMode.drop },
    { value: 'PICKUP', want: SearchMode.drop },
    { value: null, want: SearchMode.drop },
  ])('search mode $value reads as $want', ({ value, want }) => {
    expect(searchModeFrom(value)).toBe(want);
  });

  // Unlike the place search, the map also keeps `address`; an unknown or absent value becomes the
  // drop.
  it.each([
    { value: 'pickup', want: MapPickMode.pickup },
    { value: 'address', want: MapPickMode.address },
    { value: 'drop', want: MapPickMode.drop },
    { value: 'somewhere', want: MapPickMode.drop },
    { value: undefined, want: MapPickMode.drop },
  ])('map pick mode $value reads as $want', ({ value, want }) => {
    expect(mapPickModeFrom(value)).toBe(want);
  });
});
