import { useRegistry, useWatch, VlBottomSheet, VlButton } from 'velunta-core';
import { useL10n } from '../utils/l10n';
import { locationSettingsHelpProvider } from './location-settings-help';

/**
 * The explanation shown where a phone app would open its settings: how to turn the
 * device's location on, or how to allow location for this site again.
 */
export function LocationSettingsSheet() {
  const l10n = useL10n();
  const registry = useRegistry();
  const page = useWatch(locationSettingsHelpProvider);
  const close = () => registry.read(locationSettingsHelpProvider.controller).close();
  return (
    <VlBottomSheet
      isOpen={page !== undefined}
      onOpenChange={(open) => {
        if (!open) close();
      }}
      title={page === 'location' ? l10n.turnOnLocation : l10n.locationSettingsAppTitle}
    >
      <p className="location-settings-sheet__body vl-text-body-large">
        {page === 'location' ? l10n.locationSettingsDeviceBody : l10n.locationSettingsAppBody}
      </p>
      <VlButton label={l10n.close} variant="secondary" onPressed={close} />
    </VlBottomSheet>
  );
}
