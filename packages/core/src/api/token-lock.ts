import type { TokenStore } from './token-store';

/** The part of the Web Locks API (`navigator.locks`) that guards the stored tokens. */
export interface TokenLocks {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** Name of the lock held while the stored tokens are read, renewed and written back. */
export const tokenLockName = 'velunta.auth.tokens';

// Without Web Locks, the tasks on one store run one after another within this page.
const localQueues = new WeakMap<TokenStore, Promise<unknown>>();

/** The platform's Web Locks, when it has them. */
export function platformLocks(): TokenLocks | undefined {
  const platform = (globalThis as { navigator?: { locks?: TokenLocks } }).navigator;
  return platform?.locks;
}

/**
 * Runs `task` holding the token lock: across every tab of the origin through `locks`, or,
 * without them, across every caller in this page that shares `store`.
 */
export function withTokenLock<T>(
  store: TokenStore,
  locks: TokenLocks | undefined,
  task: () => Promise<T>,
): Promise<T> {
  if (locks) return locks.request(tokenLockName, task);
  const previous = localQueues.get(store) ?? Promise.resolve();
  const run = previous.then(task);
  localQueues.set(
    store,
    run.catch(() => undefined),
  );
  return run;
}
