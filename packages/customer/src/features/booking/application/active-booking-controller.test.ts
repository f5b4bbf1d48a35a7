/*
 * Checks how the controller of the rider's current booking stays up to date from three sources:
 * timed polling, realtime events and explicit reads. A rig with a scripted repository and a fake
 * socket is built for each test; the test tracks a booking, lets time pass or sends events, and
 * compares the repository's recorded calls and the provider's state. Time is faked, so polls
 * happen only when a test advances the timers. Much of it concerns order: late answers, replaced
 * rides and a reset must not bring an old booking back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, BookingStatus, RealtimeState } from 'velunta-core';
import { TrackInfo } from '../data/track-info';
import { activeBookingProvider } from './active-booking-controller';
import { bookingJson, makeBooking } from '../../../testing/booking-fixtures';
import { bookingMaxPollsProvider, bookingPollIntervalProvider } from './booking-policies';
import { bookingTestRig } from '../../../testing/booking-test-kit';
import type { BookingTestRig } from '../../../testing/booking-test-kit';

/**
 * Written out here rather than read from the providers, so a changed default fails the first
 * polling test. Together they give 7 s × 170 = 1,190 s, a little under 20 minutes of polling.
 */
const POLL_MS = 7_000;
const MAX_POLLS = 170;

/**
 * Replaced before each test, and by one test midway. The helpers below look it up at each call, so
 * they follow the replacement.
 */
let rig: BookingTestRig;

/**
 * Returns the state of this moment; call it again after each step, as a kept result does not
 * follow later changes.
 */
function ride() {
  return rig.registry.read(activeBookingProvider);
}

function controller() {
  return rig.registry.read(activeBookingProvider.controller);
}

/**
 * Counts reads of a single booking, which are recorded as 'get b1'. The trailing space belongs to
 * the prefix; a search for the active ride is recorded as 'active' and is not counted.
 */
function gets(): number {
  return rig.repository.calls.filter((call) => call.startsWith('get ')).length;
}

beforeEach(() => {
  // Comes before the rig, so that timers started by the controller are faked ones.
  vi.useFakeTimers();
  rig = bookingTestRig();
  // Observed, as a screen would.
  rig.registry.listen(activeBookingProvider, () => {});
});

afterEach(() => {
  // Disposed while the timers are still faked, so that the controller's own timer is cleared by
  // the same fake that created it.
  rig.registry.dispose();
  vi.useRealTimers();
});

