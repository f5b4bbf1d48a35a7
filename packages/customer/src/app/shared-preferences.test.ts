import { beforeEach, describe, expect, it } from 'vitest';
import { FullStorage } from '../testing/test-app';
import { SharedPreferences } from './shared-preferences';

beforeEach(() => localStorage.clear());

describe('SharedPreferences', () => {
  it('loads our keys once and reads them from memory', async () => {
    localStorage.setItem('vl.flag', 'true');
    localStorage.setItem('vl.name', '"asha"');
    localStorage.setItem('vl.list', '["a","b"]');
    const preferences = await SharedPreferences.open();
    // Changed behind the back of the opened preferences: the `true` expected below can only come
    // from memory.
    localStorage.setItem('vl.flag', 'false');

    expect(preferences.getBool('vl.flag')).toBe(true);
    expect(preferences.getString('vl.name')).toBe('asha');
    expect(preferences.getStringList('vl.list')).toEqual(['a', 'b']);
  });

  // Each text is either broken JSON or JSON of another type. For example `["a",1]` parses, but the
  // 1 fails the check that every item is a string, so the whole list is dropped.
  it.each([
    { name: 'not JSON', stored: 'tru' },
    { name: 'a number', stored: '12' },
    { name: 'a list with a number', stored: '["a",1]' },
    { name: 'an object', stored: '{"a":1}' },
    { name: 'null', stored: 'null' },
  ])('leaves out a stored value that is $name', async ({ stored }) => {
    localStorage.setItem('vl.key', stored);
    const preferences = await SharedPreferences.open();
    expect(preferences.getBool('vl.key')).toBeUndefined();
    expect(preferences.getString('vl.key')).toBeUndefined();
    expect(preferences.getStringList('vl.key')).toBeUndefined();
  });

  it('ignores keys that are not ours and reads a wrong type as absent', async () => {
    localStorage.setItem('other.flag', 'true');
    // Valid JSON for a string, so it is loaded; only the boolean getter treats it as absent.
    localStorage.setItem('vl.flag', '"yes"');
    const preferences = await SharedPreferences.open();
    expect(preferences.getBool('other.flag')).toBeUndefined();
    expect(preferences.getBool('vl.flag')).toBeUndefined();
    expect(preferences.getString('vl.flag')).toBe('yes');
  });

  it('makes a write readable at once and persists it asynchronously', async () => {
    const preferences = await SharedPreferences.open();
    const written = preferences.setStringList('vl.list', ['x']);
    expect(preferences.getStringList('vl.list')).toEqual(['x']);
    // The storage write waits in a microtask, so it cannot have happened before the first await.
    expect(localStorage.getItem('vl.list')).toBeNull();

    await written;

    expect(localStorage.getItem('vl.list')).toBe('["x"]');
    const reopened = await SharedPreferences.open();
    expect(reopened.getStringList('vl.list')).toEqual(['x']);
  });

  it('removes a key from memory at once and from storage after the write', async () => {
    localStorage.setItem('vl.name', '"asha"');
    const preferences = await SharedPreferences.open();
    const removed = preferences.remove('vl.name');
    expect(preferences.getString('vl.name')).toBeUndefined();
    await removed;
    expect(localStorage.getItem('vl.name')).toBeNull();
  });

  it('keeps the value in memory and goes on when the write fails', async () => {
    const full = new FullStorage();
    const preferences = await SharedPreferences.open(full);
    // A refused write still resolves, so callers that await it need no error handling.
    await expect(preferences.setBool('vl.flag', true)).resolves.toBeUndefined();
    expect(preferences.getBool('vl.flag')).toBe(true);
    expect(full.getItem('vl.flag')).toBeNull();
  });

  it('fails to open when the storage cannot be read', async () => {
    // Opening reads `length` first, so a throwing getter is enough to make `open` reject.
    const blocked = {
      get length(): number {
        throw new DOMException('denied', 'SecurityError');
      },
    } as unknown as Storage;
    await expect(SharedPreferences.open(blocked)).rejects.toThrow('denied');
  });
});
