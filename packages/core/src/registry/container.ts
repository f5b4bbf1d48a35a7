import { defOf, type EntryDef, type Override } from './entry-def';
import type { Listener, ListenOptions, Ref, Readable, Unsubscribe } from './types';

/** What one node does: compute its value, and release what it holds when dropped. */
export interface NodeBehaviour {
  compute(ref: Ref): unknown;
  release?(): void;
  /** The controller instance behind a controller entry, once created. */
  controller?(): unknown;
}

/** The value or the error of a node; a new object on every change. */
export type NodeState =
  | { readonly kind: 'value'; readonly value: unknown }
  | { readonly kind: 'error'; readonly error: unknown };

type Observer = { readonly notify: (previous: NodeState | undefined, next: NodeState) => void };

// Freshness of a node: CHECK means a dependency may have changed, DIRTY that one did.
const UNBUILT = 0;
const CLEAN = 1;
const CHECK = 2;
const DIRTY = 3;
type Status = typeof UNBUILT | typeof CLEAN | typeof CHECK | typeof DIRTY;

/** One entry's live value inside one registry. */
export class Node {
  status: Status = UNBUILT;
  state: NodeState | undefined;
  building = false;
  disposed = false;
  ref: BuildRef | undefined;
  readonly deps = new Set<Node>();
  readonly dependents = new Set<Node>();
  readonly observers = new Set<Observer>();
  readonly behaviour: NodeBehaviour;

  constructor(
    readonly def: EntryDef<unknown>,
    container: Container,
    make: (container: Container, node: Node) => NodeBehaviour,
  ) {
    this.behaviour = make(container, this);
  }
}

// Errors from clean-ups and listeners must not leave the registry half-updated, so they
// surface as uncaught errors once the current update is complete.
function reportLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/** The Ref of one build of one node; dead once that build is disposed or rebuilt. */
class BuildRef implements Ref {
  #mounted = true;
  readonly #cleanups: (() => void)[] = [];
  readonly #subscriptions: Unsubscribe[] = [];

  constructor(
    private readonly container: Container,
    readonly node: Node,
  ) {}

  get mounted(): boolean {
    return this.#mounted;
  }

  watch<T>(entry: Readable<T>): T {
    return this.container.watch(this, defOf(entry));
  }

  read<T>(entry: Readable<T>): T {
    return this.container.read(defOf(entry));
  }

