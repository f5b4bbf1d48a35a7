import { GeoPoint } from 'velunta-core';
import {
  LocationAccess,
  LocationFix,
  type LocationService,
  type LocationSettingsPage,
} from './location-service';

/** The time limit of one position request. */
export const fixTimeoutMs = 20_000;

/** What the browser gives this service: the geolocation and permissions objects. */
export interface LocationPlatform {
  /** `navigator.geolocation`; absent in browsers without it. */
  readonly geolocation: Geolocation | undefined;
  /** `navigator.permissions`; absent in browsers without the Permissions API. */
  readonly permissions: Permissions | undefined;
}

// GeolocationPositionError codes (the constants live on the error's prototype).
const permissionDeniedCode = 1;
const positionUnavailableCode = 2;

function isPositionError(error: unknown): error is GeolocationPositionError {
  return typeof error === 'object' && error !== null && 'code' in error && 'message' in error;
}

/**
 * The location service of a browser, over `navigator.geolocation` and the Permissions API.
 *
 * A web page cannot see whether the device's location switch is on: a permitted request
 * that yields no position ("position unavailable") is taken as the switch being off until
 * a position arrives again. A refused permission is final (browsers do not prompt again),
 * and "prompt" means the rider may still be asked. The settings pages cannot be opened from
 * a page either; `showSettingsHelp` explains instead how to turn location on.
 */
export class DeviceLocationService implements LocationService {
  private positionUnavailable = false;

  constructor(
    private readonly platform: LocationPlatform,
    private readonly showSettingsHelp: (page: LocationSettingsPage) => void,
  ) {}

  async checkAccess(): Promise<LocationAccess> {
    const permission = await this.permissionState();
    return this.accessFor(permission);
  }

  async requestAccess(): Promise<LocationAccess> {
    const permission = await this.permissionState();
    if (permission === 'denied') return LocationAccess.deniedForever;
    const geolocation = this.platform.geolocation;
    if (geolocation === undefined) return LocationAccess.denied;
    if (permission === 'granted' && !this.positionUnavailable) return LocationAccess.granted;
    // Asking for a position is how a page shows the prompt; when already permitted it also
    // tells whether the device can give one now (location switched back on).
    try {
      await this.position(geolocation);
      return LocationAccess.granted;
    } catch (error) {
      if (!isPositionError(error)) throw error;
      if (error.code === positionUnavailableCode) return LocationAccess.servicesDisabled;
      const after = await this.permissionState();
      if (error.code === permissionDeniedCode) {
        // Without the Permissions API a refusal still sticks for the page.
        return after === 'prompt' ? LocationAccess.denied : LocationAccess.deniedForever;
      }
      return this.accessFor(after);
    }
  }

  async currentFix(): Promise<LocationFix> {
    const geolocation = this.platform.geolocation;
    if (geolocation === undefined) throw new Error('This browser has no location service');
    const position = await this.position(geolocation);
    const { latitude, longitude, accuracy } = position.coords;
    return new LocationFix(
      new GeoPoint(latitude, longitude),
      accuracy,
      new Date(position.timestamp),
    );
  }

  openLocationSettings(): Promise<void> {
    this.showSettingsHelp('location');
    return Promise.resolve();
  }

  openAppSettings(): Promise<void> {
    this.showSettingsHelp('app');
    return Promise.resolve();
  }

  private accessFor(permission: PermissionState | undefined): LocationAccess {
    switch (permission) {
      case 'granted':
        return this.positionUnavailable ? LocationAccess.servicesDisabled : LocationAccess.granted;
      case 'denied':
        return LocationAccess.deniedForever;
      default:
        return LocationAccess.denied;
    }
  }

  private async permissionState(): Promise<PermissionState | undefined> {
    const permissions = this.platform.permissions;
    if (permissions === undefined) return undefined;
    try {
      return (await permissions.query({ name: 'geolocation' })).state;
    } catch {
      return undefined;
    }
  }

  private position(geolocation: Geolocation): Promise<GeolocationPosition> {
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) => {
          this.positionUnavailable = false;
          resolve(position);
        },
        (error) => {
          if (error.code === positionUnavailableCode) this.positionUnavailable = true;
          reject(error);
        },
        { enableHighAccuracy: true, timeout: fixTimeoutMs, maximumAge: 0 },
      );
    });
  }
}

/** The browser's own location platform. */
export function browserLocationPlatform(): LocationPlatform {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    geolocation: nav?.geolocation,
    permissions: nav?.permissions,
  };
}
