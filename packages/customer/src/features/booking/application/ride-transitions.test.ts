/*
 * Replays short lists of actions through `applyRideAction` and checks both halves of the result:
 * the next `ActiveRideState` and the ordered list of effects. `replay` threads the state from one
 * action to the next, while tests about a single step call `applyRideAction` directly on a
 * prepared state, so that the effects of the set-up stay out of the comparison. Effects are plain
 * data here, so nothing is really subscribed or read from a server. Where a test uses
 * `toBe(start)`, an ignored action has to hand back the very same state object, not just an equal
 * one.
 */
import { describe, expect, it } from 'vitest';
import { BookingStatus, RealtimeState } from 'velunta-core';
import type { JsonValue } from 'velunta-core';
import { TrackInfo } from '../data/track-info';
import { ActiveRideState } from './active-ride-state';
import {
  bookingEvent,
  bookingJson,
  makeBooking,
  makeEnvelope,
} from '../../../testing/booking-fixtures';
import { applyRideAction } from './ride-transitions';
import type { RideAction, RideEffect } from './ride-transitions';

/** Applies actions in order; returns the last state and every effect, in order. */
function replay(actions: readonly RideAction[], start = new ActiveRideState()) {
  // The default `start` is evaluated on each call, so replays that don't pass one share no state.
  let state = start;
  const effects: RideEffect[] = [];
  for (const action of actions) {
    const step = applyRideAction(state, action);
    state = step.state;
    effects.push(...step.effects);
  }
  return { state, effects };
}

/**
 * Starting a replay with one of these two fixes the connection, which decides the polling flag: an
 * active ride polls under `dropped` but not under `connected`.
 */
const connected: RideAction = { type: 'connection', connection: RealtimeState.connected };
const dropped: RideAction = { type: 'connection', connection: RealtimeState.disconnected };

/**
 * Leaves out `replace` and `clearError`, so a test that needs either flag writes the action by
 * hand.
 */
function booking(overrides: Parameters<typeof makeBooking>[0] = {}): RideAction {
  return { type: 'booking', booking: makeBooking(overrides) };
}

describe('version order', () => {
  it('an older copy of the same booking changes nothing; an equal one is applied', () => {
    // The guard is `next.version < current.version`: 4 against 5 returns the state untouched,
    // while 5 against 5 passes and its status is adopted. Accepting equal versions means that
    // reading the same version again still refreshes the ride.
    const start = replay([connected, booking({ version: 5, status: 'DRIVER_ASSIGNED' })]).state;
    const older = replay([booking({ version: 4, status: 'SEARCHING' })], start);
    expect(older.state).toBe(start);
    expect(older.effects).toEqual([]);
    const equal = replay([booking({ version: 5, status: 'DRIVER_ARRIVING' })], start);
    expect(equal.state.booking?.status).toBe(BookingStatus.driverArriving);
  });

  it('replaying events out of order keeps the newest copy', () => {
    const events = [
      bookingEvent(
        'booking.driver_assigned',
        bookingJson({ version: 2, status: 'DRIVER_ASSIGNED' }),
      ),
      bookingEvent('ride.started', bookingJson({ version: 4, status: 'IN_PROGRESS' })),
      bookingEvent('booking.status_changed', bookingJson({ version: 3, status: 'DRIVER_ARRIVED' })),
    ];
    // The followed copy goes through versions 1, 2 and 4; version 3 arrives last and is dropped
    // because 3 < 4, so the status stays `IN_PROGRESS`.
    const { state } = replay([
      connected,
      booking(),
      ...events.map((envelope): RideAction => ({ type: 'event', envelope })),
    ]);
    expect(state.booking?.status).toBe(BookingStatus.inProgress);
    expect(state.booking?.version).toBe(4);
  });
});

