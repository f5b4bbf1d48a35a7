import type { Logger } from '../logger.js';
import type { BookingJson } from '../../domains/bookings/booking-json.js';

/** Booking lifecycle payload: the booking as the rider sees it after the change. */
export interface BookingEvent {
  booking: BookingJson;
  userId: string;
}

/** Internal events other modules can react to; names and payloads are fixed here. */
export interface BackendEvents {
  'user.created': { userId: string; phone: string };
  'booking.created': BookingEvent;
  'booking.driver_assigned': BookingEvent;
  'booking.status_changed': BookingEvent & { previousStatus: string };
  'booking.started': BookingEvent;
  'booking.completed': BookingEvent;
  'booking.cancelled': BookingEvent;
  'booking.no_driver_found': BookingEvent;
}

/** Name of an internal event. */
export type BackendEventName = keyof BackendEvents;

/** Synchronous in-process publish/subscribe; a failing listener is logged and never breaks the publisher. */
export class EventBus {
  private readonly listeners = new Map<BackendEventName, Set<(payload: never) => void>>();

  constructor(private readonly logger: Logger) {}

  /** Adds a listener; returns its removal. */
  on<K extends BackendEventName>(
    name: K,
    listener: (payload: BackendEvents[K]) => void,
  ): () => void {
    let set = this.listeners.get(name);
    if (!set) {
      set = new Set();
      this.listeners.set(name, set);
    }
    set.add(listener as (payload: never) => void);
    return () => set.delete(listener as (payload: never) => void);
  }

  /** Calls every listener of the event in registration order. */
  emit<K extends BackendEventName>(name: K, payload: BackendEvents[K]): void {
    for (const listener of this.listeners.get(name) ?? []) {
      try {
        (listener as (p: BackendEvents[K]) => void)(payload);
      } catch (error) {
        this.logger.error('event listener failed', {
          event: name,
          error: error instanceof Error ? error.message : String(error),
        });
      }
    }
  }

  /** Drops every listener (shutdown). */
  clear(): void {
    this.listeners.clear();
  }
}
