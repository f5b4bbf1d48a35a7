/*
 * Pins down that the reader lifts the centre and radius to the top level, nests each place's
 * coordinates under `position`, and throws FormatError on malformed input.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from 'velunta-core';
import { readMapOverview } from './map-overview';

describe('readMapOverview', () => {
  const valid = {
    serviceArea: { center: { lat: 12.97, lng: 77.59 }, radiusMeters: 40000 },
    places: [{ name: 'Domlur', lat: 12.96, lng: 77.64 }],
  };

  it('reads the service area and places', () => {
    expect(readMapOverview(valid)).toEqual({
      center: { lat: 12.97, lng: 77.59 },
      radiusMeters: 40000,
      places: [{ name: 'Domlur', position: { lat: 12.96, lng: 77.64 } }],
    });
  });

  // The spreads keep the rest of `valid`, so the bad member is the case's only fault; '4' shows
  // that numeric text is not converted.
  it.each([
    { name: 'no service area', data: { places: [] } },
    {
      name: 'a text radius',
      data: { ...valid, serviceArea: { ...valid.serviceArea, radiusMeters: '4' } },
    },
    { name: 'a place without a name', data: { ...valid, places: [{ lat: 1, lng: 2 }] } },
  ])('refuses $name', ({ data }) => {
    expect(() => readMapOverview(data)).toThrow(FormatError);
  });
});
