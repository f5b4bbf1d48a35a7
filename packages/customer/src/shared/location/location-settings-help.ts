import { Controller, controllerProvider } from 'velunta-core';
import type { LocationSettingsPage } from './location-service';

/**
 * Which explanation of the settings is open, if any. A web page cannot open the device's
 * or the browser's settings, so "open settings" shows how to get there instead.
 */
export class LocationSettingsHelpController extends Controller<LocationSettingsPage | undefined> {
  protected override build(): LocationSettingsPage | undefined {
    return undefined;
  }

  /** Opens the explanation for `page`. */
  show(page: LocationSettingsPage): void {
    this.state = page;
  }

  /** Closes the explanation. */
  close(): void {
    this.state = undefined;
  }
}

/** The open settings explanation; the location sheet shows it. */
export const locationSettingsHelpProvider = controllerProvider(
  () => new LocationSettingsHelpController(),
  { name: 'locationSettingsHelpProvider' },
);
