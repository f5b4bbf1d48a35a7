import type { DriverLocationJson } from '../domains/bookings/booking-json.js';
import { bearingDeg, distanceM, interpolate, roadPath, type LatLng } from '../platform/geo/geo.js';
import type { DriverFleet, SimDriver } from './driver-fleet.js';
import { between, type Rng } from './random.js';
import type { RideHost } from './ride-host.js';
import type { SimClock, SimTimers } from './sim-timers.js';

/** Simulated seconds between search rounds. */
export const SEARCH_ROUND_S = 6;
/** Search radius of each round; after the last one the search ends in "NO_DRIVER_FOUND". */
export const SEARCH_RADII_M: readonly number[] = [3000, 6000, 10000];
/** Chance that an offered driver accepts. */
export const ACCEPT_PROBABILITY = 0.85;
/** Simulated seconds from assignment until the driver sets out. */
export const SET_OUT_S = 4;
/** Simulated seconds at the pickup until the driver has checked the ride code. */
export const BOARDING_S = 20;
/** Recent positions kept for the track. */
export const TRAIL_LENGTH = 30;

/** What a ride needs to know about its booking. */
export interface RidePlan {
  bookingId: string;
  categoryCode: string;
  pickup: LatLng;
  route: readonly LatLng[];
  speedMps: number;
}

/** The live view of a ride for "/track". */
export interface RideTrack {
  trail: LatLng[];
  etaSeconds: number | null;
}

type Phase = 'searching' | 'assigned' | 'to-pickup' | 'at-pickup' | 'riding' | 'done';

/**
 * One booking's simulated life: search rounds, assignment, the drive to the pickup, the
 * ride code check, the drive to the destination along the route and completion.
 */
export class RideSimulation {
  private phase: Phase = 'searching';
  private timer: unknown;
  private driver: SimDriver | undefined;
  private path: LatLng[] = [];
  private pathIndex = 0;
  private position: LatLng | undefined;
  private heading = 0;
  private trail: LatLng[] = [];
  private drivenM = 0;
  private rideSimSeconds = 0;
  private remainingM = 0;

  constructor(
    private readonly plan: RidePlan,
    private readonly host: RideHost,
    private readonly fleet: DriverFleet,
    private readonly clock: SimClock,
    private readonly timers: SimTimers,
    private readonly rng: Rng,
    private readonly now: () => number,
    private readonly onDone: () => void,
  ) {}

  /** Begins the search (round 1 is announced at once). */
  start(): void {
    this.searchRound(1);
  }

  /** Stops the ride (cancellation, shutdown) and frees its driver. */
  stop(): void {
    this.timers.clearTimeout(this.timer);
    this.finish();
  }

  /** Recent positions and time to the next stop. */
  track(): RideTrack {
    const speed = this.plan.speedMps;
    const eta =
      this.phase === 'to-pickup' || this.phase === 'riding'
        ? Math.round(this.remainingM / speed)
        : this.phase === 'assigned'
          ? Math.round(this.remainingM / speed + SET_OUT_S)
          : this.phase === 'at-pickup'
            ? 0
            : null;
    return { trail: [...this.trail], etaSeconds: eta };
  }

  private after(simSeconds: number, step: () => void): void {
    this.timer = this.timers.setTimeout(step, this.clock.realMs(simSeconds));
  }

  private searchRound(round: number): void {
    if (!this.host.searching(this.plan.bookingId, round)) return this.finish();
    this.after(SEARCH_ROUND_S, () => {
      const radius = SEARCH_RADII_M[round - 1] ?? 0;
      const candidates = this.fleet.idleNear(this.plan.categoryCode, this.plan.pickup, radius);
      const accepted = candidates.find(() => this.rng.next() < ACCEPT_PROBABILITY);
      if (accepted) return this.assign(accepted.driver);
      if (round < SEARCH_RADII_M.length) return this.searchRound(round + 1);
      this.host.noDriverFound(this.plan.bookingId);
      this.finish();
    });
  }

