/*
 * Supplies the wording for rating a trip; the star count alone goes through the plural rules, the
 * rest is fixed text.
 */
import { plural } from '../plural';

/** Texts of the trip rating screen. */
export const ratingMessagesEn = {
  tagRashDriving: 'Rash driving',
  tagRudeBehaviour: 'Rude behaviour',
  tagLatePickup: 'Late pickup',
  tagWrongRoute: 'Wrong route',
  tagPoliteDriver: 'Polite driver',
  tagSafeDriving: 'Safe driving',
  tagCleanVehicle: 'Clean vehicle',
  tagOnTime: 'On time',
  submitRating: 'Submit rating',
  howWasYourRide: 'How was your ride?',
  ratingIntro: 'Your rating helps keep Tarvio safe and reliable.',
  // No zero form is given, so 0 would read "0 stars"; 1 gives "1 star" and 4 gives "4 stars".
  starCount: (count: number): string =>
    plural('en', count, { one: '1 star', other: `${count} stars` }),
  anythingElseOptional: 'Anything else? (optional)',
  selectARating: 'Select a rating',
  thanksForFeedback: 'Thanks for your feedback!',
};
