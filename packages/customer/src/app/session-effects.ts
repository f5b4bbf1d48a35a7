import { useEffect, type ReactNode } from 'react';
import { useRegistry, type Registry, type Unsubscribe } from 'velunta-core';
import { pushLog } from '../push/push-log';
import {
  currentUserProvider,
  sessionControllerProvider,
  SignedIn,
  SignedOut,
} from './session-controller';
import type { SignedInEntries } from './signed-in-entries';

// Their code loads with the first sign-in: a signed-out start does not need it.
const signedInEntries = (): Promise<SignedInEntries> => import('./signed-in-entries');

/** Connects, restores and registers for push once somebody is signed in. */
export async function runSignInEffects(registry: Registry): Promise<void> {
  const { activeBookingProvider, inboxProvider, pushServiceProvider, realtimeClientProvider } =
    await signedInEntries();
  // Signed out again while the code was loading: the sign-out effects have nothing to undo.
  if (registry.read(currentUserProvider) === undefined) return;
  void registry.read(realtimeClientProvider).connect();
  void registry.read(activeBookingProvider.controller).restore();
  void registry.read(inboxProvider.controller).refreshCount();
  try {
    await registry.read(pushServiceProvider).initialize();
  } catch (error) {
    pushLog(`registration skipped: ${String(error)}`);
  }
}

/** Disconnects and forgets the rider's ride and planned trip after signing out. */
export async function runSignOutEffects(registry: Registry): Promise<void> {
  const {
    activeBookingProvider,
    realtimeClientProvider,
    savedAddressesProvider,
    tripDraftProvider,
  } = await signedInEntries();
  await registry.read(realtimeClientProvider).disconnect();
  registry.read(activeBookingProvider.controller).reset();
  registry.invalidate(tripDraftProvider);
  registry.invalidate(savedAddressesProvider);
}

/** Catches up after the page was hidden: only while somebody is signed in. */
export async function runResumeEffects(registry: Registry): Promise<void> {
  if (registry.read(currentUserProvider) === undefined) return;
  const { activeBookingProvider, inboxProvider, realtimeClientProvider } = await signedInEntries();
  if (registry.read(currentUserProvider) === undefined) return;
  void registry.read(activeBookingProvider.controller).restore();
  void registry.read(realtimeClientProvider).connect();
  void registry.read(inboxProvider.controller).refreshCount();
}

/**
 * Runs the session effects on sign-in, sign-out and return to the foreground (the page
 * becoming visible again) until the returned function is called.
 */
export function watchSessionEffects(registry: Registry, doc: Document = document): Unsubscribe {
  const offSession = registry.listen(sessionControllerProvider, (previous, next) => {
    // Loading and failed restores keep the previous value, so only real transitions count.
    const before = previous?.value;
    const after = next.value;
    if (after instanceof SignedIn && !(before instanceof SignedIn)) {
      void runSignInEffects(registry);
    } else if (after instanceof SignedOut && before instanceof SignedIn) {
      void runSignOutEffects(registry);
    }
  });
  const onVisibility = (): void => {
    if (doc.visibilityState === 'visible') void runResumeEffects(registry);
  };
  doc.addEventListener('visibilitychange', onVisibility);
  return () => {
    offSession();
    doc.removeEventListener('visibilitychange', onVisibility);
  };
}

/**
 * Invisible wrapper around every screen that carries out what signing in, signing out and
 * returning to the foreground mean for the whole application.
 */
export function SessionEffects({ children }: { children: ReactNode }): ReactNode {
  const registry = useRegistry();
  useEffect(() => {
    const stop = watchSessionEffects(registry);
    // A session restored before the first frame was drawn has no transition left to see.
    const frame = requestAnimationFrame(() => {
      if (registry.read(currentUserProvider) !== undefined) void runSignInEffects(registry);
    });
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, [registry]);
  return children;
}
