/*
 * Builds a repeatable set of simulated drivers from a seed and answers which idle ones are near a
 * point. The constructor fills one list per category, drawing every driver from a single random
 * source, and both queries go through the same scan of one list. The driver objects are shared and
 * mutable: a ride reserves one it was given and later releases it at a new position, so each query
 * sees the state left by earlier rides.
 */
import type { DriverCardJson } from '../domains/bookings/booking-json.js';
import { VEHICLE_CATEGORIES } from '../domains/fares/vehicle-categories.js';
import { distanceM, SERVICE_CENTRE, type LatLng } from '../platform/geo/geo.js';
import { between, createRng, pick, type Rng } from './random.js';

/** One simulated driver. */
export interface SimDriver {
  card: DriverCardJson;
  categoryCode: string;
  position: LatLng;
  busy: boolean;
}

/** Radius around the centre in which idle drivers are placed. */
export const FLEET_RADIUS_M = 16_000;

const FIRST_NAMES = [
  'Ravi',
  'Suresh',
  'Manjunath',
  'Anil',
  'Prakash',
  'Naveen',
  'Kiran',
  'Venkatesh',
  'Raghu',
  'Mahesh',
  'Srinivas',
  'Ramesh',
  'Lokesh',
  'Harish',
  'Imran',
  'Salim',
  'Joseph',
  'Arun',
  'Deepak',
  'Ganesh',
  'Shivakumar',
  'Nagaraj',
  'Basavaraj',
  'Yusuf',
  'Praveen',
  'Sunil',
  'Lakshmi',
  'Kavya',
  'Asha',
  'Farhan',
];
const COLOURS = ['White', 'Silver', 'Grey', 'Black', 'Blue', 'Red', 'Maroon', 'Brown'];
/**
 * Keyed by category code; a code without an entry here falls back to the CAR_ECONOMY models in
 * makeDriver.
 */
const MODELS: Record<string, readonly (readonly [string, string])[]> = {
  BIKE: [
    ['Honda', 'Activa 6G'],
    ['TVS', 'Jupiter'],
    ['Bajaj', 'Pulsar 150'],
    ['Hero', 'Splendor Plus'],
  ],
  AUTO: [
    ['Bajaj', 'RE Compact'],
    ['Piaggio', 'Ape City'],
    ['TVS', 'King Deluxe'],
  ],
  CAR_ECONOMY: [
    ['Maruti Suzuki', 'Wagon R'],
    ['Hyundai', 'Grand i10'],
    ['Tata', 'Tiago'],
  ],
  CAR_SEDAN: [
    ['Maruti Suzuki', 'Dzire'],
    ['Honda', 'Amaze'],
    ['Hyundai', 'Aura'],
    ['Toyota', 'Etios'],
  ],
  CAR_XL: [
    ['Toyota', 'Innova Crysta'],
    ['Maruti Suzuki', 'Ertiga'],
    ['Kia', 'Carens'],
  ],
};
const LETTERS = 'ABCDEFGHJKLMNPRSTUVWXYZ';

/**
 * The simulated drivers, placed around the city from the seed. Rarer categories get a
 * smaller share, so they are sometimes not near a pickup.
 */
export class DriverFleet {
  /**
   * Holds busy drivers too: reserving only sets a flag, and scan skips them.
   */
  private readonly byCategory = new Map<string, SimDriver[]>();

  constructor(seed: number, fleetSize: number) {
    const rng = createRng(seed);
    let n = 0;
    for (const category of VEHICLE_CATEGORIES) {
      // The floor of 3 keeps a small share from rounding to nothing: with 60 drivers, a share of
      // 0.02 gives 1.2, rounds to 1 and becomes 3. The total can therefore exceed fleetSize.
      const count = Math.max(3, Math.round(fleetSize * category.fleetShare));
      for (let i = 0; i < count; i += 1) {
        // Runs on across categories, so driver ids stay unique in the whole fleet.
        n += 1;
        const list = this.byCategory.get(category.code) ?? [];
        list.push(makeDriver(rng, n, category.code));
        this.byCategory.set(category.code, list);
      }
    }
  }

