import { optDouble, optString, reqString, type JsonObject } from '../json/json';

/** The rider's own public card, as a booking carries it. */
export class CustomerPublicCard {
  readonly customerId: string;
  readonly firstName: string | undefined;
  readonly ratingAvg: number | undefined;
  readonly phoneMasked: string | undefined;

  constructor(fields: {
    customerId: string;
    firstName?: string;
    ratingAvg?: number;
    phoneMasked?: string;
  }) {
    this.customerId = fields.customerId;
    this.firstName = fields.firstName;
    this.ratingAvg = fields.ratingAvg;
    this.phoneMasked = fields.phoneMasked;
  }

  /**
   * Reads "customerId" (required), "firstName", "ratingAvg" and "phoneMasked".
   * @throws FormatError when "customerId" is missing.
   */
  static fromJson(json: JsonObject): CustomerPublicCard {
    return new CustomerPublicCard({
      customerId: reqString(json, 'customerId'),
      firstName: optString(json, 'firstName'),
      ratingAvg: optDouble(json, 'ratingAvg'),
      phoneMasked: optString(json, 'phoneMasked'),
    });
  }
}