  listen<T>(entry: Readable<T>, listener: Listener<T>, options?: ListenOptions): Unsubscribe {
    if (!this.#mounted) return () => {};
    const unsubscribe = this.container.listen(defOf(entry), listener, options);
    this.#subscriptions.push(unsubscribe);
    return unsubscribe;
  }

  onDispose(callback: () => void): void {
    // Something registered after this build ended is released at once.
    if (!this.#mounted) {
      callback();
      return;
    }
    this.#cleanups.push(callback);
  }

  invalidate(entry: Readable<unknown>): void {
    if (this.#mounted) this.container.invalidate(defOf(entry));
  }

  invalidateSelf(): void {
    if (this.#mounted) this.container.invalidateNode(this.node);
  }

  /** Ends this build: its clean-ups run in the order they were registered. */
  close(): void {
    this.#mounted = false;
    for (const callback of this.#cleanups.splice(0)) {
      try {
        callback();
      } catch (error) {
        reportLater(error);
      }
    }
    for (const unsubscribe of this.#subscriptions.splice(0)) unsubscribe();
  }
}

/** How long a read alone keeps an auto-dispose entry alive, at least. */
export const readGraceDefaultMs = 1_000;

function sameState(a: NodeState, b: NodeState): boolean {
  if (a.kind === 'value' && b.kind === 'value') return Object.is(a.value, b.value);
  if (a.kind === 'error' && b.kind === 'error') return Object.is(a.error, b.error);
  return false;
}

function first<T>(set: Set<T>): T | undefined {
  for (const item of set) return item;
  return undefined;
}

/**
 * The engine behind a Registry: nodes built on first use, dependency edges from `watch`,
 * push-pull invalidation (a change marks dependents, refreshes pull their dependencies
 * first, so nothing rebuilds twice or sees a stale value), and deferred auto-dispose.
 */
export class Container {
  readonly #nodes = new Map<EntryDef<unknown>, Node>();
  readonly #overrides = new Map<EntryDef<unknown>, Override>();
  readonly #refresh = new Set<Node>();
  readonly #notifications: (() => void)[] = [];
  readonly #disposeCandidates = new Set<Node>();
  #depth = 0;
  #flushing = false;
  #disposed = false;
  #disposeCheckQueued = false;
  readonly #readGraceMs: number;
  #heldCurrent = new Set<Node>();
  #heldPrevious = new Set<Node>();
  #holdTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(overrides: readonly Override[], readGraceMs: number = readGraceDefaultMs) {
    this.#readGraceMs = readGraceMs;
    for (const override of overrides) {
      const def = defOf(override.entry);
      if (this.#overrides.has(def)) throw new Error(`${def.label()} is overridden twice`);
      this.#overrides.set(def, override);
    }
  }

  /** Reads an entry's value (throws its error); no dependency is recorded. */
  read<T>(def: EntryDef<T>): T {
    return this.#batch(() => valueOf(this.#readNode(def).state) as T);
  }

  /** The current state object of an entry: stable until the entry changes. */
  snapshot(def: EntryDef<unknown>): NodeState {
    return this.#batch(() => this.#readNode(def).state as NodeState);
  }

  /** Reads an entry for a build and makes that build depend on it. */
  watch<T>(ref: BuildRef, def: EntryDef<T>): T {
    if (!ref.mounted) return this.read(def);
    return this.#batch(() => {
      const node = this.#nodeFor(def);
      if (node === ref.node) throw new Error(`${def.label()} watches itself`);
      this.#ensureFresh(node);
      ref.node.deps.add(node);
      node.dependents.add(ref.node);
      return valueOf(node.state) as T;
    });
  }

  /** Calls `notify` on every change of the entry's state (value or error), keeping it alive. */
  observe(def: EntryDef<unknown>, notify: Observer['notify']): Unsubscribe {
    return this.#observe(def, { notify })[1];
  }

  /** Calls `listener` on every change of the entry's value, keeping it alive. */
  listen<T>(def: EntryDef<T>, listener: Listener<T>, options?: ListenOptions): Unsubscribe {
    const [node, unsubscribe] = this.#observe(def, {
      notify: (previous, next) => {
        if (next.kind !== 'value') return;
        const before = previous?.kind === 'value' ? (previous.value as T) : undefined;
        listener(before, next.value as T);
      },
    });
    if (options?.fireImmediately && node.state?.kind === 'value') {
      listener(undefined, node.state.value as T);
    }
    return unsubscribe;
  }

  /** Makes an entry compute again (at once when it exists, else on first use). */
  invalidate(def: EntryDef<unknown>): void {
    const node = this.#nodes.get(def.invalidationTarget);
    if (node) this.invalidateNode(node);
  }

  /** Makes one node compute again. */
  invalidateNode(node: Node): void {
    this.#batch(() => this.#mark(node, DIRTY));
  }

