import { Controller, controllerProvider } from 'velunta-core';
import type { AppLocalizations } from '../l10n/app-localizations';
import { StartLocalizationsEn } from '../l10n/start-localizations';

/**
 * The message bundle the application root hands to every screen: the start texts first,
 * the whole bundle once the signed-in code has loaded it (`complete`).
 */
export class LocalizationsController extends Controller<AppLocalizations> {
  protected override build(): AppLocalizations {
    return StartLocalizationsEn;
  }

  /** Switches to the whole bundle. */
  complete(bundle: AppLocalizations): void {
    this.state = bundle;
  }
}

/** The message bundle shown now (see `LocalizationsController`). */
export const localizationsProvider = controllerProvider(() => new LocalizationsController(), {
  name: 'localizationsProvider',
});
