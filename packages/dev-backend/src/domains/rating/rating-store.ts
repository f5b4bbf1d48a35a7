import type { Clock } from '../../platform/clock.js';
import type { Db } from '../../platform/db/database.js';

/** Remarks a rider may add to a rating. */
export const RATING_TAGS = [
  'RASH_DRIVING',
  'RUDE',
  'LATE_PICKUP',
  'WRONG_ROUTE',
  'POLITE',
  'SAFE_DRIVING',
  'CLEAN_VEHICLE',
  'ON_TIME',
] as const;

/** A rating as the booking carries it under "rating". */
export interface RatingJson {
  stars: number;
  tags: string[];
  feedback: string | null;
  ratedAt: string;
}

interface RatingRow {
  booking_id: string;
  stars: number;
  tags_json: string;
  feedback: string | null;
  created_at: number;
}

/** Ratings of bookings. */
export class RatingStore {
  private readonly stmt;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.stmt = {
      get: db.prepare<[string], RatingRow>('SELECT * FROM booking_ratings WHERE booking_id = ?'),
      insert: db.prepare(
        `INSERT OR IGNORE INTO booking_ratings (booking_id, user_id, stars, tags_json, feedback, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ),
    };
  }

  /** The rating of a booking, if it has one. */
  get(bookingId: string): RatingJson | undefined {
    const row = this.stmt.get.get(bookingId);
    return row
      ? {
          stars: row.stars,
          tags: JSON.parse(row.tags_json) as string[],
          feedback: row.feedback,
          ratedAt: new Date(row.created_at).toISOString(),
        }
      : undefined;
  }

  /** Stores a booking's rating; false when it already had one. */
  add(
    bookingId: string,
    userId: string,
    rating: { stars: number; tags: string[]; feedback: string | null },
  ): boolean {
    const result = this.stmt.insert.run(
      bookingId,
      userId,
      rating.stars,
      JSON.stringify(rating.tags),
      rating.feedback,
      this.clock.now(),
    );
    return result.changes === 1;
  }
}
