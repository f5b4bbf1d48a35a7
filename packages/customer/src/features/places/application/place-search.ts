import type { GeoPoint, Place } from 'velunta-core';

/** The wait after the last keystroke before a search is sent. */
export const searchDebounceMs = 350;

/** Queries shorter than this (after trimming) send nothing and show the shortcuts. */
export const minQueryLength = 2;

/** What the search list shows. Immutable. */
export interface PlaceSearchState {
  /** The places of the last completed search; absent since the query was last too short. */
  readonly results: readonly Place[] | undefined;
  /** A search is waiting or running. */
  readonly searching: boolean;
  /** The failure of the last search. */
  readonly error: unknown;
}

const idle: PlaceSearchState = Object.freeze({
  results: undefined,
  searching: false,
  error: undefined,
});

/** What a search session needs from its screen. */
export interface PlaceSearchDeps {
  /** Sends one search. */
  search(query: string, near: GeoPoint | undefined): Promise<Place[]>;
  /** The bias point at the moment a search is sent. */
  biasPoint(): GeoPoint | undefined;
}

/**
 * The search-as-you-type of the place search screen: a 350 ms debounce after each change
 * and a generation counter so that only the newest search may change what is shown (an
 * answer of a superseded search, or one that returns after the query was cleared, is
 * dropped, also when it fails). Searches are not cancelled on the network.
 */
export class PlaceSearch {
  private current: PlaceSearchState = idle;
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  #disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: PlaceSearchDeps) {}

  /** True once `dispose` was called. */
  get disposed(): boolean {
    return this.#disposed;
  }

  /** The current state. */
  get state(): PlaceSearchState {
    return this.current;
  }

  /** Calls `listener` after every change of `state`; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** To be called on every change of the query field. */
  onChanged(text: string): void {
    if (this.#disposed) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    const query = text.trim();
    if (query.length >= minQueryLength) {
      this.set({ ...this.current, searching: true });
      this.timer = setTimeout(() => {
        this.timer = undefined;
        void this.run(query);
      }, searchDebounceMs);
    } else {
      this.generation += 1;
      this.set(idle);
    }
  }

  /** Stops the pending search and ignores answers still on their way. */
  dispose(): void {
    this.#disposed = true;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.listeners.clear();
  }

  private async run(query: string): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    let outcome: { results: Place[] } | { error: unknown };
    try {
      outcome = { results: await this.deps.search(query, this.deps.biasPoint()) };
    } catch (error) {
      outcome = { error: error ?? new Error('Search failed') };
    }
    if (this.#disposed || generation !== this.generation) return;
    this.set(
      'results' in outcome
        ? { results: outcome.results, searching: false, error: undefined }
        : // Earlier results (or the shortcuts) stay below the error text.
          { results: this.current.results, searching: false, error: outcome.error },
    );
  }

  private set(next: PlaceSearchState): void {
    this.current = Object.freeze(next);
    for (const listener of this.listeners) listener();
  }
}
