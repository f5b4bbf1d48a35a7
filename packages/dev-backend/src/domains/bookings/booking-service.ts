import type { Clock } from '../../platform/clock.js';
import type { Db } from '../../platform/db/database.js';
import { notFound } from '../../platform/http/api-error.js';
import type { RealtimeHub } from '../../platform/realtime/realtime-hub.js';
import {
  isActiveStatus,
  type BookingJson,
  type BookingStatus,
  type DriverLocationJson,
} from './booking-json.js';
import { BookingStore, bookingJson, type BookingPatch } from './booking-store.js';

/** Adds members to every booking JSON (for example a feature's "rating"). */
export type BookingViewExtension = (booking: BookingJson) => Partial<BookingJson> | undefined;

/** What position updates need to know of a booking. */
export interface BookingBrief {
  status: BookingStatus;
  version: number;
  userId: string;
}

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
  // Positions arrive every couple of seconds per ride; they live in memory and are written
  // with the booking's next revision instead of once per position.
  private readonly liveLocations = new Map<string, DriverLocationJson>();
  private readonly briefs = new Map<string, BookingBrief>();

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

  /** Status, version and owner, cached for running rides (cheap enough for every position). */
  brief(id: string): BookingBrief | undefined {
    const cached = this.briefs.get(id);
    if (cached) return cached;
    const row = this.store.brief(id);
    if (!row) return undefined;
    const brief = { status: row.status, version: row.version, userId: row.user_id };
    if (isActiveStatus(brief.status)) this.briefs.set(id, brief);
    return brief;
  }

  /** Records the driver's latest position; it is not a revision of the booking. */
  setDriverLocation(id: string, location: DriverLocationJson): void {
    this.liveLocations.set(id, location);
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
    const live = this.liveLocations.get(id);
    const full: BookingPatch = { ...patch, updated_at: this.clock.now() };
    if (live && full.driver_location_json === undefined) {
      full.driver_location_json = JSON.stringify(live);
    }
    const booking = this.db.transaction(() => {
      this.store.patch(id, full);
      const row = this.store.get(id);
      if (!row) throw new Error(`Booking ${id} not found`);
      return { json: this.extend(bookingJson(row)), userId: row.user_id };
    })();
    this.liveLocations.delete(id);
    const { status, version } = booking.json;
    if (isActiveStatus(status)) this.briefs.set(id, { status, version, userId: booking.userId });
    else this.briefs.delete(id);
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
    const live = this.liveLocations.get(booking.id);
    if (live) booking.driverLocation = live;
    for (const extension of this.extensions) {
      const extra = extension(booking);
      if (extra) Object.assign(booking, extra);
    }
    return booking;
  }
}
