import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { defOf } from './entry-def';
import { containerOf, type Registry } from './registry';
import type { Listener, Readable } from './types';

const RegistryContext = createContext<Registry | null>(null);

/** Props of {@link RegistryScope}. */
export interface RegistryScopeProps {
  registry: Registry;
  children?: ReactNode;
}

/** Makes `registry` the one every hook below reads. */
export function RegistryScope({ registry, children }: RegistryScopeProps): ReactNode {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The registry of the nearest RegistryScope. */
export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry is used outside a RegistryScope');
  return registry;
}

/**
 * The entry's current value; the component redraws when it changes and keeps the entry
 * alive while mounted. An entry whose build failed throws to the nearest error boundary.
 */
export function useWatch<T>(entry: Readable<T>): T {
  const container = containerOf(useRegistry());
  const subscribe = useCallback(
    (onChange: () => void) => container.observe(defOf(entry), onChange),
    [container, entry],
  );
  const getSnapshot = useCallback(() => container.snapshot(defOf(entry)), [container, entry]);
  const state = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  if (state.kind === 'error') throw state.error;
  return state.value as T;
}

/** Calls `listener` on each change of the entry while the component is mounted. */
export function useListen<T>(entry: Readable<T>, listener: Listener<T>): void {
  const registry = useRegistry();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(
    () => registry.listen(entry, (previous, next) => latest.current(previous, next)),
    [registry, entry],
  );
}
