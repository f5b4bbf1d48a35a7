import { useWatch, VlButton, VlIcon } from 'velunta-core';
import { useL10n } from '../../../shared/utils/l10n';
import { AppIcons } from '../../../shared/widgets/app-icons';
import { reduceMotion } from '../../../shared/widgets/reduce-motion';
import { activeBookingProvider } from '../application/active-booking-controller';

/** The driver search: a pulse, what is happening, the round and "Cancel ride". */
export function SearchingPanel({ onCancel }: { onCancel: () => void }) {
  const l10n = useL10n();
  const round = useWatch(activeBookingProvider).searchRound;
  return (
    <div className="ride-panel ride-panel--centred">
      <Pulse />
      <h1 className="vl-text-title-large" aria-live="polite">
        {l10n.statusSearching}
      </h1>
      <p className="ride-muted">{l10n.searchingBody}</p>
      {round !== undefined && round >= 2 ? (
        <p className="ride-muted">{l10n.searchingRound(round)}</p>
      ) : null}
      <VlButton label={l10n.cancelRide} variant="secondary" onPressed={onCancel} />
    </div>
  );
}

// A yellow disc that grows and fades every 1.6 s around a search badge; still when the
// rider asks for reduced motion.
function Pulse() {
  const still = reduceMotion();
  return (
    <div className={still ? 'ride-pulse ride-pulse--still' : 'ride-pulse'} aria-hidden="true">
      <span className="ride-pulse__disc" />
      <span className="ride-pulse__badge">
        <VlIcon icon={AppIcons.search} size={24} />
      </span>
    </div>
  );
}
