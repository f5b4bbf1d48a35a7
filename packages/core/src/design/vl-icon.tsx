import type { CSSProperties } from 'react';
import { iconViewBox } from './icons';
import type { VlIconData } from './icons';

/** Props of `VlIcon`. */
export interface VlIconProps {
  icon: VlIconData;
  /** Side in CSS pixels (default 24). */
  size?: number;
  /** Any CSS colour; the current text colour by default. */
  color?: string;
  className?: string;
  style?: CSSProperties;
}

/** A Material Symbols icon, decorative: it is always hidden from screen readers. */
export function VlIcon({ icon, size = 24, color, className, style }: VlIconProps) {
  return (
    <svg
      className={className === undefined ? 'vl-icon' : `vl-icon ${className}`}
      width={size}
      height={size}
      viewBox={iconViewBox}
      fill={color ?? 'currentColor'}
      aria-hidden="true"
      focusable="false"
      data-icon={icon.name}
      style={style}
    >
      <path d={icon.path} />
    </svg>
  );
}