describe('following bookings', () => {
  it('a first active booking is marked and subscribed', () => {
    // With no current booking there is nothing to unsubscribe. The version mark comes before the
    // subscription, and `toEqual` pins that order.
    expect(replay([booking({ id: 'a', version: 3 })]).effects).toEqual([
      { type: 'markVersion', bookingId: 'a', version: 3 },
      { type: 'subscribe', bookingId: 'a' },
    ]);
  });

  it('a later copy of the followed active booking is not subscribed again', () => {
    // `applyBooking` subscribes only when the ride was not already followed while active. Both
    // copies still produce a `markVersion`, which is why the test filters by type.
    const { effects } = replay([booking(), booking({ version: 2, status: 'DRIVER_ASSIGNED' })]);
    expect(effects.filter((e) => e.type === 'subscribe')).toHaveLength(1);
  });

  it('a booking first seen in a status the app does not know is subscribed once it is active', () => {
    // An unrecognised status is neither active nor ended, so the first copy yields just a version
    // mark. The second copy has the same id, but the previous one was not active, so the
    // subscription is made now. Skipping it merely because the ids match would leave this ride
    // without one.
    const { effects } = replay([
      booking({ status: 'DRIVER_REASSIGNING' }),
      booking({ version: 2, status: 'DRIVER_ASSIGNED' }),
    ]);
    expect(effects.filter((e) => e.type !== 'markVersion')).toEqual([
      { type: 'subscribe', bookingId: 'b1' },
    ]);
  });

  it('an event for another booking leaves a searching ride alone', () => {
    // `applyEvent` turns this away before it reaches `applyBooking`. That check is needed because
    // `applyBooking` itself refuses only copies that are not active: a searching `b` sent as a
    // plain `booking` action would displace `a`.
    const start = replay([booking({ id: 'a' })]).state;
    const step = applyRideAction(start, {
      type: 'event',
      envelope: bookingEvent('booking.searching', bookingJson({ id: 'b' })),
    });
    expect(step.state).toBe(start);
    expect(step.effects).toEqual([]);
  });

  it('the same event after the ride was cancelled replaces it and subscribes the new one', () => {
    // Cancelling `a` already yields one `unsubscribe`, and displacing it yields another, so the
    // whole list holds two. `slice(-3)` looks at the effects of the last step alone.
    const { state, effects } = replay([
      booking({ id: 'a' }),
      booking({ id: 'a', version: 2, status: 'CANCELLED' }),
      {
        type: 'event',
        envelope: bookingEvent('booking.searching', bookingJson({ id: 'b' }), { round: 1 }),
      },
    ]);
    expect(state.booking?.id).toBe('b');
    // Replacing a booking builds a new state without a search round, so the round has to be set
    // after the booking is applied; set earlier, the 1 would be lost.
    expect(state.searchRound).toBe(1);
    expect(effects.slice(-3)).toEqual([
      { type: 'unsubscribe', bookingId: 'a' },
      { type: 'markVersion', bookingId: 'b', version: 1 },
      { type: 'subscribe', bookingId: 'b' },
    ]);
  });

  it('an ended copy of another booking does not displace an active ride unless replacing', () => {
    // Four conditions together protect `a`: another id, an active current ride, no `replace`, and
    // a next copy that is not active. Setting `replace` lifts the protection even for a completed
    // booking.
    const start = replay([booking({ id: 'a' })]).state;
    const ended = makeBooking({ id: 'b', status: 'COMPLETED' });
    expect(applyRideAction(start, { type: 'booking', booking: ended }).state).toBe(start);
    const replaced = applyRideAction(start, { type: 'booking', booking: ended, replace: true });
    expect(replaced.state.booking?.id).toBe('b');
  });

  it('track replaces an active ride: unsubscribes it and subscribes the new one', () => {
    // The old ride is unsubscribed before the new one is marked and subscribed. Both bookings are
    // active here, so `replace` states the intent but is not what lets `b` in.
    const start = replay([booking({ id: 'a' })]).state;
    const { state, effects } = applyRideAction(start, {
      type: 'booking',
      booking: makeBooking({ id: 'b', version: 1 }),
      replace: true,
    });
    expect(state.booking?.id).toBe('b');
    expect(effects).toEqual([
      { type: 'unsubscribe', bookingId: 'a' },
      { type: 'markVersion', bookingId: 'b', version: 1 },
      { type: 'subscribe', bookingId: 'b' },
    ]);
  });

  it('a new booking starts with a fresh state but keeps restore flags and connection', () => {
    // The old ride is already completed, so `b` may take over. The new state copies only the
    // restore flags and the connection, so the error and search round 3 of the old ride must not
    // show up on the new one.
    const start = new ActiveRideState({
      booking: makeBooking({ id: 'a', status: 'COMPLETED' }),
      restored: true,
      error: new Error('old'),
      searchRound: 3,
      connection: RealtimeState.connected,
    });
    const { state } = replay([booking({ id: 'b' })], start);
    expect(state).toMatchObject({
      restored: true,
      error: undefined,
      searchRound: undefined,
      connection: RealtimeState.connected,
    });
  });

  it('a completed ride is unsubscribed, not polled and still shown', () => {
    // Polling is on after the second action, because the ride is active and the channel is down.
    // Completion makes the status inactive, which switches the flag off without any change of
    // connection, while the booking stays in the state until it is dismissed, reset or replaced.
    const { state, effects } = replay([
      dropped,
      booking(),
      booking({ version: 2, status: 'COMPLETED' }),
    ]);
    expect(state.booking?.status).toBe(BookingStatus.completed);
    expect(state.polling).toBe(false);
    expect(effects.at(-1)).toEqual({ type: 'unsubscribe', bookingId: 'b1' });
  });

  it('a copy without a driver position keeps the known one', () => {
    const located = bookingJson({
      version: 2,
      status: 'DRIVER_ASSIGNED',
      driverLocation: { lat: 12.95, lng: 77.6 },
    });
    // The version 3 copy passes an undefined `driverLocation` to `copyWith`, which has to mean
    // "keep". Otherwise each status update without a position would take the driver off the ride.
    const { state } = replay([
      { type: 'booking', booking: makeBooking(located) },
      booking({ version: 3, status: 'DRIVER_ARRIVING' }),
    ]);
    expect(state.driverLocation?.point.lat).toBe(12.95);
  });
});

