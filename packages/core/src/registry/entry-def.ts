import type { Container, Node, NodeBehaviour } from './container';
import type { AnyEntry, EntryOptions, Readable, Ref } from './types';

/** Makes the behaviour of one node in one registry. */
export type BehaviourFactory = (container: Container, node: Node) => NodeBehaviour;

/** The registry-side definition behind every readable: how its nodes compute. */
export abstract class EntryDef<T> implements Readable<T> {
  readonly name: string | undefined;
  readonly autoDispose: boolean;

  constructor(options?: EntryOptions) {
    this.name = options?.name;
    this.autoDispose = options?.autoDispose ?? false;
  }

  /** The entry that invalidating this one invalidates. */
  get invalidationTarget(): EntryDef<unknown> {
    return this;
  }

  /** Whether a node of this entry is built again on every build of an entry it watches. */
  get followsBuilds(): boolean {
    return false;
  }

  /** The behaviour of a node of this entry when no override replaces it. */
  abstract behaviour(container: Container, node: Node): NodeBehaviour;

  /** A readable name for error messages. */
  label(): string {
    return this.name ?? 'an unnamed entry';
  }
}

/** Resolves a public readable to its definition. */
export function defOf<T>(entry: Readable<T>): EntryDef<T> {
  if (entry instanceof EntryDef) return entry as EntryDef<T>;
  throw new TypeError('Not a registry entry');
}

/** A fixed value or a replacement build for one entry, given when a registry is created. */
export class Override {
  /** @param make builds the node's behaviour in place of the entry's own. */
  constructor(
    readonly entry: AnyEntry,
    readonly make: BehaviourFactory,
  ) {}
}

/** Behaviour of a node computed by a plain build function. */
export function computeWith(build: (ref: Ref) => unknown): BehaviourFactory {
  return () => ({ compute: build });
}
