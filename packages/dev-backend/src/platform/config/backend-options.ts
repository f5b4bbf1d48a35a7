import { join } from 'node:path';

/** Settings of one backend instance; every member is optional and has a documented default. */
export interface BackendOptions {
  /** Port to listen on; 0 picks a free port (tests). Default PORT, else 8080. */
  port?: number;
  /**
   * Interface to bind; default '127.0.0.1', this machine only: the sign-in answer carries the
   * development code, so opening the backend to the network (HOST=0.0.0.0) is a choice.
   */
  host?: string;
  /** Folder holding the SQLite file; created when missing. Default `data/` in the working folder. */
  dataDir?: string;
  /** Simulation speed: 1 = real time, 20 = twenty times faster. Default 1. */
  simSpeed?: number;
  /** Access token lifetime in seconds. Default 900. */
  accessTokenTtlS?: number;
  /** Refresh token lifetime in seconds. Default 30 days. */
  refreshTokenTtlS?: number;
  /** Fixed seed for a repeatable simulation; random when unset. */
  seed?: number;
  /** Vector tile URL announced in the public configuration. Default ''. */
  tileUrl?: string;
  /** Built app served at '/', with SPA fallback to index.html. */
  staticDir?: string;
  /** No console output (tests). */
  quiet?: boolean;
  /** Lifetime of a fare estimate in seconds. Default 120. */
  estimateTtlS?: number;
  /** Requests per minute and client address before "RATE_LIMITED"; 0 turns the limit off. Default 0. */
  rateLimitPerMinute?: number;
  /** One-time-code requests per phone number within `otpWindowS` before "RATE_LIMITED". Default 30. */
  otpRequestsPerWindow?: number;
  /** Window of the per-number code request limit, in seconds. Default 600. */
  otpWindowS?: number;
  /** Seconds before another code may be requested for a pending challenge. Default 30. */
  otpResendS?: number;
  /** Simulated drivers per vehicle category (scaled down for rarer categories). Default 60. */
  fleetSize?: number;
}

/** Options with every default filled in. */
export type ResolvedOptions = Required<Omit<BackendOptions, 'staticDir' | 'seed'>> & {
  staticDir: string | undefined;
  seed: number;
};

const THIRTY_DAYS_S = 30 * 24 * 3600;

/** Fills in the defaults; a random seed is drawn when none is given. */
export function resolveOptions(options: BackendOptions = {}): ResolvedOptions {
  return {
    port: options.port ?? envPort() ?? 8080,
    host: options.host ?? '127.0.0.1',
    dataDir: options.dataDir ?? join(process.cwd(), 'data'),
    simSpeed: positive(options.simSpeed, 1),
    accessTokenTtlS: positive(options.accessTokenTtlS, 900),
    refreshTokenTtlS: positive(options.refreshTokenTtlS, THIRTY_DAYS_S),
    seed: options.seed ?? Math.floor(Math.random() * 2 ** 31),
    tileUrl: options.tileUrl ?? '',
    staticDir: options.staticDir,
    quiet: options.quiet ?? false,
    estimateTtlS: positive(options.estimateTtlS, 120),
    rateLimitPerMinute: Math.max(0, options.rateLimitPerMinute ?? 0),
    otpRequestsPerWindow: positive(options.otpRequestsPerWindow, 30),
    otpWindowS: positive(options.otpWindowS, 600),
    otpResendS: Math.max(0, options.otpResendS ?? 30),
    fleetSize: positive(options.fleetSize, 60),
  };
}

function envPort(): number | undefined {
  return num(process.env.PORT);
}

function positive(value: number | undefined, fallback: number): number {
  return value !== undefined && Number.isFinite(value) && value > 0 ? value : fallback;
}

/**
 * Reads the settings from environment variables: PORT, HOST, TARVIO_DATA_DIR, TARVIO_SIM_SPEED,
 * TARVIO_ACCESS_TOKEN_TTL_S, TARVIO_REFRESH_TOKEN_TTL_S, TARVIO_SEED, TARVIO_TILE_URL,
 * TARVIO_STATIC_DIR and TARVIO_RATE_LIMIT_PER_MIN (default 1200). Unset or unreadable values
 * are left out so that the defaults of {@link resolveOptions} apply.
 */
export function loadOptionsFromEnv(env: NodeJS.ProcessEnv = process.env): BackendOptions {
  const options: BackendOptions = {};
  const port = num(env.PORT);
  if (port !== undefined) options.port = port;
  if (env.HOST?.trim()) options.host = env.HOST.trim();
  if (env.TARVIO_DATA_DIR) options.dataDir = env.TARVIO_DATA_DIR;
  const simSpeed = num(env.TARVIO_SIM_SPEED);
  if (simSpeed !== undefined) options.simSpeed = simSpeed;
  const access = num(env.TARVIO_ACCESS_TOKEN_TTL_S);
  if (access !== undefined) options.accessTokenTtlS = access;
  const refresh = num(env.TARVIO_REFRESH_TOKEN_TTL_S);
  if (refresh !== undefined) options.refreshTokenTtlS = refresh;
  const seed = num(env.TARVIO_SEED);
  if (seed !== undefined) options.seed = Math.trunc(seed);
  if (env.TARVIO_TILE_URL !== undefined) options.tileUrl = env.TARVIO_TILE_URL;
  if (env.TARVIO_STATIC_DIR) options.staticDir = env.TARVIO_STATIC_DIR;
  options.rateLimitPerMinute = num(env.TARVIO_RATE_LIMIT_PER_MIN) ?? 1200;
  return options;
}

function num(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}
