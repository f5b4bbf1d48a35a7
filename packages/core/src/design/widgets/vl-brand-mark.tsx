import { memo } from 'react';
import { argbToCss, BrandColors } from '../brand-colors';
import { rem } from '../theme-css';

/** Props of `VlBrandMark`. */
export interface VlBrandMarkProps {
  /** Side in CSS pixels at the default text size (default 30); it scales with the text. */
  size?: number;
}

const ink = argbToCss(BrandColors.ink);
const yellow = argbToCss(BrandColors.brandYellow);

/**
 * The brand mark: a route from a ringed origin to a yellow destination on an ink square,
 * drawn on a 32-unit grid. Decorative, and it never changes, so it is memoised.
 */
export const VlBrandMark = memo(function VlBrandMark({ size = 30 }: VlBrandMarkProps) {
  return (
    <svg
      className="vl-brand-mark"
      width={size}
      height={size}
      // In rem, so that the mark grows with the wordmark beside it under large text.
      style={{ width: rem(size), height: rem(size) }}
      viewBox="0 0 32 32"
      aria-hidden="true"
      focusable="false"
    >
      <rect width="32" height="32" rx="9" fill={ink} />
      <path
        d="M9.5 22.2C9.5 15.2 22.5 17.2 22.5 10.4"
        fill="none"
        stroke={yellow}
        strokeWidth="2.8"
        strokeLinecap="round"
      />
      <circle cx="9.5" cy="22.4" r="3.1" fill={ink} stroke={yellow} strokeWidth="2.2" />
      <circle cx="22.5" cy="10" r="3.9" fill={yellow} />
      <circle cx="22.5" cy="10" r="1.4" fill={ink} />
    </svg>
  );
});
