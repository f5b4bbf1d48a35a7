/*
 * Drives the place search with fake timers and a fake repository, so that the debounce and the
 * order of answers are fully under the test's control. Each test types through `onChanged`, moves
 * the clock and then compares the state or the recorded searches. Deferred promises stand for slow
 * requests, which lets an older answer arrive after a newer one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, GeoPoint } from 'velunta-core';
import type { Place } from 'velunta-core';
import { deferred } from '../../../testing/fake-location-service';
import { FakePlacesRepository, makePlace } from '../../../testing/fake-places-repository';
import { PlaceSearch, searchDebounceMs } from './place-search';

let repo: FakePlacesRepository;
let bias: GeoPoint | undefined;
let search: PlaceSearch;

beforeEach(() => {
  vi.useFakeTimers();
  repo = new FakePlacesRepository();
  bias = undefined;
  // Both callbacks read the outer variables when they are called, so a test can change
  // `repo.onSearch` or `bias` after the search object exists.
  search = new PlaceSearch({
    search: (query, near) => repo.search(query, near),
    biasPoint: () => bias,
  });
});

afterEach(() => {
  // Drops a debounce timer that is still pending before the real clock returns.
  search.dispose();
  vi.useRealTimers();
});

describe('typing', () => {
  it('sends nothing for one letter, even with spaces around it', async () => {
    search.onChanged(' a ');
    await vi.advanceTimersByTimeAsync(1000);
    expect(repo.searches).toEqual([]);
    expect(search.state).toMatchObject({ results: undefined, searching: false });
  });

  // The first keystroke's timer has run 200 of its 350 ms when the second one cancels it. The new
  // timer starts from zero, so the only request leaves 550 ms after the first keystroke and "ai"
  // is never sent.
  it('sends the trimmed query once, 350 ms after the last keystroke', async () => {
    search.onChanged('ai');
    await vi.advanceTimersByTimeAsync(200);
    search.onChanged(' air ');
    expect(search.state.searching).toBe(true);
    await vi.advanceTimersByTimeAsync(searchDebounceMs - 1);
    expect(repo.searches).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(repo.searches).toEqual([{ query: 'air', near: undefined }]);
  });

  it('shows the results and stops the spinner', async () => {
    const found = [makePlace()];
    repo.onSearch = () => Promise.resolve(found);
    search.onChanged('mg');
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    expect(search.state).toEqual({ results: found, searching: false, error: undefined });
  });

  // The bias is set after the keystroke but before the debounce ends, which proves it is read on
  // sending and not on typing.
  it('biases the search with the point given when it is sent', async () => {
    search.onChanged('mg');
    bias = new GeoPoint(12.9, 77.6);
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    expect(repo.searches[0]?.near).toEqual(bias);
  });
});

describe('superseded answers', () => {
  // The running search has generation 1; clearing the field raises the counter to 2, so the answer
  // no longer matches and is dropped.
  it('clearing the field during a search brings the shortcuts back for good', async () => {
    const answer = deferred<Place[]>();
    repo.onSearch = () => answer.promise;
    search.onChanged('mg');
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    search.onChanged('');
    answer.resolve([makePlace()]);
    // Advancing by zero moves no timer forward but lets the settled promise's callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(search.state).toEqual({ results: undefined, searching: false, error: undefined });
  });

  // The searches carry generations 1 and 2. The second answers first and is shown; the late
  // rejection of the first must not put an error over it.
  it('only the newest search is shown, also when the older one fails late', async () => {
    const first = deferred<Place[]>();
    const second = deferred<Place[]>();
    const answers = [first, second];
    repo.onSearch = () => answers.shift()!.promise;
    search.onChanged('mg');
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    search.onChanged('mg road');
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    const newest = [makePlace({ placeId: 'new' })];
    second.resolve(newest);
    await vi.advanceTimersByTimeAsync(0);
    first.reject(new Error('late'));
    await vi.advanceTimersByTimeAsync(0);
    expect(search.state).toEqual({ results: newest, searching: false, error: undefined });
  });

  // The counter rises when a search is sent, not on a keystroke. "mg r" is still in its debounce
  // here, so the answer for "mg" is still the newest and is shown.
  it('an answer that comes before the next search starts is shown', async () => {
    const first = deferred<Place[]>();
    repo.onSearch = () => first.promise;
    search.onChanged('mg');
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    search.onChanged('mg r');
    const found = [makePlace()];
    first.resolve(found);
    await vi.advanceTimersByTimeAsync(0);
    expect(search.state).toMatchObject({ results: found, searching: false });
  });

  it('nothing changes after dispose', async () => {
    const answer = deferred<Place[]>();
    repo.onSearch = () => answer.promise;
    search.onChanged('mg');
    // Disposing inside the debounce clears the timer, so the request is never made.
    search.dispose();
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    expect(repo.searches).toEqual([]);
  });
});

describe('failures', () => {
  it('keeps earlier results under the error', async () => {
    const found = [makePlace()];
    repo.onSearch = () => Promise.resolve(found);
    search.onChanged('mg');
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    const failure = new ApiException({ code: 'NETWORK_ERROR', message: 'offline' });
    repo.onSearch = () => Promise.reject(failure);
    search.onChanged('mg road');
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    expect(search.state).toEqual({ results: found, searching: false, error: failure });
  });

  // "mg " trims to the same query as before and is still sent: queries are not compared with the
  // last one, which makes any edit a way to retry.
  it('a new keystroke after a failure searches again', async () => {
    repo.onSearch = () => Promise.reject(new Error('down'));
    search.onChanged('mg');
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    repo.onSearch = () => Promise.resolve([]);
    search.onChanged('mg ');
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    expect(repo.searches).toHaveLength(2);
    expect(search.state).toEqual({ results: [], searching: false, error: undefined });
  });
});

it('tells subscribers about every change', async () => {
  const heard = vi.fn();
  search.subscribe(heard);
  search.onChanged('mg');
  await vi.advanceTimersByTimeAsync(searchDebounceMs);
  // One call for the switch to searching when the key is pressed, one for the results.
  expect(heard).toHaveBeenCalledTimes(2);
});
