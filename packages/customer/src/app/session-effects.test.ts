/*
 * Drives the real session controller and checks which side effects its transitions start: the
 * realtime connection, the ride restore, push registration and the cleanup after sign-out. The
 * setup waits for the initial session restore, puts spies on the collaborators and only then
 * attaches the watcher, so the first transition it sees is the test's own. The effects load their
 * code by dynamic import and nobody awaits them, which is why the tests poll with `vi.waitFor`
 * before they assert. One test renders the component instead, to cover a session that was restored
 * before anything listened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { createElement } from 'react';
import { realtimeClientProvider, RegistryScope, UserSummary, type Registry } from 'velunta-core';
import { createTestApp, offlineOrigin } from '../testing/test-app';
import { activeBookingProvider } from '../features/booking/application/active-booking-controller';
import { tripDraftProvider } from '../features/booking/application/trip-draft-controller';
import { pushServiceProvider } from '../push/push-service';
import { sessionControllerProvider } from './session-controller';
import { SessionEffects, watchSessionEffects } from './session-effects';

const user = new UserSummary({ phone: '+919876543210', profileComplete: true });

async function setUp() {
  const { registry } = await createTestApp(offlineOrigin);
  await settle(registry);
  const realtime = registry.read(realtimeClientProvider);
  const ride = registry.read(activeBookingProvider.controller);
  // The calls given a resolved value never run their real code; `reset` and `invalidate` are only
  // observed and still do their work.
  const spies = {
    connect: vi.spyOn(realtime, 'connect').mockResolvedValue(undefined),
    disconnect: vi.spyOn(realtime, 'disconnect').mockResolvedValue(undefined),
    restore: vi.spyOn(ride, 'restore').mockResolvedValue(undefined),
    reset: vi.spyOn(ride, 'reset'),
    push: vi.spyOn(registry.read(pushServiceProvider), 'initialize').mockResolvedValue(undefined),
    invalidate: vi.spyOn(registry, 'invalidate'),
  };
  const stop = watchSessionEffects(registry, document);
  return { registry, spies, stop, session: registry.read(sessionControllerProvider.controller) };
}

/**
 * Looks at the current state first, because a session that has already settled may never report
 * another change.
 */
function settle(registry: Registry): Promise<void> {
  return new Promise((resolve) => {
    if (!registry.read(sessionControllerProvider).isLoading) return resolve();
    const stop = registry.listen(sessionControllerProvider, (_p, next) => {
      if (!next.isLoading) {
        // `stop` has its value only after `listen` has returned, so this relies on the listener
        // not being called during registration.
        stop();
        resolve();
      }
    });
  });
}

function becomeVisible(): void {
  // An own property hides the document's read-only one. It stays in place for later tests, since
  // restoring mocks does not undo it.
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  // `console.debug` is shared by the whole process, so a spy left on it would reach into the next
  // test.
  vi.restoreAllMocks();
});

describe('session effects', () => {
  it('connect, restore and register for push once on sign-in, not on a user update', async () => {
    const { spies, session, stop } = await setUp();

    session.signedIn(user);
    // Goes from `SignedIn` to `SignedIn`, which matches neither branch of the watcher.
    session.userUpdated(new UserSummary({ phone: user.phone, firstName: 'Asha' }));
    // Push is the last effect a sign-in run starts, so connect and restore have been called by
    // then.
    await vi.waitFor(() => expect(spies.push).toHaveBeenCalledTimes(1));
    // Whatever else was started has loaded its code by now.
    await import('./signed-in-entries');
    await Promise.resolve();

    expect(spies.connect).toHaveBeenCalledTimes(1);
    expect(spies.restore).toHaveBeenCalledTimes(1);
    expect(spies.push).toHaveBeenCalledTimes(1);
    stop();
  });

  it('disconnect, reset the ride and forget the planned trip on sign-out', async () => {
    const { spies, session, stop } = await setUp();
    session.signedIn(user);

    await session.forgetSession();
    // The sign-out run awaits the disconnect before `reset` and invalidates the draft right after
    // it, so seeing `reset` is enough for the checks below.
    await vi.waitFor(() => expect(spies.reset).toHaveBeenCalledTimes(1));

    expect(spies.disconnect).toHaveBeenCalledTimes(1);
    expect(spies.invalidate).toHaveBeenCalledWith(tripDraftProvider);
    stop();
  });

  it('catch up on return to the foreground only while signed in', async () => {
    const { spies, session, stop } = await setUp();

    becomeVisible();
    // Needs no waiting: without a user the resume run returns before its first await.
    expect(spies.restore).not.toHaveBeenCalled();

    session.signedIn(user);
    await vi.waitFor(() => expect(spies.restore).toHaveBeenCalledTimes(1));
    // Clears the counts but keeps the stubbed results, so the next 1 belongs to the resume alone.
    spies.restore.mockClear();
    spies.connect.mockClear();
    becomeVisible();
    await vi.waitFor(() => expect(spies.restore).toHaveBeenCalledTimes(1));
    expect(spies.connect).toHaveBeenCalledTimes(1);
    stop();
  });

  it('skip the sign-in effects of a rider who signed out while their code loaded', async () => {
    const { spies, session, stop } = await setUp();
    session.signedIn(user);
    // Nothing waits for the sign-in run in between, so it is still loading when the user
    // disappears, and its second look at the session ends it.
    await session.forgetSession();

    await vi.waitFor(() => expect(spies.reset).toHaveBeenCalledTimes(1));
    expect(spies.connect).not.toHaveBeenCalled();
    expect(spies.restore).not.toHaveBeenCalled();
    stop();
  });

  it('run the sign-in effects after the first frame for a session restored before it', async () => {
    // `setUp` is not used here because it would attach a watcher of its own, which would react to
    // `signedIn` before the component is rendered.
    const { registry } = await createTestApp(offlineOrigin);
    await settle(registry);
    const connect = vi.spyOn(registry.read(realtimeClientProvider), 'connect');
    connect.mockResolvedValue(undefined);
    const restore = vi.spyOn(registry.read(activeBookingProvider.controller), 'restore');
    restore.mockResolvedValue(undefined);
    registry.read(sessionControllerProvider.controller).signedIn(user);

    render(createElement(RegistryScope, { registry }, createElement(SessionEffects, null, 'app')));

    await vi.waitFor(() => expect(connect).toHaveBeenCalledTimes(1));
    expect(restore).toHaveBeenCalledTimes(1);
    cleanup();
  });

  it('log a failed push registration without stopping the other effects', async () => {
    const { spies, session, stop } = await setUp();
    spies.push.mockRejectedValue(new Error('no service worker'));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);

    session.signedIn(user);

    await vi.waitFor(() =>
      expect(debug).toHaveBeenCalledWith('[push] registration skipped: Error: no service worker'),
    );
    expect(spies.connect).toHaveBeenCalledTimes(1);
    expect(spies.restore).toHaveBeenCalledTimes(1);
    stop();
  });
});
