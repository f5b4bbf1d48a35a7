// Runs the dev backend in its own thread so the benchmark's clients do not share its event loop.
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';
import { startTestBackend } from 'velunta-dev-backend/testing';

/**
 * Starts the backend with the speed and fleet size from the parent thread, posts its url, then
 * obeys two messages: 'measure' clears and starts the delay histogram, 'stop' halts it and posts
 * the figures once the backend has closed.
 */
const { simSpeed, fleetSize } = workerData as { simSpeed: number; fleetSize: number };
const backend = await startTestBackend({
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
    // The histogram holds nanoseconds: 12,000,000 becomes 12 ms.
    const stats = {
      p99Ms: loop.percentile(99) / 1e6,
      maxMs: loop.max / 1e6,
      meanMs: loop.mean / 1e6,
    };
    void backend.close().then(() => {
      parentPort?.postMessage({ kind: 'stopped', stats });
    });
  }
});
parentPort?.postMessage({ kind: 'ready', url: backend.url });
