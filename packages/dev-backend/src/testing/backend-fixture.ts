import { rmSync } from 'node:fs';
import type { Socket } from 'socket.io-client';
import { afterEach } from 'vitest';
import type { BackendOptions } from '../platform/config/backend-options.js';
import type { BackendOverrides, RunningBackend } from '../start-backend.js';
import {
  api,
  connectRealtime,
  startQuietBackend,
  tempDataDir,
  type ApiAnswer,
  type TestSession,
} from './test-backend.js';

/** The backend of the running test, with what the test opened on it. */
export interface BackendFixture {
  /** The running backend; throws when the test has not started one. */
  readonly backend: RunningBackend;
  /** Starts the test's backend over its data folder, kept across restarts within the test. */
  readonly start: (
    options?: BackendOptions,
    overrides?: BackendOverrides,
  ) => Promise<RunningBackend>;
  /** Stops the running backend and starts a new one over the same data. */
  readonly restart: (
    options?: BackendOptions,
    overrides?: BackendOverrides,
  ) => Promise<RunningBackend>;
  /** Opens a realtime connection with the token; it is closed after the test. */
  readonly connect: (token: string) => Promise<Socket>;
  /** Sends one request to the running backend as the rider. */
  readonly call: <T = Record<string, unknown>>(
    rider: TestSession,
    method: string,
    path: string,
    body?: unknown,
  ) => Promise<ApiAnswer<T>>;
}

/**
 * One backend per test: after each test its sockets and the backend are closed and its data
 * folder is removed. Call inside `describe`.
 */
export function useBackendFixture(defaults: BackendOptions = {}): BackendFixture {
  let running: RunningBackend | undefined;
  let folder: string | undefined;
  let sockets: Socket[] = [];

  afterEach(async () => {
    for (const socket of sockets) socket.close();
    sockets = [];
    await running?.close();
    running = undefined;
    if (folder) rmSync(folder, { recursive: true, force: true });
    folder = undefined;
  });

  const current = (): RunningBackend => {
    if (!running) throw new Error('no backend started in this test');
    return running;
  };

  const start = async (
    options: BackendOptions = {},
    overrides: BackendOverrides = {},
  ): Promise<RunningBackend> => {
    folder ??= tempDataDir();
    running = await startQuietBackend(folder, { ...defaults, ...options }, overrides);
    return running;
  };

  return {
    get backend() {
      return current();
    },
    start,
    restart: async (options, overrides) => {
      await current().close();
      return start(options, overrides);
    },
    connect: async (token) => {
      const socket = await connectRealtime(current(), token);
      sockets.push(socket);
      return socket;
    },
    call: <T = Record<string, unknown>>(
      rider: TestSession,
      method: string,
      path: string,
      body?: unknown,
    ) => api<T>(current(), method, path, { token: rider.accessToken, body }),
  };
}
