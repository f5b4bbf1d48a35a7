import type { Clock } from '../clock.js';
import type { Db } from '../db/database.js';
import { notFound } from '../http/api-error.js';
import type { RealtimeHub } from '../realtime/realtime-hub.js';
import type { BookingJson } from './booking-json.js';
import { BookingStore, bookingJson, type BookingPatch, type BookingRow } from './booking-store.js';

/** Adds members to every booking JSON (for example a feature's "rating"). */
export type BookingViewExtension = (booking: BookingJson) => Partial<BookingJson> | undefined;

/** A realtime event to push with a change. */
export interface BookingChangeEvent {
  /** Realtime event name, e.g. "booking.status_changed". */
  event: string;
  /** Extra members of the event's data beside "booking". */
  data?: Record<string, unknown>;
}

/**
 * Reads and changes bookings for every module. Each change increments the version and,
 * when given an event, pushes it with `data.booking` and `seq` = the new version.
 */
export class BookingService {
  readonly store: BookingStore;
  private readonly extensions: BookingViewExtension[] = [];

  constructor(
    private readonly db: Db,
    private readonly realtime: RealtimeHub,
    private readonly clock: Clock,
  ) {
    this.store = new BookingStore(db);
    realtime.setBookingLookup((id, userId) => this.viewForUser(id, userId));
  }

  /** Registers a view extension; applied in registration order. */
  addViewExtension(extension: BookingViewExtension): void {
    this.extensions.push(extension);
  }

  /** The booking JSON, of any rider (internal use). */
  view(id: string): BookingJson | null {
    const row = this.store.get(id);
    return row ? this.extend(bookingJson(row)) : null;
  }

  /** The booking JSON when it belongs to the user, else null. */
  viewForUser(id: string, userId: string): BookingJson | null {
    const row = this.store.getForUser(id, userId);
    return row ? this.extend(bookingJson(row)) : null;
  }

  /** The user's booking or 404 "NOT_FOUND" (another rider's booking is not found either). */
  requireForUser(id: string, userId: string): BookingJson {
    const booking = this.viewForUser(id, userId);
    if (!booking) throw notFound('Booking');
    return booking;
  }

  /** The rider's running booking, or null. */
  activeFor(userId: string): BookingJson | null {
    const row = this.store.activeFor(userId);
    return row ? this.extend(bookingJson(row)) : null;
  }

  /** The owner of a booking, if it exists. */
  ownerOf(id: string): string | undefined {
    return this.store.get(id)?.user_id;
  }

  /**
   * Applies a change (version + 1), optionally pushes a realtime event, and returns the
   * booking after the change.
   */
  change(id: string, patch: BookingPatch, event?: BookingChangeEvent): BookingJson {
    const booking = this.db.transaction(() => {
      this.store.patch(id, { ...patch, updated_at: this.clock.now() });
      const row = this.store.get(id) as BookingRow & { user_id: string };
      return {
        json: this.extend(bookingJson(row as Parameters<typeof bookingJson>[0])),
        userId: row.user_id,
      };
    })();
    if (event) this.emit(booking.json, booking.userId, event);
    return booking.json;
  }

  /** Pushes a booking event without changing it; `seq` is its current version. */
  emit(booking: BookingJson, userId: string, event: BookingChangeEvent): void {
    this.realtime.emitToBooking(
      booking.id,
      userId,
      event.event,
      { ...event.data, booking },
      booking.version,
    );
  }

  private extend(booking: BookingJson): BookingJson {
    for (const extension of this.extensions) {
      const extra = extension(booking);
      if (extra) Object.assign(booking, extra);
    }
    return booking;
  }
}
