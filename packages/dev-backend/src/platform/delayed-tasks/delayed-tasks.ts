import type { Logger } from '../logger.js';
import { SimClock, realTimers, type SimTimers } from '../../simulation/sim-timers.js';

/**
 * Work that the simulated world does later (a driver confirming cash, a support agent
 * answering). Delays are simulated seconds, compressed by the simulation speed; due times
 * are real epoch milliseconds so that a restarted backend can pick pending work up again.
 */
export class DelayedTasks {
  private readonly clock: SimClock;
  private readonly handles = new Set<unknown>();
  private closed = false;

  constructor(
    speed: number,
    private readonly logger: Logger,
    private readonly timers: SimTimers = realTimers,
  ) {
    this.clock = new SimClock(speed);
  }

  /** Real epoch milliseconds at which work due `simSeconds` from `now` falls due. */
  dueAt(now: number, simSeconds: number): number {
    return now + Math.round(this.clock.realMs(simSeconds));
  }

  /** Runs `task` at the real instant `dueAtMs` (at once when it has passed). */
  runAt(dueAtMs: number, now: number, name: string, task: () => void): void {
    if (this.closed) return;
    const handle = this.timers.setTimeout(
      () => {
        this.handles.delete(handle);
        if (this.closed) return;
        try {
          task();
        } catch (error) {
          this.logger.error('delayed task failed', {
            task: name,
            error: error instanceof Error ? error.message : String(error),
          });
        }
      },
      Math.max(0, dueAtMs - now),
    );
    this.handles.add(handle);
  }

  /** Cancels everything still pending; later calls schedule nothing. */
  close(): void {
    this.closed = true;
    for (const handle of this.handles) this.timers.clearTimeout(handle);
    this.handles.clear();
  }
}
