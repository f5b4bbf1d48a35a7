import { errorOutlineIcon } from '../error-icon';
import { VlIcon } from '../vl-icon';
import { VlButton, VlButtonVariant } from './vl-button';

/** Props of `VlErrorState`. */
export interface VlErrorStateProps {
  title: string;
  /** The readable sentence of the error. */
  message: string;
  onRetry: () => void;
  retryLabel?: string;
}

/** A failed load, announced as it appears: icon, title, sentence and a retry button. */
export function VlErrorState({
  title,
  message,
  onRetry,
  retryLabel = 'Try again',
}: VlErrorStateProps) {
  return (
    <div className="vl-state vl-error-state">
      <div role="alert" className="vl-error-state__text">
        <VlIcon icon={errorOutlineIcon} size={56} className="vl-error-state__icon" />
        <p className="vl-state__title vl-text-title-medium">{title}</p>
        <p className="vl-state__message vl-text-body-medium">{message}</p>
      </div>
      <div className="vl-error-state__action">
        <VlButton label={retryLabel} onPressed={onRetry} variant={VlButtonVariant.secondary} />
      </div>
    </div>
  );
}