  /** Idle drivers of the category within `radiusM` of the point, nearest first. */
  idleNear(
    categoryCode: string,
    point: LatLng,
    radiusM: number,
  ): { driver: SimDriver; distanceM: number }[] {
    // The search reserves nobody. A caller must reserve its choice before yielding to other
    // timers, or two rides could take the same driver.
    const found: { driver: SimDriver; distanceM: number }[] = [];
    this.scan(categoryCode, point, radiusM, (driver, d) => found.push({ driver, distanceM: d }));
    return found.sort((a, b) => a.distanceM - b.distanceM);
  }

  /** How many idle drivers are within `radiusM`, and how far the nearest is (no sorting). */
  countNear(
    categoryCode: string,
    point: LatLng,
    radiusM: number,
  ): { count: number; nearestM: number } {
    let count = 0;
    // Stays Infinity when nobody is in range, so callers check count before using it.
    let nearestM = Infinity;
    this.scan(categoryCode, point, radiusM, (_driver, d) => {
      count += 1;
      nearestM = Math.min(nearestM, d);
    });
    return { count, nearestM };
  }

  // A bounding-box test first: most drivers are far away and need no haversine.
  private scan(
    categoryCode: string,
    point: LatLng,
    radiusM: number,
    visit: (driver: SimDriver, distanceM: number) => void,
  ): void {
    // Metres to degrees: 6000 m is about 0.054 degrees of latitude. A degree of longitude shrinks
    // with the cosine of the latitude, so its limit is wider.
    const dLat = radiusM / 111_195;
    const dLng = radiusM / (111_195 * Math.cos((point.lat * Math.PI) / 180));
    for (const driver of this.byCategory.get(categoryCode) ?? []) {
      if (driver.busy) continue;
      const p = driver.position;
      if (Math.abs(p.lat - point.lat) > dLat || Math.abs(p.lng - point.lng) > dLng) continue;
      const d = distanceM(point, p);
      // The corners of the box lie about 1.4 radii away, so the exact distance still decides.
      if (d <= radiusM) visit(driver, d);
    }
  }

  /** Marks a driver busy. */
  reserve(driver: SimDriver): void {
    driver.busy = true;
  }

  /** Frees a driver where the ride left them. */
  release(driver: SimDriver, position: LatLng): void {
    driver.busy = false;
    // Later searches measure from here, so finished rides shift the supply.
    driver.position = position;
  }
}

function makeDriver(rng: Rng, n: number, categoryCode: string): SimDriver {
  // Each draw advances the shared source, so adding, removing or reordering draws changes this
  // driver and all those after it for the same seed.
  const [make, model] = pick(rng, MODELS[categoryCode] ?? MODELS.CAR_ECONOMY!);
  // The square root spreads drivers evenly over the area. A draw of 0.25 gives half the radius,
  // 8000 m, and that inner disc holds a quarter of the area; without the root they would crowd the
  // centre.
  const r = FLEET_RADIUS_M * Math.sqrt(rng.next());
  const angle = rng.next() * 2 * Math.PI;
  const position = {
    lat: SERVICE_CENTRE.lat + (r * Math.cos(angle)) / 111_195,
    lng:
      SERVICE_CENTRE.lng +
      (r * Math.sin(angle)) / (111_195 * Math.cos((SERVICE_CENTRE.lat * Math.PI) / 180)),
  };
  const plate = `KA ${String(1 + Math.floor(rng.next() * 60)).padStart(2, '0')} ${pick(rng, [...LETTERS])}${pick(rng, [...LETTERS])} ${String(1000 + Math.floor(rng.next() * 9000))}`;
  return {
    categoryCode,
    position,
    busy: false,
    card: {
      driverId: `sim-driver-${String(n).padStart(4, '0')}`,
      firstName: pick(rng, FIRST_NAMES),
      photoUrl: null,
      ratingAvg: Math.round(between(rng, 4.3, 5) * 10) / 10,
      ratingCount: Math.floor(between(rng, 40, 3000)),
      phoneMasked: `+91******${String(1000 + Math.floor(rng.next() * 9000))}`,
      vehicle: { make, model, color: pick(rng, COLOURS), registrationNumber: plate, categoryCode },
    },
  };
}
