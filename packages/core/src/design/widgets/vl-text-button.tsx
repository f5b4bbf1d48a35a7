import { Button } from 'react-aria-components';
import type { VlIconData } from '../icons';
import { VlIcon } from '../vl-icon';

/** Props of `VlTextButton`. */
export interface VlTextButtonProps {
  label: string;
  /** Absent: disabled. */
  onPress?: () => void;
  icon?: VlIconData;
  /** Red text, for destructive actions such as "Cancel ride". */
  danger?: boolean;
  /** Bold text in the current colour instead of the theme's text-button colour. */
  plain?: boolean;
  isDisabled?: boolean;
}

/** A text-only button, at least 48 × 48, in amber (light) or yellow (dark). */
export function VlTextButton({
  label,
  onPress,
  icon,
  danger,
  plain,
  isDisabled,
}: VlTextButtonProps) {
  const tone =
    danger === true ? ' vl-text-button--danger' : plain === true ? ' vl-text-button--plain' : '';
  return (
    <Button
      className={`vl-text-button${tone}`}
      onPress={onPress}
      isDisabled={isDisabled === true || onPress === undefined}
    >
      {icon === undefined ? null : <VlIcon icon={icon} size={18} />}
      <span>{label}</span>
    </Button>
  );
}
