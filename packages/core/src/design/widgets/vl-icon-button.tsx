import { Button } from 'react-aria-components';
import type { VlIconData } from '../icons';
import { VlIcon } from '../vl-icon';

/** Props of `VlIconButton`. */
export interface VlIconButtonProps {
  icon: VlIconData;
  /** The one label screen readers hear (also the tooltip). */
  label: string;
  onPress?: () => void;
  /** "tonal" puts the icon on a translucent white disc (the brand header's back button). */
  look?: 'plain' | 'tonal';
  /** Icon colour; the current text colour by default. */
  color?: string;
  isDisabled?: boolean;
}

/** A 48 × 48 round button showing only an icon. */
export function VlIconButton({
  icon,
  label,
  onPress,
  look = 'plain',
  color,
  isDisabled,
}: VlIconButtonProps) {
  return (
    <Button
      className={`vl-icon-button vl-icon-button--${look}`}
      aria-label={label}
      onPress={onPress}
      isDisabled={isDisabled === true || onPress === undefined}
    >
      <span title={label} className="vl-icon-button__glyph">
        <VlIcon icon={icon} size={24} {...(color === undefined ? {} : { color })} />
      </span>
    </Button>
  );
}
