import type { AnyEntry } from './types';

/**
 * Declares entries keyed by an argument: the same argument gives the same entry. Strings,
 * numbers and booleans are keys as they are; other arguments are keyed by their JSON text.
 *
 * @example
 * const tripDetailProvider = family((id: string) =>
 *   asyncProvider((ref) => repo(ref).get(id), { autoDispose: true }),
 * );
 */
export function family<A, E extends AnyEntry>(create: (arg: A) => E): (arg: A) => E {
  const byValue = new Map<unknown, E>();
  const byJson = new Map<string, E>();
  return (arg: A): E => {
    const primitive =
      typeof arg === 'string' || typeof arg === 'number' || typeof arg === 'boolean';
    const map: Map<unknown, E> = primitive ? byValue : byJson;
    const key: unknown = primitive ? arg : JSON.stringify(arg);
    let entry = map.get(key);
    if (!entry) {
      entry = create(arg);
      map.set(key, entry);
    }
    return entry;
  };
}
