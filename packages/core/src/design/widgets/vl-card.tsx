import type { CSSProperties, ReactNode } from 'react';
import { Button, ToggleButton } from 'react-aria-components';

/** Props of `VlCard`. */
export interface VlCardProps {
  children?: ReactNode;
  /** Inner spacing: pixels on every side, or any CSS padding (default 16). */
  padding?: number | string;
  /** Makes the whole card one button; it must then hold no other control. */
  onTap?: () => void;
  /**
   * Highlights the card. Given together with `onTap`, the card is announced as a toggle
   * that is selected or not.
   */
  selected?: boolean;
  /** Background colour; the theme's card colour by default. */
  color?: string;
  /** Screen-reader label of a tappable card, replacing its content's text. */
  'aria-label'?: string;
  /** A tappable card that is shown but cannot be tapped. */
  isDisabled?: boolean;
  className?: string;
  style?: CSSProperties;
}

/**
 * A rounded card: surface colour, 16 px corners, a soft shadow in the light theme and a
 * divider-coloured border in the dark one; a 2 px ink/yellow border when selected.
 */
export function VlCard({
  children,
  padding = 16,
  onTap,
  selected,
  color,
  isDisabled,
  className,
  style,
  'aria-label': ariaLabel,
}: VlCardProps) {
  const classes = ['vl-card', selected === true ? 'vl-card--selected' : '', className ?? '']
    .filter((c) => c !== '')
    .join(' ');
  const look: CSSProperties = {
    padding: typeof padding === 'number' ? `${padding}px` : padding,
    ...(color === undefined ? {} : { background: color }),
    ...style,
  };
  if (onTap === undefined) {
    return (
      <div className={classes} style={look}>
        {children}
      </div>
    );
  }
  if (selected !== undefined) {
    return (
      <ToggleButton
        className={`${classes} vl-card--tappable`}
        style={look}
        isSelected={selected}
        onChange={() => onTap()}
        isDisabled={isDisabled}
        aria-label={ariaLabel}
      >
        {children}
      </ToggleButton>
    );
  }
  return (
    <Button
      className={`${classes} vl-card--tappable`}
      style={look}
      onPress={onTap}
      isDisabled={isDisabled}
      aria-label={ariaLabel}
    >
      {children}
    </Button>
  );
}