  /** Replaces a node's value from outside its build (a controller's state setter). */
  setValue(node: Node, value: unknown): void {
    if (node.disposed || this.#disposed) return;
    this.#batch(() => this.#setState(node, { kind: 'value', value }));
  }

  /** A node's current value, or undefined when it has none. */
  peek(node: Node): unknown {
    return node.state?.kind === 'value' ? node.state.value : undefined;
  }

  /** A node's current value; throws its error. */
  valueOf(node: Node): unknown {
    return valueOf(node.state);
  }

  /** The controller instance behind a controller entry, once created. */
  controllerOf(def: EntryDef<unknown>): unknown {
    return this.#nodes.get(def)?.behaviour.controller?.();
  }

  /** Disposes every node, dependents before the entries they watch. */
  dispose(): void {
    if (this.#disposed) return;
    // Marked first, so clean-ups that touch the registry change nothing any more.
    this.#disposed = true;
    const remaining = new Set(this.#nodes.values());
    while (remaining.size > 0) {
      let progressed = false;
      for (const node of remaining) {
        if (node.dependents.size > 0) continue;
        remaining.delete(node);
        this.#disposeNode(node);
        progressed = true;
      }
      if (!progressed) {
        for (const node of remaining) this.#disposeNode(node);
        break;
      }
    }
    this.#nodes.clear();
    this.#refresh.clear();
    this.#notifications.length = 0;
    this.#disposeCandidates.clear();
    clearTimeout(this.#holdTimer);
    this.#holdTimer = undefined;
    this.#heldCurrent.clear();
    this.#heldPrevious.clear();
  }

  #observe(def: EntryDef<unknown>, observer: Observer): [Node, Unsubscribe] {
    return this.#batch(() => {
      const node = this.#nodeFor(def);
      this.#ensureFresh(node);
      node.observers.add(observer);
      let active = true;
      const unsubscribe = (): void => {
        if (!active) return;
        active = false;
        node.observers.delete(observer);
        this.#scheduleDisposeCheck(node);
      };
      return [node, unsubscribe];
    });
  }

  #readNode(def: EntryDef<unknown>): Node {
    const node = this.#nodeFor(def);
    this.#ensureFresh(node);
    // A read alone does not keep an auto-dispose entry alive for long, but long enough for
    // a screen read during render to commit and subscribe (React may take several tasks).
    if (node.def.autoDispose) this.#hold(node);
    return node;
  }

