import type { VehicleCategory } from './vehicle-categories.js';

/** How a distance was measured. */
export type RouteMethod = 'STRAIGHT_LINE_ESTIMATE' | 'GPS_TRACK' | 'ROUTING_PROVIDER';

/** GST on rides, in basis points. */
export const TAX_BPS = 500;
/** Version tag of these pricing rules. */
export const PRICING_RULE_VERSION = 'dev-2025-01';

/** One priced fare (`FareBreakdown`); the parts add up to `totalMinor`. */
export interface FareBreakdownJson {
  currency: 'INR';
  baseFareMinor: number;
  distanceFareMinor: number;
  timeFareMinor: number;
  bookingFeeMinor: number;
  waitingFeeMinor: number;
  surgeMultiplierBps: number;
  surgeAmountMinor: number;
  minimumFareAdjustmentMinor: number;
  subtotalMinor: number;
  discountMinor: number;
  taxMinor: number;
  roundingMinor: number;
  totalMinor: number;
  distanceMeters: number;
  durationSeconds: number;
  distanceMethod: RouteMethod;
  pricingRuleVersion: string;
}

/** What a fare is computed from. */
export interface FareInput {
  category: VehicleCategory;
  distanceMeters: number;
  durationSeconds: number;
  method: RouteMethod;
  surgeBps: number;
  /** Turns the fare before discount (its subtotal) into the discount to apply. */
  discountFor?: (subtotalMinor: number) => number;
}

/**
 * Prices a trip: base + distance + time + booking fee, surge on the ride parts, a top-up to
 * the minimum fare, the discount, tax on the discounted amount, and rounding to whole rupees.
 */
export function priceFare(input: FareInput): FareBreakdownJson {
  const { category: c } = input;
  const distanceMeters = Math.max(0, Math.round(input.distanceMeters));
  const durationSeconds = Math.max(0, Math.round(input.durationSeconds));
  const base = c.baseFareMinor;
  const distanceFare = Math.round((c.perKmMinor * distanceMeters) / 1000);
  const timeFare = Math.round((c.perMinuteMinor * durationSeconds) / 60);
  const surgeAmount = Math.round(
    ((base + distanceFare + timeFare) * (input.surgeBps - 10000)) / 10000,
  );
  const beforeMinimum = base + distanceFare + timeFare + c.bookingFeeMinor + surgeAmount;
  const minimumAdjustment = Math.max(0, c.minimumFareMinor - beforeMinimum);
  const subtotal = beforeMinimum + minimumAdjustment;
  const discount = Math.min(subtotal, Math.max(0, Math.round(input.discountFor?.(subtotal) ?? 0)));
  const tax = Math.round(((subtotal - discount) * TAX_BPS) / 10000);
  const raw = subtotal - discount + tax;
  const total = Math.round(raw / 100) * 100;
  return {
    currency: 'INR',
    baseFareMinor: base,
    distanceFareMinor: distanceFare,
    timeFareMinor: timeFare,
    bookingFeeMinor: c.bookingFeeMinor,
    waitingFeeMinor: 0,
    surgeMultiplierBps: input.surgeBps,
    surgeAmountMinor: surgeAmount,
    minimumFareAdjustmentMinor: minimumAdjustment,
    subtotalMinor: subtotal,
    discountMinor: discount,
    taxMinor: tax,
    roundingMinor: total - raw,
    totalMinor: total,
    distanceMeters,
    durationSeconds,
    distanceMethod: input.method,
    pricingRuleVersion: PRICING_RULE_VERSION,
  };
}

/** Surge in basis points: ×1.25 in Bengaluru's rush hours (08–11 and 17–21 IST), else ×1.0. */
export function surgeBpsAt(epochMs: number): number {
  const istHour = new Date(epochMs + 5.5 * 3600 * 1000).getUTCHours();
  const busy = (istHour >= 8 && istHour < 11) || (istHour >= 17 && istHour < 21);
  return busy ? 12500 : 10000;
}
