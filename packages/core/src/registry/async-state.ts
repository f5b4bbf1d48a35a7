/** The cases handed to {@link AsyncState.when}. */
export interface AsyncCases<T, R> {
  loading: () => R;
  data: (value: T) => R;
  error: (error: unknown) => R;
}

/**
 * The loading, data or error value of an asynchronous entry or controller. Immutable.
 *
 * A reload starts from `AsyncState.loading(previous)`, which keeps the previous value (or
 * error) readable, so a screen can keep showing the old list while it refreshes.
 *
 * @example
 * state.when({ loading: () => spinner, data: (trips) => list(trips), error: (e) => retry(e) });
 */
export class AsyncState<T> {
  private constructor(
    /** True while a computation runs (also when a previous value is still shown). */
    readonly isLoading: boolean,
    /** True when `value` holds a value (fresh or kept from before a reload). */
    readonly hasValue: boolean,
    /** The value, or the previous value while reloading; undefined when there is none. */
    readonly value: T | undefined,
    /** True when `error` holds the failure of the last (or, while reloading, previous) run. */
    readonly hasError: boolean,
    /** The failure; undefined when there is none. */
    readonly error: unknown,
  ) {
    Object.freeze(this);
  }

  /** A computation in progress; keeps `previous`'s value and error readable. */
  static loading<T>(previous?: AsyncState<T>): AsyncState<T> {
    return new AsyncState<T>(
      true,
      previous?.hasValue ?? false,
      previous?.value,
      previous?.hasError ?? false,
      previous?.error,
    );
  }

  /** A finished computation with its value. */
  static data<T>(value: T): AsyncState<T> {
    return new AsyncState<T>(false, true, value, false, undefined);
  }

  /** A failed computation; keeps `previous`'s value readable. */
  static error<T>(error: unknown, previous?: AsyncState<T>): AsyncState<T> {
    return new AsyncState<T>(false, previous?.hasValue ?? false, previous?.value, true, error);
  }

  /**
   * Picks the case to show. A reload that still has a value shows that value rather than
   * loading; a finished failure shows the error.
   */
  when<R>(cases: AsyncCases<T, R>): R {
    if (this.isLoading) {
      return this.hasValue ? cases.data(this.value as T) : cases.loading();
    }
    if (this.hasError) return cases.error(this.error);
    if (this.hasValue) return cases.data(this.value as T);
    return cases.loading();
  }
}
