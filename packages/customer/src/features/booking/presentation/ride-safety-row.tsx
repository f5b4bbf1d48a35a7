import { useNavigate } from 'react-router';
import { useRegistry, VlButton } from 'velunta-core';
import { Routes } from '../../../app/routes';
import { useL10n } from '../../../shared/utils/l10n';
import { shareServiceProvider } from '../../../shared/utils/share';
import type { ShareOutcome } from '../../../shared/utils/share';
import { AppIcons } from '../../../shared/widgets/app-icons';
import { showSnack, useSnackHost } from '../../../shared/widgets/snack';
import { useStillShown } from '../../auth/presentation/use-still-shown';
import { bookingRepositoryProvider } from '../data/booking-repository';

/** "Share trip" and "SOS" side by side. */
export function RideSafetyRow({ bookingId }: { bookingId: string }) {
  const l10n = useL10n();
  const registry = useRegistry();
  const navigate = useNavigate();
  const snacks = useSnackHost();
  const stillShown = useStillShown();

  // Asks for a link to follow the trip and offers it to the share sheet. Without one (most
  // desktops) the link is copied, which the rider must be told; a share that went nowhere is
  // a failure like any other.
  const shareTrip = async (): Promise<void> => {
    let outcome: ShareOutcome;
    try {
      const link = await registry.read(bookingRepositoryProvider).share(bookingId);
      outcome = await registry
        .read(shareServiceProvider)
        .shareText(l10n.shareTripText(link.url), l10n.shareTripSubject);
    } catch {
      outcome = 'failed';
    }
    if (!stillShown()) return;
    if (outcome === 'copied') showSnack(snacks, l10n.copiedToClipboard);
    if (outcome === 'failed') showSnack(snacks, l10n.shareLinkFailed);
  };

  return (
    <div className="ride-safety-row">
      <VlButton
        label={l10n.shareTrip}
        icon={AppIcons.share}
        variant="secondary"
        onPressed={() => void shareTrip()}
      />
      <VlButton
        label={l10n.sos}
        icon={AppIcons.sos}
        variant="danger"
        onPressed={() => void navigate(Routes.sosFor(bookingId))}
      />
    </div>
  );
}
