import {
  apiClientProvider,
  BookingStatus,
  Controller,
  controllerProvider,
  realtimeClientProvider,
} from 'velunta-core';
import type { BookingView, RealtimeClient, Ref } from 'velunta-core';
import { bookingRepositoryProvider } from '../data/booking-repository';
import type { BookingRepository } from '../data/booking-repository';
import { ActiveRideState } from './active-ride-state';
import { bookingMaxPollsProvider, bookingPollIntervalProvider } from './booking-policies';
import { applyRideAction } from './ride-transitions';
import type { RideAction, RideEffect } from './ride-transitions';

// A driver is on the way or driving: the track has something to show.
const trackedStatuses: ReadonlySet<BookingStatus> = new Set([
  BookingStatus.driverAssigned,
  BookingStatus.driverArriving,
  BookingStatus.driverArrived,
  BookingStatus.inProgress,
]);

/**
 * Owns the one ride the rider follows, from the driver search to its end, and keeps
 * showing an ended ride until dismissed. Merges realtime events, reads from the server and
 * polling while the channel is down; every change goes through `applyRideAction`, where the
 * booking `version` decides which copy wins.
 *
 * @example
 * const ride = ref.watch(activeBookingProvider);            // ActiveRideState
 * ref.read(activeBookingProvider.controller).track(booking); // follow a new booking
 */
export class ActiveBookingController extends Controller<ActiveRideState> {
  private realtime: RealtimeClient | undefined;
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private pollCount = 0;
  private refreshing = false;

  protected build(ref: Ref): ActiveRideState {
    const realtime = ref.watch(realtimeClientProvider);
    this.realtime = realtime;
    this.refreshing = false;
    const stops = [
      realtime.onEvent((envelope) => this.dispatch({ type: 'event', envelope })),
      realtime.onState((connection) => this.dispatch({ type: 'connection', connection })),
      realtime.onResyncNeeded((bookingId) => this.dispatch({ type: 'resync', bookingId })),
    ];
    ref.onDispose(() => {
      for (const stop of stops) stop();
      this.stopTimer();
    });
    return new ActiveRideState({ connection: realtime.currentState });
  }

  /** Asks the server for the rider's active booking (after sign-in, on return to the app). */
  async restore(): Promise<void> {
    const current = this.ownerCheck();
    this.dispatch({ type: 'restoreStarted' });
    try {
      const active = await this.repository().active();
      if (!current()) return;
      if (active) {
        this.dispatch({ type: 'booking', booking: active });
      } else {
        // The server follows no ride any more: show how the one on screen ended.
        const shown = this.state.booking;
        if (shown?.status.isActive) {
          const latest = await this.repository().get(shown.id);
          if (!current()) return;
          if (this.state.booking?.id === shown.id)
            this.dispatch({ type: 'booking', booking: latest });
        }
      }
      this.dispatch({ type: 'restoreFinished' });
    } catch (error) {
      if (current()) this.dispatch({ type: 'restoreFinished', error });
    }
  }

  /** Follows the booking the ride screen was opened for; replaces even an active ride. */
  async open(bookingId: string): Promise<void> {
    if (this.state.booking?.id === bookingId) return this.refresh();
    const current = this.ownerCheck();
    try {
      const booking = await this.repository().get(bookingId);
      if (current()) this.dispatch({ type: 'booking', booking, replace: true });
    } catch (error) {
      if (current()) this.dispatch({ type: 'readFailed', error });
    }
  }

  /** Follows a booking just created, replacing whatever was followed. */
  track(booking: BookingView): void {
    this.dispatch({ type: 'booking', booking, replace: true });
  }

  /** Takes a copy of the booking that another screen got from the server. */
  applyServerSnapshot(booking: BookingView): void {
    this.dispatch({ type: 'booking', booking });
  }

  /** Reads the followed booking again; never runs twice at a time. */
  async refresh(): Promise<void> {
    const booking = this.state.booking;
    if (!booking || this.refreshing) return;
    const current = this.ownerCheck();
    this.refreshing = true;
    try {
      const latest = await this.repository().get(booking.id);
      // The ride may have been replaced, dismissed or reset meanwhile: then this copy is
      // of a booking no longer followed and must not come back.
      if (current() && this.state.booking?.id === booking.id) {
        this.dispatch({ type: 'booking', booking: latest, clearError: true });
      }
    } catch (error) {
      if (current()) this.dispatch({ type: 'readFailed', error });
    } finally {
      this.refreshing = false;
    }
  }

  /** Reads the driver's track while a driver is assigned; failures change nothing. */
  async refreshTrack(): Promise<void> {
    const booking = this.state.booking;
    if (!booking || !trackedStatuses.has(booking.status)) return;
    const current = this.ownerCheck();
    try {
      const track = await this.repository().track(booking.id);
      if (current()) this.dispatch({ type: 'trackLoaded', bookingId: booking.id, track });
    } catch {
      // The track is a nicety; the next refresh tries again.
    }
  }

  /** Starts a new polling run after the last one gave up, with one read at once. */
  async resumeUpdates(): Promise<void> {
    this.pollCount = 0;
    this.dispatch({ type: 'pollingResumed' });
    await this.refresh();
  }

  /** Forgets an ended ride; an active ride cannot be dismissed. */
  dismiss(): void {
    this.dispatch({ type: 'dismiss' });
  }

  /** Forgets everything but the connection state (sign-out). */
  reset(): void {
    this.dispatch({ type: 'reset' });
  }

  // True while this build is current and the session the call began in lasts: a ride
  // answered after sign-out never comes back (nor reaches the next rider).
  private ownerCheck(): () => boolean {
    const session = this.ref.read(apiClientProvider).sessionGuard();
    return () => this.mounted && session();
  }

  private repository(): BookingRepository {
    return this.ref.read(bookingRepositoryProvider);
  }

  private dispatch(action: RideAction): void {
    if (!this.mounted) return;
    const { state, effects } = applyRideAction(this.state, action);
    this.state = state;
    this.syncPolling(state);
    for (const effect of effects) this.perform(effect);
  }

  private perform(effect: RideEffect): void {
    const realtime = this.realtime;
    switch (effect.type) {
      case 'subscribe':
        void realtime?.subscribeBooking(effect.bookingId);
        return;
      case 'unsubscribe':
        realtime?.unsubscribeBooking(effect.bookingId);
        return;
      case 'markVersion':
        realtime?.markBookingVersion(effect.bookingId, effect.version);
        return;
      case 'refresh':
        void this.refresh();
        return;
      case 'restore':
        void this.restore();
        return;
    }
  }

  // The timer follows the state's `polling` flag; a running timer keeps its count.
  private syncPolling(state: ActiveRideState): void {
    if (state.polling && !this.pollTimer) {
      this.pollCount = 0;
      this.pollTimer = setInterval(() => this.poll(), this.ref.read(bookingPollIntervalProvider));
    } else if (!state.polling && this.pollTimer) {
      this.stopTimer();
    }
  }

  private poll(): void {
    this.pollCount++;
    if (this.pollCount > this.ref.read(bookingMaxPollsProvider)) {
      this.dispatch({ type: 'pollingExhausted' });
    } else {
      void this.refresh();
    }
  }

  private stopTimer(): void {
    if (this.pollTimer) clearInterval(this.pollTimer);
    this.pollTimer = undefined;
  }
}

/** The followed ride; lives as long as the registry. */
export const activeBookingProvider = controllerProvider(() => new ActiveBookingController(), {
  name: 'activeBookingProvider',
});
