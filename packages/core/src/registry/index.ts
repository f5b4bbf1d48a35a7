/**
 * The registry: application-wide entries created on first use and shared from then on.
 *
 * - `provider(build)`: a plain value, cached; `asyncProvider(build)`: an `AsyncState` that
 *   keeps the previous value while reloading; `controllerProvider(create)`: a `Controller`
 *   whose state is the value and whose instance is `entry.controller`.
 * - In a build, `ref.watch(other)` reads and rebuilds on change, `ref.read` reads once,
 *   `ref.listen` calls back on change, `ref.onDispose` releases what the build made.
 * - `family(arg => entry)` keys entries by argument; `{ autoDispose: true }` drops an entry
 *   once nothing observes it. Overrides fix values when the registry is created.
 *
 * @example
 * const clockProvider = provider(() => () => new Date());
 * const greetingProvider = provider((ref) => `It is ${ref.watch(clockProvider)().getHours()}h`);
 * const tripProvider = family((id: string) =>
 *   asyncProvider(async (ref) => {
 *     const trip = await ref.watch(tripsApiProvider).get(id);
 *     return trip;
 *   }, { autoDispose: true }),
 * );
 *
 * const registry = new Registry({ overrides: [clockProvider.overrideWithValue(() => fixed)] });
 * registry.read(greetingProvider);
 * const stop = registry.listen(tripProvider('t1'), (_, next) => show(next));
 * registry.invalidate(tripProvider('t1')); // reloads; the old trip stays readable meanwhile
 *
 * // In React, under <RegistryScope registry={registry}>:
 * const trip = useWatch(tripProvider(id));
 */
export { AsyncState } from './async-state';
export type { AsyncCases } from './async-state';
export { AsyncController, Controller } from './controller';
export { asyncProvider, controllerProvider, provider } from './entries';
export type { AsyncEntry, ControllerEntry, Entry, StateOf } from './entries';
export type { Override } from './entry-def';
export { family } from './family';
export { Registry } from './registry';
export type { RegistryOptions } from './registry';
export { RegistryScope, useListen, useRegistry, useWatch } from './react';
export type { RegistryScopeProps } from './react';
export type {
  AnyEntry,
  EntryOptions,
  Listener,
  ListenOptions,
  Readable,
  Ref,
  Unsubscribe,
} from './types';
