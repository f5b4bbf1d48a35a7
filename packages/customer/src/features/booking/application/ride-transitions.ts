import {
  BookingStatus,
  BookingView,
  DriverLocation,
  FormatError,
  RealtimeState,
  optInt,
  optJson,
  optString,
} from 'velunta-core';
import type { RealtimeEnvelope } from 'velunta-core';
import type { TrackInfo } from '../data/track-info';
import { ActiveRideState } from './active-ride-state';

/** Everything that can happen to the followed ride. */
export type RideAction =
  /** A copy of a booking from the server; `replace` lets it displace an active ride. */
  | {
      readonly type: 'booking';
      readonly booking: BookingView;
      readonly replace?: boolean;
      readonly clearError?: boolean;
    }
  /** A realtime envelope (any event; the unrelated ones change nothing). */
  | { readonly type: 'event'; readonly envelope: RealtimeEnvelope }
  /** The realtime client reported a state. */
  | { readonly type: 'connection'; readonly connection: RealtimeState }
  /** The realtime client asked for a resync (of one booking, or of everything). */
  | { readonly type: 'resync'; readonly bookingId: string | undefined }
  | { readonly type: 'restoreStarted' }
  | { readonly type: 'restoreFinished'; readonly error?: unknown }
  | { readonly type: 'readFailed'; readonly error: unknown }
  | { readonly type: 'trackLoaded'; readonly bookingId: string; readonly track: TrackInfo }
  | { readonly type: 'pollingExhausted' }
  | { readonly type: 'pollingResumed' }
  | { readonly type: 'dismiss' }
  | { readonly type: 'reset' };

/** What the controller must do besides adopting the new state. */
export type RideEffect =
  | { readonly type: 'subscribe'; readonly bookingId: string }
  | { readonly type: 'unsubscribe'; readonly bookingId: string }
  | { readonly type: 'markVersion'; readonly bookingId: string; readonly version: number }
  | { readonly type: 'refresh' }
  | { readonly type: 'restore' };

/** The outcome of one action: the next state and the effects, in order. */
export interface RideStep {
  readonly state: ActiveRideState;
  readonly effects: readonly RideEffect[];
}

const bookingEvents = new Set([
  'booking.searching',
  'booking.driver_assigned',
  'booking.status_changed',
  'booking.cancelled',
  'booking.no_driver_found',
  'ride.started',
  'ride.completed',
]);

const noEffects: readonly RideEffect[] = Object.freeze([]);

/** Completed, cancelled or no driver found; `unknown` is neither active nor ended. */
export function isEnded(status: BookingStatus): boolean {
  return (
    status === BookingStatus.completed ||
    status === BookingStatus.cancelled ||
    status === BookingStatus.noDriverFound
  );
}

/** Whether polling should run for this state: an active ride while the channel is down. */
export function wantsPolling(state: ActiveRideState): boolean {
  return (
    state.booking !== undefined &&
    state.booking.status.isActive &&
    state.connection !== RealtimeState.connected &&
    !state.pollingExhausted
  );
}

/**
 * The single transition function of the followed ride: applies one action to a state
 * and says which effects (subscriptions, version marks, reads) must follow. Pure, so a
 * ride can be replayed from a list of actions.
 *
 * Copies of the same booking are ordered by `version` (an older one never wins), and an
 * active ride is never displaced by an ended copy of another booking unless `replace`.
 *
 * @example
 * let state = new ActiveRideState();
 * for (const action of actions) state = applyRideAction(state, action).state;
 */
export function applyRideAction(state: ActiveRideState, action: RideAction): RideStep {
  const step = transition(state, action);
  const polling = wantsPolling(step.state);
  return step.state.polling === polling
    ? step
    : { state: step.state.copyWith({ polling }), effects: step.effects };
}

