/*
 * Pins down how a saved place is read from JSON: which keys are required, what replaces the
 * optional ones, and how the result becomes a trip point.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, LocationInput, GeoPoint } from 'velunta-core';
import type { JsonObject } from 'velunta-core';
import { AddressKind, SavedAddress } from './saved-address';

describe('SavedAddress.fromJson', () => {
  it('reads a full place and turns it into a trip point', () => {
    const place = SavedAddress.fromJson({
      id: 'a1',
      label: 'Home',
      kind: 'HOME',
      addressLine: '12 MG Road',
      lat: 12.97,
      lng: 77.6,
      placeRef: 'p9',
    });
    expect(place).toMatchObject({ id: 'a1', label: 'Home', kind: AddressKind.home });
    expect(place.toLocation()).toEqual(
      new LocationInput({ point: new GeoPoint(12.97, 77.6), address: '12 MG Road', placeId: 'p9' }),
    );
  });

  // Kinds are matched by exact wire value, so "home" is not "HOME" and falls to other instead of
  // failing.
  it.each<{ name: string; json: JsonObject; kind: AddressKind }>([
    { name: 'a lower-case kind is other', json: { kind: 'home' }, kind: AddressKind.other },
    { name: 'a missing kind is other', json: {}, kind: AddressKind.other },
    { name: 'WORK is work', json: { kind: 'WORK' }, kind: AddressKind.work },
  ])('$name', ({ json, kind }) => {
    // The case's keys are spread last, over the least that a place needs: an id and coordinates.
    expect(SavedAddress.fromJson({ id: 'a', lat: 1, lng: 2, ...json }).kind).toBe(kind);
  });

  it('falls back to "address" without "addressLine"', () => {
    const place = SavedAddress.fromJson({ id: 'a', lat: 1, lng: 2, address: 'Old key' });
    expect(place.addressLine).toBe('Old key');
    expect(place.label).toBe('');
    expect(place.toLocation().placeId).toBeUndefined();
  });

  // Only "lng" is missing: half a point must throw, not default to zero.
  it('refuses a place without coordinates', () => {
    expect(() => SavedAddress.fromJson({ id: 'a', lat: 1 })).toThrow(FormatError);
  });
});
