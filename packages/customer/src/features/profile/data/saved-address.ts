import { GeoPoint, LocationInput, optString, reqString } from 'velunta-core';
import type { JsonObject } from 'velunta-core';

/** The kind of a saved place, with its wire value. */
export const AddressKind = { home: 'HOME', work: 'WORK', other: 'OTHER' } as const;
/** One of the `AddressKind` wire values. */
export type AddressKind = (typeof AddressKind)[keyof typeof AddressKind];

/** Reads a kind by its exact wire value; anything else is `other`. */
export function addressKindFrom(wire: string | undefined): AddressKind {
  switch (wire) {
    case AddressKind.home:
    case AddressKind.work:
      return wire;
    default:
      return AddressKind.other;
  }
}

/** One of the rider's saved places. Immutable. */
export class SavedAddress {
  constructor(
    readonly id: string,
    readonly label: string,
    readonly kind: AddressKind,
    readonly addressLine: string,
    readonly point: GeoPoint,
    readonly placeRef: string | undefined,
  ) {
    Object.freeze(this);
  }

  /** Reads "id", "lat" and "lng" (required), "label", "kind", "addressLine" (else "address"), "placeRef". */
  static fromJson(json: JsonObject): SavedAddress {
    return new SavedAddress(
      reqString(json, 'id'),
      optString(json, 'label') ?? '',
      addressKindFrom(optString(json, 'kind')),
      optString(json, 'addressLine') ?? optString(json, 'address') ?? '',
      GeoPoint.fromJson(json),
      optString(json, 'placeRef'),
    );
  }

  /** The place as a trip point. */
  toLocation(): LocationInput {
    return new LocationInput({
      point: this.point,
      address: this.addressLine,
      placeId: this.placeRef,
    });
  }
}
