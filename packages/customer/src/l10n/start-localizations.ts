import type { AppLocalizations } from './app-localizations';
import { authMessagesEn } from './messages/auth';
import { commonMessagesEn } from './messages/common';
import { errorMessagesEn } from './messages/errors';

/**
 * The texts of the screens in the main bundle (splash, onboarding, sign-in, errors): what
 * the application root shows until the signed-in code brings the whole bundle, so that a
 * first visit does not download the texts of every feature. Those screens read nothing
 * else (a test holds them to it); every other screen is reached only once the whole
 * bundle is there.
 */
export const StartLocalizationsEn = Object.freeze(
  Object.assign({ localeName: 'en' }, commonMessagesEn, errorMessagesEn, authMessagesEn),
) as AppLocalizations;
