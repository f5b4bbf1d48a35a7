/*
 * Checks how `AppEnv` settles on an origin, explicit or by default, and that the result is frozen.
 * The default cases stub process-wide state, so the hook after each test restores it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEnv } from './app-env';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

describe('AppEnv', () => {
  it('puts the API under /api/v1 of the origin, without a trailing slash', () => {
    const env = new AppEnv({ origin: 'https://api.example.in/' });

    expect(env.origin).toBe('https://api.example.in');
    expect(env.apiV1).toBe('https://api.example.in/api/v1');
    expect(env.name).toBe('staging');
  });

  // Rows follow the fallback order. The text "null" is truthy, so only an explicit comparison
  // sends that row to localhost.
  it.each([
    {
      name: 'the build setting',
      setting: 'https://staging.example.in',
      page: 'https://app.example.in',
      expected: 'https://staging.example.in',
    },
    {
      name: "the page's own origin",
      setting: '',
      page: 'https://app.example.in',
      expected: 'https://app.example.in',
    },
    {
      name: 'localhost for an opaque page',
      setting: '',
      page: 'null',
      expected: 'http://localhost:8080',
    },
    {
      name: 'localhost without a page',
      setting: '',
      page: undefined,
      expected: 'http://localhost:8080',
    },
  ])('defaults to $name', ({ setting, page, expected }) => {
    // Both stubs must precede the constructor, which resolves the origin once.
    vi.stubEnv('VITE_API_ORIGIN', setting);
    vi.stubGlobal('location', page === undefined ? undefined : { origin: page });

    expect(new AppEnv().origin).toBe(expected);
  });

  it('is immutable', () => {
    const env = new AppEnv({ origin: 'https://a.in' });
    // `readonly` vanishes at run time; only the freeze blocks writes there.
    expect(Object.isFrozen(env)).toBe(true);
  });
});
