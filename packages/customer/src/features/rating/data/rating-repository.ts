import { apiClientProvider, ApiClient, pathSegment, provider } from 'velunta-core';
import type { JsonObject } from 'velunta-core';

/** Sends trip ratings; stateless. */
export class RatingRepository {
  /** @param api the shared API client. */
  constructor(private readonly api: ApiClient) {}

  /**
   * Rates a booking. "feedback" is sent trimmed and only when not blank; "tags" only when
   * there is at least one.
   */
  rate(bookingId: string, feedback: string, stars: number, tags: readonly string[]): Promise<void> {
    const trimmed = feedback.trim();
    const body: JsonObject = {
      stars,
      ...(trimmed === '' ? {} : { feedback: trimmed }),
      ...(tags.length === 0 ? {} : { tags: [...tags] }),
    };
    return this.api.post(`/bookings/${pathSegment(bookingId)}/rating`, ApiClient.ignore, { body });
  }
}

/** The rating repository over the shared API client; rebuilt with it. */
export const ratingRepositoryProvider = provider(
  (ref) => new RatingRepository(ref.watch(apiClientProvider)),
  { name: 'ratingRepositoryProvider' },
);