describe('polling', () => {
  it('uses the policy defaults', () => {
    expect(rig.registry.read(bookingPollIntervalProvider)).toBe(POLL_MS);
    expect(rig.registry.read(bookingMaxPollsProvider)).toBe(MAX_POLLS);
  });

  it(`reads every ${POLL_MS} ms while the channel is down, ${MAX_POLLS} times, then stops`, async () => {
    rig.repository.onGet = async () => makeBooking();
    controller().track(makeBooking());
    expect(ride().polling).toBe(true);
    // Tracking starts the timer but does not read at once: nothing after 6,999 ms, the first read
    // at 7,000 ms.
    await vi.advanceTimersByTimeAsync(POLL_MS - 1);
    expect(gets()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(gets()).toBe(1);
    // One read has been made, so 169 more intervals bring the total to 170. Exhaustion is not
    // reported yet; it takes the next tick, which reads nothing and ends the polling.
    await vi.advanceTimersByTimeAsync(POLL_MS * (MAX_POLLS - 1));
    expect(gets()).toBe(MAX_POLLS);
    expect(ride().pollingExhausted).toBe(false);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(gets()).toBe(MAX_POLLS);
    expect(ride()).toMatchObject({ polling: false, pollingExhausted: true });
    expect(vi.getTimerCount()).toBe(0);

    // Resuming reads at once, outside the allowance, and starts a full new one: 170 + 1 = 171
    // reads here, and 171 + 170 = 341 at the end.
    await controller().resumeUpdates();
    expect(gets()).toBe(MAX_POLLS + 1);
    expect(ride()).toMatchObject({ polling: true, pollingExhausted: false });
    await vi.advanceTimersByTimeAsync(POLL_MS * MAX_POLLS);
    expect(gets()).toBe(2 * MAX_POLLS + 1);
  });

  it('replaced policies are used', async () => {
    // The rig from `beforeEach` is given up first, and the new one needs its own listener below.
    rig.registry.dispose();
    rig = bookingTestRig([
      bookingPollIntervalProvider.overrideWithValue(1_000),
      bookingMaxPollsProvider.overrideWithValue(2),
    ]);
    rig.repository.onGet = async () => makeBooking();
    rig.registry.listen(activeBookingProvider, () => {});
    controller().track(makeBooking());
    // Reads happen at 1,000 and 2,000 ms; the tick at 3,000 ms finds the allowance of two spent
    // and reports exhaustion.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(gets()).toBe(2);
    expect(ride().pollingExhausted).toBe(true);
  });

  it('the channel coming back stops polling and clears exhaustion', async () => {
    rig.repository.onGet = async () => makeBooking();
    controller().track(makeBooking());
    // 170 intervals for the reads and one more for the tick that reports exhaustion.
    await vi.advanceTimersByTimeAsync(POLL_MS * (MAX_POLLS + 1));
    expect(ride().pollingExhausted).toBe(true);
    const socket = await rig.connect();
    expect(ride()).toMatchObject({
      connection: RealtimeState.connected,
      polling: false,
      pollingExhausted: false,
    });
    // Losing the channel starts polling again, although the allowance had been used up before the
    // connection.
    socket.serverDisconnect('transport close');
    expect(ride().polling).toBe(true);
  });

  it('a tick during a running read only counts', async () => {
    let answer: (booking: ReturnType<typeof makeBooking>) => void = () => {};
    // The read stays open until the test calls `answer`, which is set only once the repository is
    // asked.
    rig.repository.onGet = () => new Promise((resolve) => (answer = resolve));
    controller().track(makeBooking());
    // The first tick starts the read; the second and third find it still open and start no other.
    // After the answer, the fourth tick reads again.
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    expect(gets()).toBe(1);
    answer(makeBooking({ version: 2 }));
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(gets()).toBe(2);
  });

  it('no polling for an ended ride, and none after dispose', async () => {
    controller().track(makeBooking({ status: 'COMPLETED' }));
    expect(ride().polling).toBe(false);
    // The ended ride gives way to a new one, which starts polling, so the dispose below has a
    // timer to clear.
    controller().track(makeBooking({ id: 'b2' }));
    expect(ride().polling).toBe(true);
    rig.registry.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('realtime', () => {
  it('subscribes a tracked ride and applies its events', async () => {
    const socket = await rig.connect();
    controller().track(makeBooking({ version: 1 }));
    expect(socket.emitted('booking.subscribe').map((e) => e.payload)).toEqual([
      { bookingId: 'b1' },
    ]);
    socket.serverSend({
      event: 'booking.driver_assigned',
      id: 'e2',
      bookingId: 'b1',
      seq: 2,
      data: { booking: bookingJson({ version: 2, status: 'DRIVER_ASSIGNED' }) },
    });
    expect(ride().booking?.status).toBe(BookingStatus.driverAssigned);
    socket.serverSend({
      event: 'ride.completed',
      id: 'e3',
      bookingId: 'b1',
      seq: 3,
      data: { booking: bookingJson({ version: 3, status: 'COMPLETED' }) },
    });
    expect(ride().booking?.status).toBe(BookingStatus.completed);
    // The end of the ride also ends the subscription, with no call from the test.
    expect(socket.emitted('booking.unsubscribe').map((e) => e.payload)).toEqual([
      { bookingId: 'b1' },
    ]);
  });

  it('a missed event (seq gap) causes exactly one read', async () => {
    const socket = await rig.connect();
    rig.repository.onGet = async () => makeBooking({ version: 4, status: 'DRIVER_ARRIVED' });
    controller().track(makeBooking({ version: 1 }));
    // The tracked booking is at version 1 and this event has seq 3, so number 2 was missed. The
    // read then brings version 4, and its status, not the one in the event, is what remains.
    socket.serverSend({
      event: 'booking.status_changed',
      id: 'e3',
      bookingId: 'b1',
      seq: 3,
      data: { booking: bookingJson({ version: 3, status: 'DRIVER_ARRIVING' }) },
    });
    // Advancing by 0 ms lets the pending promises finish without reaching a poll, so the one read
    // counted next came from the event.
    await vi.advanceTimersByTimeAsync(0);
    expect(gets()).toBe(1);
    expect(ride().booking?.status).toBe(BookingStatus.driverArrived);
  });

  it('a reconnection re-reads the followed ride; with none, it restores', async () => {
    const socket = await rig.connect();
    rig.repository.onActive = async () => undefined;
    socket.serverDisconnect('transport close');
    socket.serverConnect();
    await vi.advanceTimersByTimeAsync(0);
    // With no ride followed there is no id to read, so the reconnection asks for the active ride
    // instead. Once b1 is tracked, the next one reads it by id.
    expect(rig.repository.calls).toEqual(['active']);
    rig.repository.onGet = async () => makeBooking();
    controller().track(makeBooking());
    socket.serverDisconnect('transport close');
    socket.serverConnect();
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.repository.calls).toEqual(['active', 'get b1']);
  });

  it('an unreadable booking event triggers a read', async () => {
    const socket = await rig.connect();
    rig.repository.onGet = async () => makeBooking({ version: 2 });
    controller().track(makeBooking());
    // The booking in the event has nothing but an id, too little to show, so the controller
    // fetches it in full.
    socket.serverSend({ event: 'booking.status_changed', data: { booking: { id: 'b1' } } });
    await vi.advanceTimersByTimeAsync(0);
    expect(gets()).toBe(1);
    expect(ride().booking?.version).toBe(2);
  });
});

describe('reads', () => {
  it('restore with no server ride reads the shown active ride and shows its end', async () => {
    rig.repository.onActive = async () => undefined;
    rig.repository.onGet = async () => makeBooking({ version: 5, status: 'COMPLETED' });
    controller().track(makeBooking({ version: 4, status: 'DRIVER_ARRIVED' }));
    await controller().restore();
    // "No active ride" can mean that the shown one has just ended. It is therefore read by its id,
    // and the rider sees it completed rather than gone.
    expect(rig.repository.calls).toEqual(['active', 'get b1']);
    expect(ride()).toMatchObject({ restoring: false, restored: true });
    expect(ride().booking?.status).toBe(BookingStatus.completed);
  });

  it('restore applies the server ride and records failures', async () => {
    rig.repository.onActive = async () => makeBooking({ id: 'srv' });
    await controller().restore();
    expect(ride().booking?.id).toBe('srv');
    const failure = new ApiException({ code: 'NETWORK_ERROR', message: 'offline' });
    rig.repository.onActive = () => Promise.reject(failure);
    await controller().restore();
    // A failed restore still counts as done: `restored` is true, the error is kept, and the ride
    // found earlier stays.
    expect(ride()).toMatchObject({ restoring: false, restored: true, error: failure });
    expect(ride().booking?.id).toBe('srv');
  });

  it('open of the shown ride only refreshes; another id replaces even an active ride', async () => {
    rig.repository.onGet = async (id) => makeBooking({ id, version: 2 });
    controller().track(makeBooking({ id: 'a' }));
    await controller().open('a');
    await controller().open('b');
    // One read for each call: 'a' is read again in place, while 'b' takes over although 'a' had
    // not ended.
    expect(rig.repository.calls).toEqual(['get a', 'get b']);
    expect(ride().booking?.id).toBe('b');
  });

  it('a failed refresh keeps the booking and the next one clears the error', async () => {
    const failure = new ApiException({ code: 'TIMEOUT', message: 'slow' });
    rig.repository.onGet = () => Promise.reject(failure);
    controller().track(makeBooking());
    await controller().refresh();
    expect(ride()).toMatchObject({ error: failure });
    expect(ride().booking?.id).toBe('b1');
    rig.repository.onGet = async () => makeBooking();
    await controller().refresh();
    expect(ride().error).toBeUndefined();
  });

  it('refreshTrack reads only while a driver is assigned and ignores failures', async () => {
    const track = TrackInfo.fromJson({ etaSeconds: 90, driverLocation: { lat: 1, lng: 2 } });
    rig.repository.onTrack = async () => track;
    controller().track(makeBooking());
    await controller().refreshTrack();
    expect(rig.repository.calls).toEqual([]);
    // Without an assigned driver the call above made no request. This newer version brings the
    // driver, and from here on the track is read.
    controller().applyServerSnapshot(makeBooking({ version: 2, status: 'DRIVER_ASSIGNED' }));
    await controller().refreshTrack();
    expect(ride().track).toBe(track);
    rig.repository.onTrack = () => Promise.reject(new Error('down'));
    const before = ride();
    await controller().refreshTrack();
    // Compared by identity: a failed track read must leave the very same state object, with the
    // old track and no error.
    expect(ride()).toBe(before);
  });

  it('a late read of a ride no longer followed is dropped', async () => {
    let answer: (booking: ReturnType<typeof makeBooking>) => void = () => {};
    rig.repository.onGet = () => new Promise((resolve) => (answer = resolve));
    controller().track(makeBooking({ status: 'COMPLETED' }));
    const pending = controller().refresh();
    // The ride has ended, so `dismiss` forgets it while its read is still open; the answer then
    // belongs to no followed ride.
    controller().dismiss();
    controller().reset();
    answer(makeBooking({ status: 'COMPLETED' }));
    await pending;
    expect(ride().booking).toBeUndefined();
  });

  it('a late read of a replaced ride does not displace the new one', async () => {
    let answer: (booking: ReturnType<typeof makeBooking>) => void = () => {};
    rig.repository.onGet = () => new Promise((resolve) => (answer = resolve));
    controller().track(makeBooking({ id: 'a' }));
    const pending = controller().refresh();
    controller().track(makeBooking({ id: 'b' }));
    // Version 9 is far newer, but versions compare only within one booking; the answer is for 'a'
    // and 'b' is followed now.
    answer(makeBooking({ id: 'a', version: 9, status: 'DRIVER_ASSIGNED' }));
    await pending;
    expect(ride().booking?.id).toBe('b');
  });
});

describe('answers after sign-out', () => {
  it.each(['restore', 'open'] as const)(
    'a %s answered after sign-out leaves the ride cleared',
    async (call) => {
      let answer: (booking: ReturnType<typeof makeBooking>) => void = () => {};
      // One promise serves both repository calls, so the same steps cover `restore` and `open`. It
      // is answered only after the session has ended and the controller was reset.
      const late = new Promise<ReturnType<typeof makeBooking>>((resolve) => (answer = resolve));
      rig.repository.onActive = () => late;
      rig.repository.onGet = () => late;
      const pending = call === 'restore' ? controller().restore() : controller().open('b1');
      await rig.endSession();
      controller().reset();
      answer(makeBooking({ status: 'DRIVER_ASSIGNED' }));
      await pending;
      expect(ride().booking).toBeUndefined();
      // The late booking is an active one; had it been accepted, it could have started polling for
      // a rider who is signed out.
      expect(vi.getTimerCount()).toBe(0);
    },
  );
});

describe('dismiss and reset', () => {
  it('dismiss keeps an active ride and forgets an ended one', () => {
    controller().track(makeBooking());
    controller().dismiss();
    expect(ride().booking?.id).toBe('b1');
    // Version 2 replaces the tracked booking and ends it, after which the same `dismiss` call that
    // did nothing before clears it.
    controller().applyServerSnapshot(makeBooking({ version: 2, status: 'CANCELLED' }));
    controller().dismiss();
    expect(ride().booking).toBeUndefined();
  });

  it('reset stops polling and forgets the ride', () => {
    controller().track(makeBooking());
    // Unlike `dismiss`, this also drops a ride that is still active, together with its poll timer.
    controller().reset();
    expect(ride()).toMatchObject({ booking: undefined, polling: false });
    expect(vi.getTimerCount()).toBe(0);
  });
});
