import type { VlIconData } from '../icons';
import { VlIcon } from '../vl-icon';

/** Props of `VlEmptyState`. */
export interface VlEmptyStateProps {
  title: string;
  message?: string;
  icon: VlIconData;
}

/** What a list shows with nothing in it: a faded icon, a title and an optional line. */
export function VlEmptyState({ title, message, icon }: VlEmptyStateProps) {
  return (
    <div className="vl-state vl-empty-state">
      <VlIcon icon={icon} size={56} className="vl-empty-state__icon" />
      <p className="vl-state__title vl-text-title-medium">{title}</p>
      {message === undefined ? null : (
        <p className="vl-state__message vl-text-body-medium">{message}</p>
      )}
    </div>
  );
}
