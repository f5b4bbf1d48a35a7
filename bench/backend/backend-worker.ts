// Runs the dev backend in its own thread so the benchmark's clients do not share its event loop.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';
import { startBackend } from 'velunta-dev-backend';

const { simSpeed, fleetSize } = workerData as { simSpeed: number; fleetSize: number };
const dataDir = mkdtempSync(join(tmpdir(), 'tarvio-bench-'));
const backend = await startBackend({
  port: 0,
  dataDir,
  quiet: true,
  simSpeed,
  seed: 1,
  fleetSize,
  otpRequestsPerWindow: 1_000_000,
});
const loop = monitorEventLoopDelay({ resolution: 10 });

parentPort?.on('message', (message: string) => {
  if (message === 'measure') {
    loop.reset();
    loop.enable();
  } else if (message === 'stop') {
    loop.disable();
    const stats = {
      p99Ms: loop.percentile(99) / 1e6,
      maxMs: loop.max / 1e6,
      meanMs: loop.mean / 1e6,
    };
    void backend.close().then(() => {
      rmSync(dataDir, { recursive: true, force: true });
      parentPort?.postMessage({ kind: 'stopped', stats });
    });
  }
});
parentPort?.postMessage({ kind: 'ready', url: backend.url });