describe('events', () => {
  it('"booking.searching" rounds: 2 is kept when the next one has none', () => {
    // The first event repeats version 1 and is still applied, since equal versions are accepted.
    // The second has no round, so `searchRound` is not touched and the 2 survives.
    const { state } = replay([
      booking(),
      { type: 'event', envelope: bookingEvent('booking.searching', bookingJson(), { round: 2 }) },
      { type: 'event', envelope: bookingEvent('booking.searching', bookingJson({ version: 2 })) },
    ]);
    expect(state.searchRound).toBe(2);
  });

  // A `booking` that is a text rather than an object counts as absent and is ignored. An object
  // that fails to parse shows that something did change, so the state is kept and a fresh read is
  // requested instead.
  it.each([
    { name: 'no booking object', data: { booking: 'b1' }, effects: [] },
    {
      name: 'an unreadable booking',
      data: { booking: { id: 'b1' } },
      effects: [{ type: 'refresh' }],
    },
  ])('a booking event with $name', ({ data, effects }) => {
    const start = replay([booking()]).state;
    const step = applyRideAction(start, {
      type: 'event',
      envelope: makeEnvelope('booking.status_changed', { data }),
    });
    expect(step.state).toBe(start);
    expect(step.effects).toEqual(effects);
  });

  // A position without a booking id is taken to belong to the followed ride; only an id that
  // differs from it rules the position out.
  it.each([
    { name: 'without a booking id updates the followed ride', bookingId: undefined, lat: 13 },
    { name: 'for the followed booking updates it', bookingId: 'b1', lat: 13 },
    { name: 'for another booking is ignored', bookingId: 'other', lat: undefined },
  ])('a driver position $name', ({ bookingId, lat }) => {
    const { state } = replay([
      booking(),
      {
        type: 'event',
        envelope: makeEnvelope('driver.location_updated', {
          ...(bookingId ? { bookingId } : {}),
          data: { lat: 13, lng: 77.6, source: 'SIMULATED' },
        }),
      },
    ]);
    expect(state.driverLocation?.point.lat).toBe(lat);
  });

  it('an unreadable driver position is dropped', () => {
    // Unlike an unreadable booking, a bad position asks for no refresh. The parser's `FormatError`
    // is swallowed and the last state stands; other errors would be rethrown.
    const start = replay([booking()]).state;
    const envelope = makeEnvelope('driver.location_updated', { data: { lat: 'north' } });
    expect(applyRideAction(start, { type: 'event', envelope }).state).toBe(start);
  });

  // The id inside `data` takes precedence over the one on the envelope. In the last case the
  // envelope names `b1`, the followed ride, but `data` names `x`, so nothing is refreshed.
  it.each<{ name: string; fields: Record<string, JsonValue>; refresh: boolean }>([
    { name: 'data bookingId', fields: { data: { bookingId: 'b1' } }, refresh: true },
    { name: 'envelope bookingId', fields: { bookingId: 'b1' }, refresh: true },
    {
      name: 'another booking',
      fields: { bookingId: 'b1', data: { bookingId: 'x' } },
      refresh: false,
    },
  ])('"payment.status_changed" by $name', ({ fields, refresh }) => {
    const start = replay([booking()]).state;
    const step = applyRideAction(start, {
      type: 'event',
      envelope: makeEnvelope('payment.status_changed', fields),
    });
    expect(step.effects).toEqual(refresh ? [{ type: 'refresh' }] : []);
  });

  it('other events change nothing', () => {
    const start = replay([booking()]).state;
    const step = applyRideAction(start, {
      type: 'event',
      envelope: makeEnvelope('notification.created', { data: { id: 'n' } }),
    });
    expect(step).toEqual({ state: start, effects: [] });
  });
});

