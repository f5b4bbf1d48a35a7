import { RouteMethod } from './enums';
import { optInt, optString, reqInt, type JsonObject } from '../json/json';

/** Fields of a `FareBreakdown`; the optional ones take the backend's defaults. */
export interface FareBreakdownFields {
  currency?: string;
  baseFareMinor: number;
  distanceFareMinor: number;
  timeFareMinor: number;
  bookingFeeMinor?: number;
  waitingFeeMinor?: number;
  surgeMultiplierBps?: number;
  surgeAmountMinor?: number;
  minimumFareAdjustmentMinor?: number;
  discountMinor?: number;
  taxMinor?: number;
  roundingMinor?: number;
  totalMinor: number;
  distanceMeters?: number;
  durationSeconds?: number;
  distanceMethod?: RouteMethod;
}

/**
 * One priced fare, every amount in integer minor units of `currency`. The app shows the
 * parts and the total as received and never recomputes the total.
 */
export class FareBreakdown {
  /** ISO 4217 code, "INR" by default. */
  readonly currency: string;
  readonly baseFareMinor: number;
  readonly distanceFareMinor: number;
  readonly timeFareMinor: number;
  readonly bookingFeeMinor: number;
  readonly waitingFeeMinor: number;
  /** Surge in basis points: 10000 is ×1.0, 12500 is ×1.25. */
  readonly surgeMultiplierBps: number;
  readonly surgeAmountMinor: number;
  /** Top-up to the minimum fare. */
  readonly minimumFareAdjustmentMinor: number;
  readonly discountMinor: number;
  readonly taxMinor: number;
  /** Rounding adjustment; may be negative. */
  readonly roundingMinor: number;
  /** Amount payable. */
  readonly totalMinor: number;
  /** Route distance used for pricing, metres. */
  readonly distanceMeters: number;
  /** Route duration used for pricing, seconds. */
  readonly durationSeconds: number;
  readonly distanceMethod: RouteMethod;

  constructor(fields: FareBreakdownFields) {
    this.currency = fields.currency ?? 'INR';
    this.baseFareMinor = fields.baseFareMinor;
    this.distanceFareMinor = fields.distanceFareMinor;
    this.timeFareMinor = fields.timeFareMinor;
    this.bookingFeeMinor = fields.bookingFeeMinor ?? 0;
    this.waitingFeeMinor = fields.waitingFeeMinor ?? 0;
    this.surgeMultiplierBps = fields.surgeMultiplierBps ?? 10000;
    this.surgeAmountMinor = fields.surgeAmountMinor ?? 0;
    this.minimumFareAdjustmentMinor = fields.minimumFareAdjustmentMinor ?? 0;
    this.discountMinor = fields.discountMinor ?? 0;
    this.taxMinor = fields.taxMinor ?? 0;
    this.roundingMinor = fields.roundingMinor ?? 0;
    this.totalMinor = fields.totalMinor;
    this.distanceMeters = fields.distanceMeters ?? 0;
    this.durationSeconds = fields.durationSeconds ?? 0;
    this.distanceMethod = fields.distanceMethod ?? RouteMethod.unknown;
  }

  /**
   * Reads a fare. "baseFareMinor", "distanceFareMinor", "timeFareMinor", "totalMinor" and
   * "subtotalMinor" are required integers ("subtotalMinor" is checked, not kept).
   * @throws FormatError when a required member is missing or not an integer.
   */
  static fromJson(json: JsonObject): FareBreakdown {
    const fare = new FareBreakdown({
      currency: optString(json, 'currency'),
      baseFareMinor: reqInt(json, 'baseFareMinor'),
      distanceFareMinor: reqInt(json, 'distanceFareMinor'),
      timeFareMinor: reqInt(json, 'timeFareMinor'),
      bookingFeeMinor: optInt(json, 'bookingFeeMinor'),
      waitingFeeMinor: optInt(json, 'waitingFeeMinor'),
      surgeMultiplierBps: optInt(json, 'surgeMultiplierBps'),
      surgeAmountMinor: optInt(json, 'surgeAmountMinor'),
      minimumFareAdjustmentMinor: optInt(json, 'minimumFareAdjustmentMinor'),
      discountMinor: optInt(json, 'discountMinor'),
      taxMinor: optInt(json, 'taxMinor'),
      roundingMinor: optInt(json, 'roundingMinor'),
      totalMinor: reqInt(json, 'totalMinor'),
      distanceMeters: optInt(json, 'distanceMeters'),
      durationSeconds: optInt(json, 'durationSeconds'),
      distanceMethod: RouteMethod.parse(optString(json, 'distanceMethod')),
    });
    // A fare without its subtotal is malformed even though nothing shows the subtotal.
    reqInt(json, 'subtotalMinor');
    return fare;
  }
}
