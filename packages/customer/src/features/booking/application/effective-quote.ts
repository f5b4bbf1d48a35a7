import type { FareEstimate } from '../data/fare-estimate';
import type { FareQuote } from '../data/fare-quote';
import type { TripDraft } from './trip-draft';

/**
 * The quote the draft stands for: the available quote of the chosen category, else the
 * first available quote; never an unavailable one.
 * @returns `undefined` without an estimate or when no quote is available.
 */
export function effectiveQuote(
  draft: TripDraft,
  estimate: FareEstimate | undefined,
): FareQuote | undefined {
  if (!estimate) return undefined;
  const available = estimate.quotes.filter((quote) => quote.available);
  return (
    available.find((quote) => quote.vehicleCategoryCode === draft.categoryCode) ?? available[0]
  );
}
