import { GeoPoint } from 'velunta-core';
import {
  LocationAccess,
  LocationFix,
  type LocationService,
} from '../shared/location/location-service';

/** A promise with its settle functions, for answers a test releases when it wants. */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** Makes a `Deferred`. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A fix at `lat`, `lng` with `accuracy` metres, taken at `timestamp`. */
export function makeFix(
  lat = 12.9716,
  lng = 77.5946,
  { accuracy = 12.5, timestamp = new Date() }: { accuracy?: number; timestamp?: Date } = {},
): LocationFix {
  return new LocationFix(new GeoPoint(lat, lng), accuracy, timestamp);
}

/**
 * A location service for controller tests: access and fixes are whatever the test sets;
 * every call is recorded. `nextFix` may be a `Deferred` to hold the answer back.
 */
export class FakeLocationService implements LocationService {
  readonly calls: string[] = [];
  access: LocationAccess = LocationAccess.granted;
  /** What `requestAccess` answers; `access` when unset. */
  requestAnswer: LocationAccess | undefined;
  nextFix: (() => Promise<LocationFix>) | undefined = () => Promise.resolve(makeFix());

  checkAccess(): Promise<LocationAccess> {
    this.calls.push('checkAccess');
    return Promise.resolve(this.access);
  }

  requestAccess(): Promise<LocationAccess> {
    this.calls.push('requestAccess');
    const answer = this.requestAnswer ?? this.access;
    this.access = answer;
    return Promise.resolve(answer);
  }

  currentFix(): Promise<LocationFix> {
    this.calls.push('currentFix');
    return this.nextFix === undefined ? Promise.reject(new Error('no position')) : this.nextFix();
  }

  openLocationSettings(): Promise<void> {
    this.calls.push('openLocationSettings');
    return Promise.resolve();
  }

  openAppSettings(): Promise<void> {
    this.calls.push('openAppSettings');
    return Promise.resolve();
  }
}
