import { reqString } from 'velunta-core';
import type { JsonObject } from 'velunta-core';

/** A link others can open to follow the trip. */
export class TripShareLink {
  private constructor(readonly url: string) {
    Object.freeze(this);
  }

  /** @throws FormatError when "url" is missing. */
  static fromJson(json: JsonObject): TripShareLink {
    return new TripShareLink(reqString(json, 'url'));
  }
}
