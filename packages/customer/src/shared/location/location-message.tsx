import type { ReactNode } from 'react';
import { useL10n } from '../utils/l10n';
import { LocationAccess } from './location-service';
import './location.css';

/** The sentence that explains an access level, or undefined when location can be used. */
export function useLocationMessage(access: LocationAccess | undefined): string | undefined {
  const l10n = useL10n();
  switch (access) {
    case LocationAccess.denied:
      return l10n.locationDenied;
    case LocationAccess.deniedForever:
      return l10n.locationDeniedForever;
    case LocationAccess.servicesDisabled:
      return l10n.locationServicesOff;
    default:
      return undefined;
  }
}

/** Props of `LocationMessage`. */
export interface LocationMessageProps {
  message: string;
  /** A button under the text (the home banner's "Open settings"). */
  action?: ReactNode;
}

/** The cream box with a location sentence, announced when it appears. */
export function LocationMessage({ message, action }: LocationMessageProps) {
  return (
    <div className="location-message" role="status">
      <p className="vl-text-body-medium">{message}</p>
      {action === undefined ? null : <div className="location-message__actions">{action}</div>}
    </div>
  );
}