  // Holds last at least one grace period and at most two: reads land in the current
  // generation, and each timer tick releases the previous one.
  #hold(node: Node): void {
    if (node.disposed) return;
    this.#heldPrevious.delete(node);
    this.#heldCurrent.add(node);
    this.#holdTimer ??= setTimeout(() => this.#releaseHolds(), this.#readGraceMs);
  }

  #releaseHolds(): void {
    this.#holdTimer = undefined;
    if (this.#disposed) return;
    const released = this.#heldPrevious;
    this.#heldPrevious = this.#heldCurrent;
    this.#heldCurrent = new Set();
    for (const node of released) this.#scheduleDisposeCheck(node);
    if (this.#heldPrevious.size > 0) {
      this.#holdTimer = setTimeout(() => this.#releaseHolds(), this.#readGraceMs);
    }
  }

  #isHeld(node: Node): boolean {
    return this.#heldCurrent.has(node) || this.#heldPrevious.has(node);
  }

  #batch<R>(run: () => R): R {
    if (this.#disposed) throw new Error('The registry was disposed');
    this.#depth++;
    try {
      return run();
    } finally {
      this.#depth--;
      if (this.#depth === 0) this.#flush();
    }
  }

  #nodeFor(def: EntryDef<unknown>): Node {
    let node = this.#nodes.get(def);
    if (!node) {
      const override = this.#overrides.get(def);
      node = new Node(def, this, override ? override.make : (c, n) => def.behaviour(c, n));
      this.#nodes.set(def, node);
    }
    return node;
  }

  #ensureFresh(node: Node): void {
    if (node.building) throw new Error(`Dependency cycle through ${node.def.label()}`);
    if (node.status === CHECK) {
      for (const dep of [...node.deps]) {
        this.#ensureFresh(dep);
        // Refreshing a dependency that changed marks this node dirty.
        if ((node.status as Status) === DIRTY) break;
      }
      if (node.status === CHECK) node.status = CLEAN;
    }
    if (node.status === UNBUILT || node.status === DIRTY) this.#build(node);
  }

  #build(node: Node): void {
    this.#teardown(node);
    const ref = new BuildRef(this, node);
    node.ref = ref;
    node.status = CLEAN;
    node.building = true;
    let next: NodeState;
    try {
      next = { kind: 'value', value: node.behaviour.compute(ref) };
    } catch (error) {
      next = { kind: 'error', error };
    } finally {
      node.building = false;
    }
    const rebuilt = node.state !== undefined;
    this.#setState(node, next);
    // A controller handle gives the instance of the current build, even when the new
    // build's state equals the old one.
    if (rebuilt) {
      for (const dependent of node.dependents) {
        if (dependent.def.followsBuilds) this.#mark(dependent, DIRTY);
      }
    }
  }

  /** Ends the node's current build: clean-ups, its subscriptions, its dependency edges. */
  #teardown(node: Node): void {
    const ref = node.ref;
    if (!ref) return;
    node.ref = undefined;
    ref.close();
    for (const dep of node.deps) {
      dep.dependents.delete(node);
      this.#scheduleDisposeCheck(dep);
    }
    node.deps.clear();
  }

  #setState(node: Node, next: NodeState): void {
    const previous = node.state;
    if (previous && sameState(previous, next)) return;
    node.state = next;
    if (!previous) return;
    for (const dependent of node.dependents) this.#mark(dependent, DIRTY);
    for (const observer of node.observers) {
      this.#notifications.push(() => {
        if (node.observers.has(observer)) observer.notify(previous, next);
      });
    }
  }

  #mark(node: Node, level: typeof CHECK | typeof DIRTY): void {
    if (node.disposed || node.status === UNBUILT || node.status >= level) return;
    const wasClean = node.status === CLEAN;
    node.status = level;
    this.#refresh.add(node);
    if (wasClean) for (const dependent of node.dependents) this.#mark(dependent, CHECK);
  }

  // Brings every marked node up to date (so controllers rebuild and timers are released
  // promptly), then tells observers. Listeners may change entries; the loop picks that up.
  #flush(): void {
    if (this.#flushing) return;
    this.#flushing = true;
    try {
      for (;;) {
        const node = first(this.#refresh);
        if (node) {
          this.#refresh.delete(node);
          if (!node.disposed) this.#ensureFresh(node);
          continue;
        }
        const notify = this.#notifications.shift();
        if (!notify) break;
        try {
          notify();
        } catch (error) {
          reportLater(error);
        }
      }
    } finally {
      this.#flushing = false;
    }
  }

  // Disposal waits for the current task's synchronous work: a screen that unsubscribes and
  // another that subscribes in the same update keep the entry instead of rebuilding it.
  #scheduleDisposeCheck(node: Node): void {
    if (!node.def.autoDispose || node.disposed) return;
    this.#disposeCandidates.add(node);
    if (this.#disposeCheckQueued) return;
    this.#disposeCheckQueued = true;
    queueMicrotask(() => {
      this.#disposeCheckQueued = false;
      if (this.#disposed) return;
      this.#batch(() => {
        for (
          let node = first(this.#disposeCandidates);
          node;
          node = first(this.#disposeCandidates)
        ) {
          this.#disposeCandidates.delete(node);
          if (isUnobserved(node) && !this.#isHeld(node)) this.#disposeNode(node);
        }
      });
    });
  }

  #disposeNode(node: Node): void {
    node.disposed = true;
    this.#heldCurrent.delete(node);
    this.#heldPrevious.delete(node);
    if (this.#nodes.get(node.def) === node) this.#nodes.delete(node.def);
    this.#refresh.delete(node);
    this.#teardown(node);
    node.observers.clear();
    try {
      node.behaviour.release?.();
    } catch (error) {
      reportLater(error);
    }
  }
}

function isUnobserved(node: Node): boolean {
  return (
    !node.disposed && !node.building && node.dependents.size === 0 && node.observers.size === 0
  );
}

function valueOf(state: NodeState | undefined): unknown {
  if (!state) throw new Error('Entry read before it was built');
  if (state.kind === 'error') throw state.error;
  return state.value;
}
