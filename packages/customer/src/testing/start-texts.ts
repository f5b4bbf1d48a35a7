import type { AppLocalizations } from '../l10n/app-localizations';
import { StartLocalizationsEn } from '../l10n/start-localizations';

/**
 * The start texts, for tests of the screens in the main bundle: reading a text that is
 * not among them throws, since in the app it would not have loaded yet.
 */
export const strictStartLocalizations: AppLocalizations = new Proxy(StartLocalizationsEn, {
  get(target, key, receiver) {
    if (typeof key === 'string' && !(key in target)) {
      throw new Error(`"${key}" is not a start text: the main bundle's screens cannot show it`);
    }
    return Reflect.get(target, key, receiver) as unknown;
  },
});
