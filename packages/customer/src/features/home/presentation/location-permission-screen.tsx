/*
 * Shows why the app wants the device's position and runs the request for it. Pressing "Allow
 * location" sends the request through a time limit, and the answer lands in local state, which
 * picks both the message and the pair of buttons below it. A grant moves on by itself; the other
 * answers leave the rider here to retry, open settings or continue. Each way onward goes through
 * the same onboarding flag, and no navigation happens in this code.
 */
import { useState } from 'react';
import { useRegistry, VlButton, VlIconTile, VlTextButton, VlButtonVariant } from 'velunta-core';
import { onboardingFlagsProvider } from '../../../app/providers';
import { locationControllerProvider } from '../../../shared/location/location-controller';
import { LocationMessage, useLocationMessage } from '../../../shared/location/location-message';
import { LocationAccess } from '../../../shared/location/location-service';
import { LocationSettingsSheet } from '../../../shared/location/location-settings-sheet';
import { useL10n } from '../../../shared/utils/l10n';
import { AppIcons } from '../../../shared/widgets/app-icons';
import { BrandHero } from '../../../shared/widgets/brand-hero';
import { PageFrame } from '../../../shared/widgets/page-frame';
import { useStillShown } from '../../auth/presentation/use-still-shown';
import './home.css';

/** How long "Allow location" waits for the rider's answer before it takes it as a refusal. */
export const permissionRequestTimeoutMs = 20_000;

/** Waits for `task` at most `ms`; then gives `fallback` (the task itself goes on). */
function withTimeout<T>(task: Promise<T>, ms: number, fallback: T): Promise<T> {
  // A promise settles once, so whichever comes first wins. With a limit of 20,000 ms, a task that
  // answers after 25 s has already been replaced by the fallback, and its late value is ignored. A
  // late rejection is ignored as well, and because it has a handler here it does not surface as
  // unhandled.
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    task.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        // Rejects with an Error whatever the task threw; another value is turned into text and
        // wrapped.
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * Explains, once before the first home screen, why Tarvio wants the device's position, and
 * asks for it. Leaving either way records that it was seen; the router then moves on.
 */
export function LocationPermissionScreen() {
  const l10n = useL10n();
  const registry = useRegistry();
  const stillShown = useStillShown();
  // Undefined until a request has been answered, which keeps "not asked yet" apart from a refusal.
  const [access, setAccess] = useState<LocationAccess | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const message = useLocationMessage(access);

  const proceed = () =>
    registry.read(onboardingFlagsProvider.controller).completeLocationEducation();
  // No access value is passed along, so which settings page opens is decided by the location
  // controller.
  const openSettings = () => registry.read(locationControllerProvider.controller).openSettings();

  const allow = async (): Promise<void> => {
    setBusy(true);
    let result: LocationAccess;
    try {
      result = await withTimeout(
        registry.read(locationControllerProvider.controller).requestAccess(),
        permissionRequestTimeoutMs,
        LocationAccess.denied,
      );
    } catch {
      // A request that throws ends like a refusal, so the busy state is still cleared below and
      // the rider can try again.
      result = LocationAccess.denied;
    }
    // The prompt can stay open for many seconds, and "Not now" remains usable meanwhile. Once the
    // screen is gone, a late answer must neither set state nor record the flag.
    if (!stillShown()) return;
    setBusy(false);
    setAccess(result);
    // Runs after the state updates, so the button is no longer loading while the flag is being
    // recorded.
    if (result === LocationAccess.granted) await proceed();
  };

  // Undefined for no answer yet, a plain refusal and a grant, which keeps the "Allow location"
  // pair on screen. The two answers that asking again cannot change get a label, and with it the
  // settings and "Continue" pair.
  const settingsLabel =
    access === LocationAccess.deniedForever
      ? l10n.openSettings
      : access === LocationAccess.servicesDisabled
        ? l10n.turnOnLocation
        : undefined;

  return (
    <PageFrame scroll={false} className="permission-page">
      <div className="permission-page__scroll">
        <BrandHero
          title={l10n.locationEducationTitle}
          subtitle={l10n.locationEducationBody}
          brand={l10n.brandName}
          minHeight={280}
        />
        <div className="permission-page__body">
          <VlIconTile icon={AppIcons.myLocation} size={96} selected />
          {message === undefined ? null : <LocationMessage message={message} />}
        </div>
      </div>
      <div className="permission-page__actions">
        {settingsLabel === undefined ? (
          <>
            <VlButton label={l10n.allowLocation} loading={busy} onPressed={() => void allow()} />
            <VlTextButton label={l10n.notNowEnterPickup} onPress={() => void proceed()} />
          </>
        ) : (
          <>
            <VlButton label={settingsLabel} onPressed={() => void openSettings()} />
            <VlButton
              label={l10n.continueLabel}
              variant={VlButtonVariant.secondary}
              onPressed={() => void proceed()}
            />
          </>
        )}
      </div>
      <LocationSettingsSheet />
    </PageFrame>
  );
}
