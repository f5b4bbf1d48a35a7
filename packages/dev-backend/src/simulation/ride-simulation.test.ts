/*
 * Runs whole simulated rides under fake timers and checks the order of the calls they make on
 * their host. A recording host turns each call into a text step and answers true, which lets the
 * ride go on; an override can refuse instead. Each test attaches the host before starting a ride,
 * since a start without one does nothing, then runs the timers until none are left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pathLengthM, roadPath } from '../platform/geo/geo.js';
import type { RideHost } from './ride-host.js';
import { SEARCH_RADII_M } from './ride-simulation.js';
import { Simulation } from './simulation.js';

type Step = string;

function recordingHost(overrides: Partial<RideHost> = {}): {
  host: RideHost;
  steps: Step[];
  done: Promise<void>;
} {
  const steps: Step[] = [];
  let finish = (): void => {};
  // The promise executor runs at once, so finish is the real resolver before any host method can
  // call it. Only complete and noDriverFound resolve it.
  const done = new Promise<void>((resolve) => (finish = resolve));
  const host: RideHost = {
    // The comma expression records the step and then yields true as the answer.
    searching: (_id, round) => (steps.push(`searching ${round}`), true),
    assign: (_id, driver) => (steps.push(`assign ${driver.vehicle.categoryCode}`), true),
    setStatus: (_id, status) => (steps.push(status), true),
    moveDriver: () => (steps.push('move'), true),
    complete: (_id, distance) => (steps.push(`complete ${distance}`), finish(), true),
    noDriverFound: () => (steps.push('no driver'), finish(), true),
    ...overrides,
  };
  return { host, steps, done };
}

const PICKUP = { lat: 12.9757, lng: 77.6067 };
const DROP = { lat: 12.9352, lng: 77.6245 };

describe('Simulation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // At speed 100 a movement tick lasts 20 ms and covers 2 simulated seconds.
  const makeSimulation = (seed = 3): Simulation =>
    new Simulation({ seed, speed: 100, fleetSize: 60, now: () => Date.now() });

  it('searches, assigns, drives to the pickup, starts and completes along the route', async () => {
    const sim = makeSimulation();
    const { host, steps, done } = recordingHost();
    sim.attach(host);
    const route = roadPath(PICKUP, DROP);
    sim.start(
      { bookingId: 'b1', categoryCode: 'CAR_ECONOMY', pickup: PICKUP, route, speedMps: 7 },
      1,
    );
    await vi.runAllTimersAsync();
    await done;
    const milestones = steps.filter((s) => s !== 'move');
    // Counted from the end because one to three search rounds may come first, depending on which
    // drivers accept.
    expect(milestones.slice(-5)).toEqual([
      'assign CAR_ECONOMY',
      'DRIVER_ARRIVING',
      'DRIVER_ARRIVED',
      'IN_PROGRESS',
      expect.stringMatching(/^complete \d+$/),
    ]);
    expect(milestones[0]).toBe('searching 1');
    const distance = Number(milestones.at(-1)!.split(' ')[1]);
    // The ride reports whole metres summed tick by tick, so a small difference from the route
    // length is expected.
    expect(Math.abs(distance - pathLengthM(route))).toBeLessThan(2);
    expect(steps.filter((s) => s === 'move').length).toBeGreaterThan(10);
    expect(sim.activeRides()).toBe(0);
  });

  it('ends in no driver found after the last round when nobody is near', async () => {
    const sim = makeSimulation();
    const { host, steps, done } = recordingHost();
    sim.attach(host);
    // Roughly 33 km from PICKUP, while the last search round reaches 10 km.
    const farAway = { lat: 13.25, lng: 77.72 };
    sim.start(
      {
        bookingId: 'b1',
        categoryCode: 'CAR_XL',
        pickup: farAway,
        route: [farAway, DROP],
        speedMps: 7,
      },
      1,
    );
    await vi.runAllTimersAsync();
    await done;
    expect(steps).toEqual([...SEARCH_RADII_M.map((_, i) => `searching ${i + 1}`), 'no driver']);
  });

  it('stops when the booking moved on and frees the driver for the next ride', async () => {
    const sim = makeSimulation();
    const before = sim.supply('CAR_XL', PICKUP);
    // The first status change comes after assignment, so the ride already holds a driver when it
    // is refused. This override records no step, which leaves the assignment as the last one.
    const refused = recordingHost({ setStatus: () => false });
    sim.attach(refused.host);
    sim.start(
      {
        bookingId: 'b1',
        categoryCode: 'CAR_XL',
        pickup: PICKUP,
        route: [PICKUP, DROP],
        speedMps: 7,
      },
      1,
    );
    // The done promise is not awaited here: a refused ride calls neither method that resolves it.
    await vi.runAllTimersAsync();
    expect(refused.steps.at(-1)).toMatch(/^assign/);
    expect(sim.activeRides()).toBe(0);
    // The refusal comes before the first movement, so the driver is released where it stood and
    // both the count and the nearest ETA match.
    expect(sim.supply('CAR_XL', PICKUP)).toEqual(before);
  });

  it('repeats the same choices for the same seed and booking number', async () => {
    const run = async (): Promise<Step[]> => {
      const sim = makeSimulation(11);
      const { host, steps, done } = recordingHost();
      sim.attach(host);
      sim.start(
        {
          bookingId: 'b',
          categoryCode: 'AUTO',
          pickup: PICKUP,
          route: roadPath(PICKUP, DROP),
          speedMps: 6.5,
        },
        5,
      );
      await vi.runAllTimersAsync();
      await done;
      return steps;
    };
    // Each run builds its own fleet, so the first ride cannot move drivers for the second.
    expect(await run()).toEqual(await run());
  });
});
