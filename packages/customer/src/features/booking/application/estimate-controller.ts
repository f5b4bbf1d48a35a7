import { AsyncController, controllerProvider } from 'velunta-core';
import type { Ref } from 'velunta-core';
import { clockProvider } from '../../../app/providers';
import { bookingRepositoryProvider } from '../data/booking-repository';
import type { FareEstimate } from '../data/fare-estimate';
import type { TripDraft } from './trip-draft';
import { tripDraftProvider } from './trip-draft-controller';

/** An estimate is fetched anew this long before it expires. */
export const ESTIMATE_REFRESH_LEAD_MS = 10_000;
/** The shortest wait before an estimate is fetched anew. */
export const ESTIMATE_MIN_REFRESH_DELAY_MS = 1_000;
/**
 * The longest wait before an estimate is fetched anew. Estimates live minutes; a longer
 * wait means the device clock is far behind the server's, and past the timer limit
 * (about 24.8 days) a timer would fire at once, again and again.
 */
export const ESTIMATE_MAX_REFRESH_DELAY_MS = 10 * 60_000;

// Only these parts of the draft change the quotes; category and payment method do not.
function sameRequest(a: TripDraft | undefined, b: TripDraft): boolean {
  return (
    a !== undefined &&
    a.pickup === b.pickup &&
    a.drop === b.drop &&
    a.coupon?.code === b.coupon?.code
  );
}

/**
 * How long to wait before fetching a new estimate: until 10 s before expiry, at least 1 s
 * and at most 10 minutes (also when either time is not a valid date).
 */
export function estimateRefreshDelay(expiresAt: Date, now: Date): number {
  const remaining = expiresAt.getTime() - now.getTime();
  if (!Number.isFinite(remaining)) return ESTIMATE_MAX_REFRESH_DELAY_MS;
  return Math.min(
    Math.max(remaining - ESTIMATE_REFRESH_LEAD_MS, ESTIMATE_MIN_REFRESH_DELAY_MS),
    ESTIMATE_MAX_REFRESH_DELAY_MS,
  );
}

/**
 * Keeps a fresh fare estimate for the trip draft: fetches once pickup and destination are
 * set, again when either or the coupon changes, and again shortly before the estimate
 * expires. `undefined` while the draft lacks a point. Failures stay until the draft changes
 * or `refresh` is called; nothing retries by itself.
 *
 * @example
 * const estimate = useWatch(estimateProvider); // AsyncState<FareEstimate | undefined>
 * registry.read(estimateProvider.controller).refresh();
 */
export class EstimateController extends AsyncController<FareEstimate | undefined> {
  protected async buildAsync(ref: Ref): Promise<FareEstimate | undefined> {
    const draft = ref.read(tripDraftProvider);
    ref.listen(tripDraftProvider, (previous, next) => {
      if (!sameRequest(previous, next)) ref.invalidateSelf();
    });
    const { pickup, drop } = draft;
    if (!pickup || !drop) return undefined;
    const estimate = await ref
      .watch(bookingRepositoryProvider)
      .estimate(pickup, drop, draft.coupon?.code);
    // A newer build owns the timer; this result is dropped.
    if (!ref.mounted) return estimate;
    const delay = estimateRefreshDelay(estimate.expiresAt, ref.read(clockProvider)());
    const timer = setTimeout(() => ref.invalidateSelf(), delay);
    ref.onDispose(() => clearTimeout(timer));
    return estimate;
  }

  /** Fetches a new estimate for the current draft now. */
  refresh(): void {
    this.ref.invalidateSelf();
  }
}

/** The fare estimate of the trip draft; lives as long as the registry. */
export const estimateProvider = controllerProvider(() => new EstimateController(), {
  name: 'estimateProvider',
});
