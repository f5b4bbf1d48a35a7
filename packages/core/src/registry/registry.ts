import { Container } from './container';
import { defOf, type Override } from './entry-def';
import type { AnyEntry, Listener, ListenOptions, Readable, Unsubscribe } from './types';

const containers = new WeakMap<Registry, Container>();

/** The engine of a registry; for the React bindings. */
export function containerOf(registry: Registry): Container {
  const container = containers.get(registry);
  if (!container) throw new Error('Not a registry');
  return container;
}

/** Options of a new Registry. */
export interface RegistryOptions {
  /** Fixed values and replaced builds, e.g. `appInfoProvider.overrideWithValue(info)`. */
  overrides?: readonly Override[];
  /**
   * How long a read alone keeps an auto-dispose entry alive, at least (one second by
   * default): a screen read during render keeps its entry until it commits and observes.
   */
  readGraceMs?: number;
}

/**
 * The application-wide set of entries: each is created on first use and shared from then
 * on; auto-dispose entries are dropped once nothing observes them.
 */
export class Registry {
  constructor(options?: RegistryOptions) {
    containers.set(this, new Container(options?.overrides ?? [], options?.readGraceMs));
  }

  /** Reads an entry's value; a plain entry whose build failed throws its error. */
  read<T>(entry: Readable<T>): T {
    return containerOf(this).read(defOf(entry));
  }

  /** Calls `listener` on each change of the entry, which stays alive while listened. */
  listen<T>(entry: Readable<T>, listener: Listener<T>, options?: ListenOptions): Unsubscribe {
    return containerOf(this).listen(defOf(entry), listener, options);
  }

  /** Makes the entry compute again; every observer sees the new value. */
  invalidate(entry: AnyEntry): void {
    containerOf(this).invalidate(defOf(entry));
  }

  /** Disposes every entry (dependents first); the registry is unusable afterwards. */
  dispose(): void {
    containerOf(this).dispose();
  }
}
