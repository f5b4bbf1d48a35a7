import { GeoPoint } from 'velunta-core';

/** How far the app may use the device's position. */
export const LocationAccess = {
  /** Location is on and the app may use it. */
  granted: 'granted',
  /** Not granted, but the rider may still be asked (also when the browser cannot tell). */
  denied: 'denied',
  /** The rider refused; the browser will not ask again, only its site settings can change it. */
  deniedForever: 'deniedForever',
  /** The device cannot give a position although the app may use it (location switched off). */
  servicesDisabled: 'servicesDisabled',
} as const;
/** One of the `LocationAccess` values. */
export type LocationAccess = (typeof LocationAccess)[keyof typeof LocationAccess];

/** A fix older than this is stale. */
export const staleFixAfterMs = 120_000;

/** One position reading of the device. Immutable. */
export class LocationFix {
  constructor(
    readonly point: GeoPoint,
    /** Horizontal accuracy radius in metres, as the device reported it. */
    readonly accuracy: number,
    /** When the device took the reading (its own time stamp). */
    readonly timestamp: Date,
  ) {
    Object.freeze(this);
  }

  /** True when the reading is more than 120 seconds older than `now`. */
  isStale(now: Date): boolean {
    return now.getTime() - this.timestamp.getTime() > staleFixAfterMs;
  }
}

/** Which settings page the rider should visit to turn location on. */
export type LocationSettingsPage = 'location' | 'app';

/** The device's location service as the app needs it. */
export interface LocationService {
  /** The current access level, without asking the rider anything. */
  checkAccess(): Promise<LocationAccess>;
  /** Asks the rider for access when that is still possible, and gives the outcome. */
  requestAccess(): Promise<LocationAccess>;
  /** One current position; fails when the device gives none within its time limit. */
  currentFix(): Promise<LocationFix>;
  /** Leads the rider to the device's location switch. */
  openLocationSettings(): Promise<void>;
  /** Leads the rider to this site's own permission settings. */
  openAppSettings(): Promise<void>;
}
