/*
 * Checks the merged English bundle and the delegate that hands it out. The bundle tests look for
 * keys shared between areas, then compare messages that take parameters with their full expected
 * sentences, including the counted ones at 0, 1 and more. The delegate tests cover which locale
 * spellings lead to the bundle and which are refused with an error.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, messageAreasEn } from './app-localizations';
import { appLocalizationsDelegate, supportedLocales } from './localizations-delegate';

const l10n = AppLocalizationsEn;

describe('AppLocalizationsEn', () => {
  it('knows its locale', () => {
    expect(l10n.localeName).toBe('en');
  });

  // The bundle is built with Object.assign, where a later area silently overwrites an earlier
  // one's text, so a shared key would lose a message without any error at run time.
  it('has no message in two areas', () => {
    const seen = new Map<string, string>();
    const clashes: string[] = [];
    for (const [area, messages] of Object.entries(messageAreasEn)) {
      for (const key of Object.keys(messages)) {
        const other = seen.get(key);
        // Names the key and both areas. The map is updated afterwards, so a key found in three
        // areas is reported twice, each time against the area before it.
        if (other !== undefined) clashes.push(`${key} (${other}, ${area})`);
        seen.set(key, area);
      }
    }
    // Comparing the list with an empty one, rather than checking its length, makes a failure print
    // every clash.
    expect(clashes).toEqual([]);
  });

  // Each row holds the message name for the test title, the text the bundle produces and the
  // sentence expected. The texts are computed while the table is built, before any of these tests
  // runs.
  it.each([
    ['rateLimitedWait', l10n.rateLimitedWait(42), 'Too many attempts. Try again in 42 seconds.'],
    ['onboardingPage', l10n.onboardingPage('1', '3'), 'Page 1 of 3'],
    ['resendIn', l10n.resendIn(27), 'Resend code in 27s'],
    ['devCodeHint', l10n.devCodeHint('123456'), 'Development server code: 123456'],
    ['otpLabel', l10n.otpLabel(6), '6-digit code'],
    ['otpSubtitle', l10n.otpSubtitle('+91 98XXXXXX10'), 'Sent to +91 98XXXXXX10'],
    ['otpInvalidLength', l10n.otpInvalidLength(6), 'Enter all 6 digits'],
    ['arrivingInEstimated', l10n.arrivingInEstimated('4 min'), 'Arriving in about 4 min (est.)'],
    ['cancelFee', l10n.cancelFee('₹25'), 'A cancellation fee of ₹25 applies.'],
    [
      'pinnedLocation',
      l10n.pinnedLocation('12.97561', '77.60660'),
      'Pinned location (12.97561, 77.60660)',
    ],
    ['fareSurge', l10n.fareSurge('1.5'), 'High demand (1.5×)'],
    ['bookRide', l10n.bookRide('Auto', '₹120'), 'Book Auto · ₹120'],
    ['routeSummary', l10n.routeSummary('4.2 km', '12 min'), '4.2 km · 12 min'],
    ['remainingDistance', l10n.remainingDistance('2 km'), '2 km to go (est.)'],
    ['locationAccuracy', l10n.locationAccuracy('12'), 'GPS ±12 m'],
    ['unreadNotifications', l10n.unreadNotifications(12), '12 unread notifications'],
    ['confirmDeleteTitle', l10n.confirmDeleteTitle('Home'), 'Delete Home?'],
    ['sosButton', l10n.sosButton('112'), 'Call 112 & alert Tarvio'],
    [
      'sosFailed',
      l10n.sosFailed('112', '+918000000000'),
      "We couldn't alert Tarvio support. Call 112 directly, or call support at +918000000000.",
    ],
    ['referralStats', l10n.referralStats(1), '1 friends joined'],
    [
      'referralShareText',
      l10n.referralShareText('AB12'),
      'Ride with Tarvio! Use my code AB12 when you sign up.',
    ],
  ])('%s', (_name, text, expected) => {
    expect(text).toBe(expected);
  });

  // Here 0 takes the plural wording, unlike the emergency contacts below, which have a sentence of
  // their own for 0.
  it.each([
    [0, '0 seats'],
    [1, '1 seat'],
    [4, '4 seats'],
  ])('seatCount(%i) is %s', (count, expected) => {
    expect(l10n.seatCount(count)).toBe(expected);
  });

  it.each([
    [0, 'No emergency contacts were notified.'],
    [1, '1 emergency contact was notified.'],
    [3, '3 emergency contacts were notified.'],
  ])('sosContactsNotified(%i) is %s', (count, expected) => {
    expect(l10n.sosContactsNotified(count)).toBe(expected);
  });
});

describe('appLocalizationsDelegate', () => {
  it('supports English only', () => {
    expect(supportedLocales).toEqual(['en']);
  });

  // Underscores become hyphens before parsing, and Intl.Locale lowercases the language, so "en_IN"
  // and "EN" both come out as "en".
  it.each(['en', 'en_IN', 'en-US', 'EN'])('supports %s', (locale) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(true);
    expect(appLocalizationsDelegate.load(locale).localeName).toBe('en');
  });

  // A tag is refused either because it parses to another language, as "hi_IN" does to "hi", or
  // because it can't be parsed at all.
  it.each(['hi', 'hi_IN', 'fr', ''])('refuses %j', (locale) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(false);
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => appLocalizationsDelegate.load(locale)).toThrow(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}"`,
    );
  });

  it('never reloads', () => {
    expect(appLocalizationsDelegate.shouldReload()).toBe(false);
  });
});