describe('resync', () => {
  // Without a ride the answer is `restore`, whatever id was asked for. With one, an undefined id
  // or the ride's own id gives `refresh`, and a foreign id gives no effect.
  it.each([
    {
      name: 'everything, no ride',
      start: [],
      bookingId: undefined,
      effects: [{ type: 'restore' }],
    },
    {
      name: 'everything, a ride',
      start: [booking()],
      bookingId: undefined,
      effects: [{ type: 'refresh' }],
    },
    { name: 'the ride', start: [booking()], bookingId: 'b1', effects: [{ type: 'refresh' }] },
    { name: 'another booking', start: [booking()], bookingId: 'x', effects: [] },
  ])('of $name', ({ start, bookingId, effects }) => {
    // The inner replay only prepares the state; its subscribe and mark effects are discarded.
    const { effects: got } = replay([{ type: 'resync', bookingId }], replay(start).state);
    expect(got).toEqual(effects);
  });
});

describe('polling flag', () => {
  it('runs for an active ride while the channel is down', () => {
    // The flag is worked out again after each action, so neither the connection nor the booking
    // alone turns it on. An unknown status is not active and therefore never polls.
    expect(replay([dropped, booking()]).state.polling).toBe(true);
    expect(replay([connected, booking()]).state.polling).toBe(false);
    expect(replay([dropped, booking({ status: 'UNKNOWN' })]).state.polling).toBe(false);
  });

  it('stops when exhausted and when the channel returns, which clears exhaustion', () => {
    // Exhaustion holds polling off although the ride is active and the channel is down.
    // Reconnecting clears the exhausted flag, yet polling stays off because the channel is up; the
    // next drop then starts it again.
    const exhausted = replay([dropped, booking(), { type: 'pollingExhausted' }]).state;
    expect([exhausted.polling, exhausted.pollingExhausted]).toEqual([false, true]);
    const back = replay([connected], exhausted).state;
    expect([back.polling, back.pollingExhausted]).toEqual([false, false]);
    expect(replay([dropped], back).state.polling).toBe(true);
  });

  it('resuming after exhaustion polls again', () => {
    // The connection is still down at the end, so clearing the flag is enough to turn polling back
    // on.
    const { state } = replay([
      dropped,
      booking(),
      { type: 'pollingExhausted' },
      { type: 'pollingResumed' },
    ]);
    expect([state.polling, state.pollingExhausted]).toEqual([true, false]);
  });
});

