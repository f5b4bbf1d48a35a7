import { AppLocalizationsEn } from './app-localizations';
import type { AppLocalizations } from './app-localizations';

/** The locales the application has texts for: English only. */
export const supportedLocales: readonly string[] = ['en'];

// "en_IN" is a platform spelling; Intl wants "en-IN". Intl.Locale also maps deprecated
// language codes to their current ones.
function languageOf(locale: string): string | undefined {
  try {
    return new Intl.Locale(locale.replaceAll('_', '-')).language;
  } catch {
    return undefined;
  }
}

/**
 * Finds the bundle for a locale. Every region of English is served by the English bundle;
 * any other language is a programming error, since the application offers no other.
 */
export const appLocalizationsDelegate = {
  /** True when the locale's language is English, whatever its region. */
  isSupported(locale: string): boolean {
    return languageOf(locale) === 'en';
  },
  /** The bundle for `locale`, at once; throws for a language other than English. */
  load(locale: string): AppLocalizations {
    if (!appLocalizationsDelegate.isSupported(locale)) {
      throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${locale}"`);
    }
    return AppLocalizationsEn;
  },
  /** The texts never change while the application runs. */
  shouldReload(): boolean {
    return false;
  },
};
