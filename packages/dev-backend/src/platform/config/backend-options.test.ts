/*
 * Checks the two stages of configuration: reading environment variables into partial options, then
 * filling the gaps with defaults. Each stage is tested alone, with a plain object in place of the
 * real environment for the first.
 */
import { describe, expect, it } from 'vitest';
import { loadOptionsFromEnv, resolveOptions } from './backend-options.js';

describe('backend settings', () => {
  it.each([
    { name: 'nothing set', env: {}, expected: { rateLimitPerMinute: 1200 } },
    {
      name: 'every variable',
      env: {
        PORT: '9000',
        HOST: '0.0.0.0',
        TARVIO_DATA_DIR: '/tmp/tarvio',
        TARVIO_SIM_SPEED: '20',
        TARVIO_ACCESS_TOKEN_TTL_S: '60',
        TARVIO_REFRESH_TOKEN_TTL_S: '3600',
        TARVIO_SEED: '42.7',
        TARVIO_TILE_URL: 'https://tiles.example/style.json',
        TARVIO_STATIC_DIR: '/srv/app',
        TARVIO_RATE_LIMIT_PER_MIN: '0',
      },
      expected: {
        port: 9000,
        host: '0.0.0.0',
        dataDir: '/tmp/tarvio',
        simSpeed: 20,
        accessTokenTtlS: 60,
        refreshTokenTtlS: 3600,
        seed: 42,
        tileUrl: 'https://tiles.example/style.json',
        staticDir: '/srv/app',
        rateLimitPerMinute: 0,
      },
    },
    {
      name: 'unreadable numbers, left to the defaults',
      env: { PORT: 'eighty', HOST: ' ', TARVIO_SIM_SPEED: ' ', TARVIO_SEED: 'x' },
      expected: { rateLimitPerMinute: 1200 },
    },
  ])('reads $name', ({ env, expected }) => {
    // The comparison covers the whole object, so a setting that is unset or unreadable must be
    // absent, not passed on as NaN. The rate limit is the exception and is filled in as 1200 here.
    // A seed of 42.7 is cut to 42.
    expect(loadOptionsFromEnv(env)).toEqual(expected);
  });

  it('fills in the documented defaults and refuses non-positive speeds and lifetimes', () => {
    // Port 0 is kept because it is a valid request for a free port, whereas a speed of 0 and a
    // lifetime of -5 fall back to 1 and 900.
    const resolved = resolveOptions({ port: 0, simSpeed: 0, accessTokenTtlS: -5, seed: 3 });
    expect(resolved).toMatchObject({
      port: 0,
      host: '127.0.0.1',
      simSpeed: 1,
      accessTokenTtlS: 900,
      refreshTokenTtlS: 30 * 24 * 3600,
      seed: 3,
      tileUrl: '',
      estimateTtlS: 120,
      rateLimitPerMinute: 0,
    });
    expect(resolved.dataDir.endsWith('data')).toBe(true);
  });
});