function transition(state: ActiveRideState, action: RideAction): RideStep {
  switch (action.type) {
    case 'booking': {
      const base = action.clearError ? state.copyWith({ clearError: true }) : state;
      return applyBooking(base, action.booking, action.replace ?? false);
    }
    case 'event':
      return applyEvent(state, action.envelope);
    case 'connection':
      return only(
        state.copyWith({
          connection: action.connection,
          ...(action.connection === RealtimeState.connected ? { pollingExhausted: false } : {}),
        }),
      );
    case 'resync': {
      if (!state.booking) return { state, effects: [{ type: 'restore' }] };
      if (action.bookingId === undefined || action.bookingId === state.booking.id) {
        return { state, effects: [{ type: 'refresh' }] };
      }
      return only(state);
    }
    case 'restoreStarted':
      return only(state.copyWith({ restoring: true, clearError: true }));
    case 'restoreFinished':
      return only(state.copyWith({ restoring: false, restored: true, error: action.error }));
    case 'readFailed':
      return only(state.copyWith({ error: action.error }));
    case 'trackLoaded':
      if (state.booking?.id !== action.bookingId) return only(state);
      return only(
        state.copyWith({ track: action.track, driverLocation: action.track.driverLocation }),
      );
    case 'pollingExhausted':
      return only(state.copyWith({ pollingExhausted: true }));
    case 'pollingResumed':
      return only(state.copyWith({ pollingExhausted: false }));
    case 'dismiss': {
      const booking = state.booking;
      if (booking?.status.isActive) return only(state);
      return {
        state: new ActiveRideState({ restored: state.restored, connection: state.connection }),
        effects: booking ? [{ type: 'unsubscribe', bookingId: booking.id }] : noEffects,
      };
    }
    case 'reset': {
      const booking = state.booking;
      return {
        state: new ActiveRideState({ connection: state.connection }),
        effects: booking ? [{ type: 'unsubscribe', bookingId: booking.id }] : noEffects,
      };
    }
  }
}

function only(state: ActiveRideState): RideStep {
  return { state, effects: noEffects };
}

function applyBooking(state: ActiveRideState, next: BookingView, replace: boolean): RideStep {
  const current = state.booking;
  const same = current !== undefined && current.id === next.id;
  if (same && next.version < current.version) return only(state);
  if (!same && current?.status.isActive && !replace && !next.status.isActive) return only(state);

  const effects: RideEffect[] = [];
  if (!same && current) effects.push({ type: 'unsubscribe', bookingId: current.id });
  const nextState = same
    ? state.copyWith({ booking: next, driverLocation: next.driverLocation })
    : new ActiveRideState({
        booking: next,
        restoring: state.restoring,
        restored: state.restored,
        connection: state.connection,
        driverLocation: next.driverLocation,
      });
  effects.push({ type: 'markVersion', bookingId: next.id, version: next.version });
  // A ride already followed while active is subscribed already.
  if (next.status.isActive && !(same && current.status.isActive)) {
    effects.push({ type: 'subscribe', bookingId: next.id });
  }
  if (isEnded(next.status)) effects.push({ type: 'unsubscribe', bookingId: next.id });
  return { state: nextState, effects };
}

function applyEvent(state: ActiveRideState, envelope: RealtimeEnvelope): RideStep {
  const { event, data } = envelope;
  if (bookingEvents.has(event)) {
    const json = optJson(data, 'booking');
    if (!json) return only(state);
    let booking: BookingView;
    try {
      booking = BookingView.fromJson(json);
    } catch (error) {
      if (error instanceof FormatError) return { state, effects: [{ type: 'refresh' }] };
      throw error;
    }
    const current = state.booking;
    // Events of another booking never disturb a running ride.
    if (current && current.id !== booking.id && !isEnded(current.status)) return only(state);
    const step = applyBooking(state, booking, false);
    const round = event === 'booking.searching' ? optInt(data, 'round') : undefined;
    // Set after applying, so that the round of a booking that replaces an ended one stays.
    if (round === undefined || step.state.booking?.id !== booking.id) return step;
    return { state: step.state.copyWith({ searchRound: round }), effects: step.effects };
  }
  if (event === 'driver.location_updated') {
    const booking = state.booking;
    if (!booking) return only(state);
    if (envelope.bookingId !== undefined && envelope.bookingId !== booking.id) return only(state);
    try {
      return only(state.copyWith({ driverLocation: DriverLocation.fromJson(data) }));
    } catch (error) {
      if (error instanceof FormatError) return only(state);
      throw error;
    }
  }
  if (event === 'payment.status_changed') {
    const bookingId = optString(data, 'bookingId') ?? envelope.bookingId;
    if (state.booking && bookingId === state.booking.id) {
      return { state, effects: [{ type: 'refresh' }] };
    }
  }
  return only(state);
}
