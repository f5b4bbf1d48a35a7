/*
 * Checks which case `when` picks for each kind of state, and what a reload or a failure keeps from
 * the state before it.
 */
import { describe, expect, it } from 'vitest';
import { AsyncState } from './async-state';

const show = (state: AsyncState<number>): string =>
  state.when({
    loading: () => 'loading',
    data: (value) => `data ${value}`,
    error: (error) => `error ${String(error)}`,
  });

describe('AsyncState', () => {
  const failed = AsyncState.error<number>('boom');
  const loaded = AsyncState.data(1);

  // `when` prefers a kept value over the loading case, but not a kept error: `loading(loaded)`
  // shows 'data 1', while `loading(failed)` has no value and shows 'loading'. The `hasValue` flag
  // decides, not the value, so `data(undefined)` still counts as data.
  it.each([
    { name: 'fresh loading', state: AsyncState.loading<number>(), shown: 'loading' },
    { name: 'data', state: loaded, shown: 'data 1' },
    { name: 'error', state: failed, shown: 'error boom' },
    {
      name: 'reload of a value shows the value',
      state: AsyncState.loading(loaded),
      shown: 'data 1',
    },
    {
      name: 'reload of an error shows loading',
      state: AsyncState.loading(failed),
      shown: 'loading',
    },
    {
      name: 'failed reload shows the error',
      state: AsyncState.error('late', loaded),
      shown: 'error late',
    },
    {
      name: 'data with undefined value',
      state: AsyncState.data(undefined),
      shown: 'data undefined',
    },
  ])('$name', ({ state, shown }) => {
    expect(show(state as AsyncState<number>)).toBe(shown);
  });

  it('keeps the previous value and error readable while reloading', () => {
    const reloadingValue = AsyncState.loading(loaded);
    expect(reloadingValue).toMatchObject({ isLoading: true, hasValue: true, value: 1 });
    const reloadingError = AsyncState.loading(failed);
    expect(reloadingError).toMatchObject({ isLoading: true, hasError: true, error: 'boom' });
    expect(reloadingError.hasValue).toBe(false);
  });

  it('keeps the previous value after a failed reload', () => {
    // The value 1 passes through two steps, first into the loading state and from there into the
    // error state, as it would in a real failed reload.
    const state = AsyncState.error(new Error('x'), AsyncState.loading(loaded));
    expect(state).toMatchObject({ isLoading: false, hasValue: true, value: 1, hasError: true });
  });

  it('is immutable', () => {
    // The freeze is shallow: the fields cannot be reassigned, but an object held as `value` is not
    // frozen by it.
    expect(Object.isFrozen(loaded)).toBe(true);
  });
});
