import { Controller, controllerProvider, provider } from 'velunta-core';
import { browserLocationPlatform, DeviceLocationService } from './device-location-service';
import { LocationAccess, type LocationFix, type LocationService } from './location-service';
import { locationSettingsHelpProvider } from './location-settings-help';

/** What the app knows about the device's position. Immutable. */
export class LocationState {
  /** The last access check or request; absent until the first one completes. */
  readonly access: LocationAccess | undefined;
  /** The last good fix; once set only ever replaced by a newer one. */
  readonly fix: LocationFix | undefined;
  /** A fix is being fetched. */
  readonly loading: boolean;
  /** The last fetch failed. */
  readonly failed: boolean;

  constructor(
    fields: {
      access?: LocationAccess | undefined;
      fix?: LocationFix | undefined;
      loading?: boolean;
      failed?: boolean;
    } = {},
  ) {
    this.access = fields.access;
    this.fix = fields.fix;
    this.loading = fields.loading ?? false;
    this.failed = fields.failed ?? false;
    Object.freeze(this);
  }

  /** A copy with the given fields replaced; an omitted field keeps its value. */
  copyWith(fields: {
    access?: LocationAccess;
    fix?: LocationFix;
    loading?: boolean;
    failed?: boolean;
  }): LocationState {
    return new LocationState({
      access: fields.access ?? this.access,
      fix: fields.fix ?? this.fix,
      loading: fields.loading ?? this.loading,
      failed: fields.failed ?? this.failed,
    });
  }
}

/** The device's location service; created on first use and kept. */
export const locationServiceProvider = provider<LocationService>(
  (ref) =>
    new DeviceLocationService(browserLocationPlatform(), (page) =>
      ref.read(locationSettingsHelpProvider.controller).show(page),
    ),
  { name: 'locationServiceProvider' },
);

/**
 * Holds the access level and the last fix for the whole app. Nothing watches the position:
 * a fix is taken only when a screen calls `refresh` or `requestAccess`.
 */
export class LocationController extends Controller<LocationState> {
  protected override build(): LocationState {
    return new LocationState();
  }

  /** Checks access without asking the rider; with access, fetches a fix. */
  async refresh(): Promise<void> {
    const access = await this.service().checkAccess();
    if (!this.mounted) return;
    this.state = this.state.copyWith({ access });
    if (access === LocationAccess.granted) await this.fetchFix();
  }

  /**
   * Asks for access (the browser may prompt); with access, starts fetching a fix without
   * waiting for it. Gives the outcome also when this controller was discarded meanwhile.
   */
  async requestAccess(): Promise<LocationAccess> {
    const access = await this.service().requestAccess();
    if (this.mounted) {
      this.state = this.state.copyWith({ access });
      if (access === LocationAccess.granted) void this.fetchFix();
    }
    return access;
  }

  /** Leads the rider to where location can be turned on; the next `refresh` sees the change. */
  async openSettings(): Promise<void> {
    const service = this.service();
    if (this.state.access === LocationAccess.servicesDisabled) {
      await service.openLocationSettings();
    } else {
      await service.openAppSettings();
    }
  }

  // One device position request at a time: a refresh while one runs (such as the one
  // `requestAccess` starts) waits for it instead of asking the device again.
  private pendingFix: Promise<void> | undefined;

  private fetchFix(): Promise<void> {
    this.pendingFix ??= this.loadFix().finally(() => {
      this.pendingFix = undefined;
    });
    return this.pendingFix;
  }

  private async loadFix(): Promise<void> {
    // The previous fix stays visible while the new one is fetched, and after a failure.
    this.state = this.state.copyWith({ loading: true, failed: false });
    try {
      const fix = await this.service().currentFix();
      if (!this.mounted) return;
      this.state = this.state.copyWith({ fix, loading: false });
    } catch {
      if (!this.mounted) return;
      this.state = this.state.copyWith({ loading: false, failed: true });
    }
  }

  private service(): LocationService {
    return this.ref.read(locationServiceProvider);
  }
}

/** The app-wide location state; `.controller` refreshes it and asks for access. */
export const locationControllerProvider = controllerProvider(() => new LocationController(), {
  name: 'locationControllerProvider',
});
