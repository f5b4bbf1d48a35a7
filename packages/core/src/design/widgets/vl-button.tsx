import { Button } from 'react-aria-components';
import type { VlIconData } from '../icons';
import { VlIcon } from '../vl-icon';
import { VlSpinner } from './vl-spinner';

/** The looks of `VlButton`, in order: filled yellow, outlined, filled red. */
export const VlButtonVariant = {
  primary: 'primary',
  secondary: 'secondary',
  danger: 'danger',
} as const;

/** One of the `VlButtonVariant` values. */
export type VlButtonVariant = (typeof VlButtonVariant)[keyof typeof VlButtonVariant];

/** Props of `VlButton`. */
export interface VlButtonProps {
  label: string;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  /** Shows progress instead of the label and takes no presses (default false). */
  loading?: boolean;
  icon?: VlIconData;
  variant?: VlButtonVariant;
  /** "submit" makes it the submit button of its form (default "button"). */
  type?: 'button' | 'submit';
}

/**
 * The full-width main button. It is enabled only with an action and while not loading;
 * screen readers hear one button named `label` (also while loading) and its state.
 *
 * @example <VlButton label="Send code" loading={state.loading} onPressed={submit} />
 */
export function VlButton({
  label,
  onPressed,
  loading = false,
  icon,
  variant = VlButtonVariant.primary,
  type = 'button',
}: VlButtonProps) {
  return (
    <Button
      className={`vl-button vl-button--${variant}`}
      aria-label={label}
      isDisabled={onPressed === undefined}
      isPending={loading}
      onPress={onPressed}
      type={type}
    >
      {loading ? (
        <VlSpinner size={22} strokeWidth={2.5} />
      ) : (
        <span className="vl-button__content" aria-hidden="true">
          {icon === undefined ? null : <VlIcon icon={icon} size={20} />}
          <span className="vl-button__label">{label}</span>
        </span>
      )}
    </Button>
  );
}
