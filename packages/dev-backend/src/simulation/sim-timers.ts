/** Timer functions the simulation schedules with; replaceable by fake timers in tests. */
export interface SimTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The platform timers. */
export const realTimers: SimTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Driver positions are reported every this many simulated seconds. */
export const POSITION_INTERVAL_S = 2;
/** Real time between two movement ticks never drops below this, whatever the speed. */
export const MIN_TICK_MS = 20;

/** Converts simulated time to real time at a speed. */
export class SimClock {
  constructor(readonly speed: number) {}

  /** Real milliseconds for a simulated duration. */
  realMs(simSeconds: number): number {
    return (simSeconds * 1000) / this.speed;
  }

  /** Real milliseconds between movement ticks: a position every couple of simulated seconds, floored. */
  tickMs(): number {
    return Math.max(MIN_TICK_MS, this.realMs(POSITION_INTERVAL_S));
  }

  /** Simulated seconds that pass in one movement tick. */
  tickSimSeconds(): number {
    return (this.tickMs() * this.speed) / 1000;
  }
}
