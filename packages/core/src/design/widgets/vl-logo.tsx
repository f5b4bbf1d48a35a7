import { argbToCss, BrandColors } from '../brand-colors';
import { VlBrandMark } from './vl-brand-mark';

/** Props of `VlLogo`. */
export interface VlLogoProps {
  /** The wordmark (default "Tarvio"). */
  name?: string;
  /** Side of the mark in CSS pixels (default 30). */
  size?: number;
  /** Colour of the wordmark (default ink). */
  color?: string;
}

/** The brand mark and the wordmark in a row. */
export function VlLogo({
  name = 'Tarvio',
  size = 30,
  color = argbToCss(BrandColors.ink),
}: VlLogoProps) {
  return (
    <span className="vl-logo">
      <VlBrandMark size={size} />
      <span className="vl-logo__name" style={{ color }}>
        {name}
      </span>
    </span>
  );
}
