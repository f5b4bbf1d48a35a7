import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { io, type Socket } from 'socket.io-client';
import type { BackendOptions } from '../platform/config/backend-options.js';
import { startBackend, type BackendOverrides, type RunningBackend } from '../start-backend.js';

/** A backend on a free loopback port with its own temporary data folder. */
export interface TestBackend extends RunningBackend {
  readonly dataDir: string;
  /** Stops the server and keeps its port and data: the backend gone away. */
  stop(): Promise<void>;
  /** Starts it again on the same port over the same data: the backend coming back. */
  restart(): Promise<void>;
}

/** A fresh temporary data folder; the caller removes it. */
export function tempDataDir(): string {
  return mkdtempSync(join(tmpdir(), 'tarvio-test-'));
}

/** Starts a quiet backend on a free loopback port over `dataDir` (seed 7 at 200× unless given). */
export function startQuietBackend(
  dataDir: string,
  options: BackendOptions = {},
  overrides: BackendOverrides = {},
): Promise<RunningBackend> {
  return startBackend(
    { port: 0, host: '127.0.0.1', dataDir, quiet: true, seed: 7, simSpeed: 200, ...options },
    overrides,
  );
}

/**
 * Starts a quiet backend for a test, a benchmark or the journeys (the one starter of every
 * package); `close()` also removes its data folder.
 *
 * @example const backend = await startTestBackend({ simSpeed: 1000 }); … await backend.close();
 */
export async function startTestBackend(
  options: BackendOptions = {},
  overrides: BackendOverrides = {},
): Promise<TestBackend> {
  const dataDir = tempDataDir();
  let running = await startQuietBackend(dataDir, options, overrides);
  const port = running.port;
  return {
    url: running.url,
    port,
    dataDir,
    get routes() {
      return running.routes;
    },
    disconnectRealtime: (rider) => running.disconnectRealtime(rider),
    stop: () => running.close(),
    restart: async () => {
      await running.close();
      running = await startQuietBackend(dataDir, { ...options, port }, overrides);
    },
    close: async () => {
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A decoded answer: status, body and headers. */
export interface ApiAnswer<T = unknown> {
  status: number;
  body: {
    data?: T;
    error?: { code: string; message: string; details?: unknown; requestId?: string };
    meta?: unknown;
  };
  headers: Headers;
}

/** Sends one JSON request to "/api/v1" + path. */
export async function api<T = Record<string, unknown>>(
  backend: Pick<RunningBackend, 'url'>,
  method: string,
  path: string,
  init: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<ApiAnswer<T>> {
  const headers: Record<string, string> = { ...init.headers };
  if (init.token) headers.authorization = `Bearer ${init.token}`;
  if (init.body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${backend.url}/api/v1${path}`, {
    method,
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await response.text();
  return {
    status: response.status,
    body: text ? (JSON.parse(text) as ApiAnswer<T>['body']) : {},
    headers: response.headers,
  };
}

/** Tokens and user of a signed-in test rider. */
export interface TestSession {
  accessToken: string;
  refreshToken: string;
  userId: string;
}

let phoneCounter = 0;

/** A fresh valid Indian mobile number per call. */
export function nextTestPhone(): string {
  phoneCounter += 1;
  return `+9198${String(phoneCounter + process.pid * 1000)
    .padStart(8, '0')
    .slice(-8)}`;
}

/** Signs a rider in through the code flow and returns the session. */
export async function signIn(
  backend: Pick<RunningBackend, 'url'>,
  phone: string = nextTestPhone(),
): Promise<TestSession> {
  const challenge = await api<{ challengeId: string; devCode: string }>(
    backend,
    'POST',
    '/auth/otp/request',
    {
      body: { phone, role: 'CUSTOMER' },
    },
  );
  if (!challenge.body.data)
    throw new Error(`OTP request failed: ${JSON.stringify(challenge.body)}`);
  const verified = await api<{
    tokens: { accessToken: string; refreshToken: string };
    user: { id: string };
  }>(backend, 'POST', '/auth/otp/verify', {
    body: {
      challengeId: challenge.body.data.challengeId,
      code: challenge.body.data.devCode,
      device: { deviceId: 'test-device', platform: 'ANDROID', appVersion: '1.0.0+1' },
    },
  });
  const data = verified.body.data;
  if (!data) throw new Error(`OTP verify failed: ${JSON.stringify(verified.body)}`);
  return {
    accessToken: data.tokens.accessToken,
    refreshToken: data.tokens.refreshToken,
    userId: data.user.id,
  };
}

/** Opens a realtime connection with the token; resolves once connected, rejects on a connect error. */
export function connectRealtime(
  backend: Pick<RunningBackend, 'url'>,
  token: string,
): Promise<Socket> {
  const socket = io(`${backend.url}/realtime`, {
    path: '/socket.io',
    transports: ['websocket'],
    auth: { token },
    reconnection: false,
    forceNew: true,
  });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', (error) => {
      socket.close();
      reject(error);
    });
  });
}