describe('restore, reads and track', () => {
  it('restore flags and errors', () => {
    // `restored` becomes true even when the restore failed, so it means that an attempt has
    // finished, not that a ride was found. Starting again clears the old error.
    const failed = replay([{ type: 'restoreStarted' }, { type: 'restoreFinished', error: 'boom' }]);
    expect(failed.state).toMatchObject({ restoring: false, restored: true, error: 'boom' });
    const again = replay([{ type: 'restoreStarted' }], failed.state).state;
    expect(again).toMatchObject({ restoring: true, error: undefined });
  });

  it('a read failure keeps the booking; a later read clears the error even when stale', () => {
    const failed = replay([
      booking({ version: 3 }),
      { type: 'readFailed', error: 'offline' },
    ]).state;
    expect(failed.booking?.version).toBe(3);
    expect(failed.error).toBe('offline');
    // The error is cleared before the versions are compared. Version 2 loses to version 3, but the
    // state returned is the one already cleared: a successful read ends the error even if its copy
    // is too old to use.
    const stale = applyRideAction(failed, {
      type: 'booking',
      booking: makeBooking({ version: 2 }),
      clearError: true,
    }).state;
    expect(stale.error).toBeUndefined();
    expect(stale.booking?.version).toBe(3);
  });

  it('a track applies only to the booking it was read for', () => {
    const track = TrackInfo.fromJson({ etaSeconds: 120, driverLocation: { lat: 1, lng: 2 } });
    const start = replay([booking({ status: 'DRIVER_ASSIGNED' })]).state;
    // The track's driver position is also copied to the state's own `driverLocation`, so a loaded
    // track moves the driver just as a position event does. A track for `x` is ignored.
    const got = applyRideAction(start, { type: 'trackLoaded', bookingId: 'b1', track }).state;
    expect(got.track).toBe(track);
    expect(got.driverLocation?.point.lat).toBe(1);
    expect(applyRideAction(start, { type: 'trackLoaded', bookingId: 'x', track }).state).toBe(
      start,
    );
  });
});

describe('dismiss and reset', () => {
  it('an active ride cannot be dismissed', () => {
    // A dismissal is refused without an error or an effect; callers can tell only from the
    // unchanged state.
    const start = replay([booking()]).state;
    expect(applyRideAction(start, { type: 'dismiss' }).state).toBe(start);
  });

  it('dismiss forgets an ended ride, keeping restored and connection', () => {
    const start = replay([
      connected,
      { type: 'restoreFinished' },
      booking({ status: 'COMPLETED' }),
    ]).state;
    // The `unsubscribe` is sent although completion already produced one, because dismissing sends
    // it whenever a booking is present.
    const { state, effects } = applyRideAction(start, { type: 'dismiss' });
    expect(state).toMatchObject({
      booking: undefined,
      restored: true,
      connection: RealtimeState.connected,
    });
    expect(effects).toEqual([{ type: 'unsubscribe', bookingId: 'b1' }]);
  });

  it('reset forgets everything but the connection', () => {
    const start = replay([dropped, { type: 'restoreFinished' }, booking()]).state;
    // Unlike `dismiss`, this also drops an active ride. With no booking left, polling goes off
    // even though the channel is still down.
    const { state, effects } = applyRideAction(start, { type: 'reset' });
    expect(state).toMatchObject({
      booking: undefined,
      restored: false,
      polling: false,
      connection: RealtimeState.disconnected,
    });
    expect(effects).toEqual([{ type: 'unsubscribe', bookingId: 'b1' }]);
  });
});