  private assign(driver: SimDriver): void {
    this.fleet.reserve(driver);
    this.driver = driver;
    this.position = driver.position;
    this.path = roadPath(driver.position, this.plan.pickup, 4);
    this.remainingM = remaining(this.path, 0, driver.position);
    this.heading = bearingDeg(driver.position, this.path[1] ?? this.plan.pickup);
    this.phase = 'assigned';
    if (!this.host.assign(this.plan.bookingId, driver.card, this.location(0))) return this.finish();
    this.after(SET_OUT_S, () => {
      if (!this.host.setStatus(this.plan.bookingId, 'DRIVER_ARRIVING')) return this.finish();
      this.phase = 'to-pickup';
      this.drive(() => this.arrive());
    });
  }

  private arrive(): void {
    this.phase = 'at-pickup';
    if (!this.host.setStatus(this.plan.bookingId, 'DRIVER_ARRIVED')) return this.finish();
    this.after(BOARDING_S, () => {
      // The simulated driver has been told the ride code and checked it.
      if (!this.host.setStatus(this.plan.bookingId, 'IN_PROGRESS')) return this.finish();
      this.phase = 'riding';
      this.path = [...this.plan.route];
      this.pathIndex = 0;
      this.position = this.path[0];
      this.trail = [];
      this.remainingM = remaining(this.path, 0, this.position);
      this.drive(() => {
        this.host.complete(
          this.plan.bookingId,
          Math.round(this.drivenM),
          Math.round(this.rideSimSeconds),
        );
        this.finish();
      });
    });
  }

  /** Moves along `path` one tick at a time, reporting each position, then calls `arrived`. */
  private drive(arrived: () => void): void {
    this.pathIndex = 0;
    const tick = (): void => {
      const dt = this.clock.tickSimSeconds();
      const speed = this.plan.speedMps * between(this.rng, 0.8, 1.15);
      let budget = speed * dt;
      let pos = this.position ?? this.path[0]!;
      while (budget > 0 && this.pathIndex < this.path.length - 1) {
        const target = this.path[this.pathIndex + 1]!;
        const left = distanceM(pos, target);
        if (left > 1e-6) this.heading = bearingDeg(pos, target);
        if (left <= budget) {
          budget -= left;
          this.count(left);
          pos = target;
          this.pathIndex += 1;
        } else {
          pos = interpolate(pos, target, budget / left);
          this.count(budget);
          budget = 0;
        }
      }
      const moved = speed * dt - budget;
      if (this.phase === 'riding') this.rideSimSeconds += moved / speed;
      this.position = pos;
      this.remainingM = remaining(this.path, this.pathIndex, pos);
      this.trail.push(pos);
      if (this.trail.length > TRAIL_LENGTH) this.trail.shift();
      if (!this.host.moveDriver(this.plan.bookingId, this.location(speed))) return this.finish();
      if (this.pathIndex >= this.path.length - 1) return arrived();
      this.timer = this.timers.setTimeout(tick, this.clock.tickMs());
    };
    this.timer = this.timers.setTimeout(tick, this.clock.tickMs());
  }

  private count(metres: number): void {
    if (this.phase === 'riding') this.drivenM += metres;
  }

  private location(speedMps: number): DriverLocationJson {
    const p = this.position ?? this.plan.pickup;
    return {
      lat: round6(p.lat),
      lng: round6(p.lng),
      source: 'SIMULATED',
      headingDeg: Math.round(this.heading),
      speedMps: Math.round(speedMps * 10) / 10,
      recordedAt: new Date(this.now()).toISOString(),
    };
  }

  private finish(): void {
    if (this.phase === 'done') return;
    this.phase = 'done';
    if (this.driver) this.fleet.release(this.driver, this.position ?? this.driver.position);
    this.onDone();
  }
}

function remaining(path: readonly LatLng[], index: number, pos: LatLng | undefined): number {
  if (!pos) return 0;
  let total = 0;
  let prev = pos;
  for (let i = index + 1; i < path.length; i += 1) {
    total += distanceM(prev, path[i]!);
    prev = path[i]!;
  }
  return total;
}

function round6(x: number): number {
  return Math.round(x * 1e6) / 1e6;
}
