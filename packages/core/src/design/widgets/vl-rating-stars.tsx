import { CoreIcons } from '../core-icons';
import { VlIcon } from '../vl-icon';

/** Props of `VlRatingStars`. */
export interface VlRatingStarsProps {
  /** Average rating out of 5; absent for a driver without ratings. */
  rating?: number;
  /** Star size in CSS pixels (default 16). */
  size?: number;
}

/** A star and the rating with one decimal ("4.0"), or "New" without ratings. */
export function VlRatingStars({ rating, size = 16 }: VlRatingStarsProps) {
  if (rating === undefined) {
    return <span className="vl-rating-stars vl-text-label-medium">New</span>;
  }
  const text = rating.toFixed(1);
  return (
    <span className="vl-rating-stars" role="img" aria-label={`Rated ${text} out of 5`}>
      <VlIcon icon={CoreIcons.starRounded} size={size} className="vl-rating-stars__star" />
      <span className="vl-text-label-large" aria-hidden="true">
        {text}
      </span>
    </span>
  );
}
