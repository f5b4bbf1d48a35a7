import type { AppLocalizations } from '../../../l10n/app-localizations';

/** A ready-made remark about a ride: its wire value and its label. */
export interface RatingTag {
  readonly wire: string;
  readonly label: (l10n: AppLocalizations) => string;
}

const lowTags: readonly RatingTag[] = [
  { wire: 'RASH_DRIVING', label: (t) => t.tagRashDriving },
  { wire: 'RUDE', label: (t) => t.tagRudeBehaviour },
  { wire: 'LATE_PICKUP', label: (t) => t.tagLatePickup },
  { wire: 'WRONG_ROUTE', label: (t) => t.tagWrongRoute },
];

const highTags: readonly RatingTag[] = [
  { wire: 'POLITE', label: (t) => t.tagPoliteDriver },
  { wire: 'SAFE_DRIVING', label: (t) => t.tagSafeDriving },
  { wire: 'CLEAN_VEHICLE', label: (t) => t.tagCleanVehicle },
  { wire: 'ON_TIME', label: (t) => t.tagOnTime },
];

/** The remarks that fit a number of stars: none before a star is chosen, then by table. */
export function ratingTagsFor(stars: number): readonly RatingTag[] {
  if (stars < 1) return [];
  return stars < 4 ? lowTags : highTags;
}
