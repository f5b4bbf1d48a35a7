import { findCategory } from '../domains/fares/vehicle-categories.js';
import { ROAD_FACTOR, type LatLng } from '../platform/geo/geo.js';
import { DriverFleet } from './driver-fleet.js';
import { createRng, deriveSeed } from './random.js';
import type { RideHost } from './ride-host.js';
import { RideSimulation, type RidePlan, type RideTrack } from './ride-simulation.js';
import { SimClock, realTimers, type SimTimers } from './sim-timers.js';

/** Drivers nearer than this count as supply for a quote. */
export const SUPPLY_RADIUS_M = 6000;
/** Simulated seconds a driver takes to accept before setting out. */
export const ACCEPT_DELAY_S = 30;

/** Drivers near a pickup for one category. */
export interface Supply {
  availableDrivers: number;
  pickupEtaSeconds: number | null;
}

/** Settings of the simulation. */
export interface SimulationSettings {
  seed: number;
  speed: number;
  fleetSize: number;
  timers?: SimTimers;
  now: () => number;
}

/** The dispatcher and its simulated drivers: one instance per backend. */
export class Simulation {
  private readonly fleet: DriverFleet;
  private readonly clock: SimClock;
  private readonly timers: SimTimers;
  private readonly rides = new Map<string, RideSimulation>();
  private host: RideHost | undefined;

  constructor(private readonly settings: SimulationSettings) {
    this.fleet = new DriverFleet(settings.seed, settings.fleetSize);
    this.clock = new SimClock(settings.speed);
    this.timers = settings.timers ?? realTimers;
  }

  /** Simulated speed factor. */
  get speed(): number {
    return this.clock.speed;
  }

  /** Connects the simulation to the bookings it drives. */
  attach(host: RideHost): void {
    this.host = host;
  }

  /** Idle drivers near the pickup and the pickup ETA of the nearest. */
  supply(categoryCode: string, pickup: LatLng): Supply {
    const category = findCategory(categoryCode);
    const near = this.fleet.countNear(categoryCode, pickup, SUPPLY_RADIUS_M);
    if (!category || near.count === 0) return { availableDrivers: 0, pickupEtaSeconds: null };
    return {
      availableDrivers: near.count,
      pickupEtaSeconds: Math.round(
        (near.nearestM * ROAD_FACTOR) / category.speedMps + ACCEPT_DELAY_S,
      ),
    };
  }

  /**
   * Starts the simulated life of a booking. `seqNo` (the booking's creation number) seeds
   * its random choices, so the same seed and order of bookings repeat the same rides.
   */
  start(plan: RidePlan, seqNo: number): void {
    if (!this.host || this.rides.has(plan.bookingId)) return;
    const ride = new RideSimulation(
      plan,
      this.host,
      this.fleet,
      this.clock,
      this.timers,
      createRng(deriveSeed(this.settings.seed, seqNo)),
      this.settings.now,
      () => this.rides.delete(plan.bookingId),
    );
    this.rides.set(plan.bookingId, ride);
    ride.start();
  }

  /** Stops a booking's ride (it was cancelled). */
  stop(bookingId: string): void {
    this.rides.get(bookingId)?.stop();
  }

  /** The live track of a running ride. */
  track(bookingId: string): RideTrack | undefined {
    return this.rides.get(bookingId)?.track();
  }

  /** Number of rides being simulated. */
  activeRides(): number {
    return this.rides.size;
  }

  /** Stops every ride (shutdown). */
  close(): void {
    for (const ride of [...this.rides.values()]) ride.stop();
  }
}
