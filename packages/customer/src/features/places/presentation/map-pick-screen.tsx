/*
 * Turns the point under the pin into a named location and stores it where the screen that needs it
 * will look: the trip draft for pickup and drop, the map pick return for an address. The starting
 * centre is worked out once, and camera moves are only remembered until the rider confirms.
 * Confirming looks up the address, falls back to the coordinates, writes the result and then
 * closes. Nothing is passed back through navigation, so the write has to come before the close.
 */
import { useRef, useState } from 'react';
import { useSearchParams } from 'react-router';
import {
  GeoPoint,
  LocationInput,
  useRegistry,
  VlButton,
  VlIcon,
  VlIconButton,
  VlSheet,
} from 'velunta-core';
import type { Place } from 'velunta-core';
import { MapPickMode, mapPickModeFrom } from '../../../app/routes';
import { locationControllerProvider } from '../../../shared/location/location-controller';
import { defaultMapCenter, toGeoPoint, VlMap } from '../../../shared/map';
import type { LatLng } from '../../../shared/map';
import { useL10n } from '../../../shared/utils/l10n';
import { AppIcons } from '../../../shared/widgets/app-icons';
import { useStillShown } from '../../auth/presentation/use-still-shown';
import { tripDraftProvider } from '../../booking/application/trip-draft-controller';
import { placeAddress, pickupResolverProvider } from '../../home/application/pickup-resolver';
import { mapPickReturnProvider } from '../application/map-pick-return';
import { placesRepositoryProvider } from '../data/places-repository';
import { PageFrame } from '../../../shared/widgets/page-frame';
import { useCloseScreen } from './close-screen';
import './places.css';

/** "/map-pick?mode=…": sets a place by moving the map under a fixed pin. */
export function MapPickRoute() {
  const [params] = useSearchParams();
  const mode = mapPickModeFrom(params.get('mode'));
  // The key remounts the screen when the mode in the URL changes; otherwise the centre and the
  // last target of the old mode would be kept.
  return <MapPickScreen key={mode} mode={mode} />;
}

/** Props of `MapPickScreen`. */
export interface MapPickScreenProps {
  mode: MapPickMode;
}

/** The point a pin dropped with no address is named after: "Pinned location (lat, lng)". */
export function pinnedAddress(
  pinned: (lat: string, lng: string) => string,
  point: GeoPoint,
): string {
  // Five decimals give "12.90000" for 12.9. Only the name is rounded, the stored point is not.
  return pinned(point.lat.toFixed(5), point.lng.toFixed(5));
}

/** Where the map opens: the draft's point for the mode, else the last fix, else the default. */
function useInitialCentre(mode: MapPickMode): GeoPoint {
  const registry = useRegistry();
  // The initializer runs once per mount and reads without watching, so a later fix or draft change
  // cannot move the map under the rider's hand.
  const [centre] = useState(() => {
    const draft = registry.read(tripDraftProvider);
    // A drop not chosen yet starts from the pickup, and address mode uses the pickup as well.
    const fromDraft = mode === MapPickMode.drop ? (draft.drop ?? draft.pickup) : draft.pickup;
    return (
      fromDraft?.point ??
      registry.read(locationControllerProvider).fix?.point ??
      toGeoPoint(defaultMapCenter)
    );
  });
  return centre;
}

/** Moves the map under a pin and confirms the point, with its address when one is known. */
export function MapPickScreen({ mode }: MapPickScreenProps) {
  const l10n = useL10n();
  const registry = useRegistry();
  const close = useCloseScreen();
  const stillShown = useStillShown();
  const centre = useInitialCentre(mode);
  // A ref and not state, because the camera may report many moves and none of them changes what is
  // rendered. It stays `undefined` until the first one.
  const lastTarget = useRef<LatLng | undefined>(undefined);
  const [busy, setBusy] = useState(false);

  const confirm = async (): Promise<void> => {
    // Without any camera move the rider confirms the point the map opened at.
    const point = lastTarget.current === undefined ? centre : toGeoPoint(lastTarget.current);
    setBusy(true);
    let place: Place | undefined;
    try {
      place = await registry.read(placesRepositoryProvider).reverse(point);
    } catch {
      // The place is still saved, under its coordinates.
      place = undefined;
    }
    // If the rider left during the lookup, the pick is dropped: neither the draft nor the return
    // record changes.
    if (!stillShown()) return;
    const found = placeAddress(place);
    // The point stays the one under the pin, whatever place was found; the lookup only adds the
    // address and the place id. An empty address is replaced by the coordinates, so the location
    // always has a name to show.
    const location = new LocationInput({
      point,
      address: found.address === '' ? pinnedAddress(l10n.pinnedLocation, point) : found.address,
      placeId: found.placeId,
    });
    switch (mode) {
      case MapPickMode.address:
        registry.read(mapPickReturnProvider.controller).confirmAddress(location);
        break;
      case MapPickMode.drop:
        registry.read(tripDraftProvider.controller).setDrop(location);
        break;
      case MapPickMode.pickup:
        registry.read(tripDraftProvider.controller).setPickup(location);
        // Choosing a pickup on the map has a second step: the resolver is told that the pickup was
        // set by hand.
        registry.read(pickupResolverProvider.controller).markManual();
        break;
    }
    close();
  };

  // Address mode has no wording of its own and shares the destination's label and pin style.
  const pinLabel = mode === MapPickMode.pickup ? l10n.pickupPointMarker : l10n.destinationMarker;
  return (
    <PageFrame scroll={false} className="full-bleed map-pick">
      <header className="page-scaffold__bar map-pick__bar">
        <VlIconButton icon={AppIcons.arrowBack} label={l10n.back} onPress={close} />
        <h1 className="page-scaffold__title vl-text-title-large">{l10n.mapPickTitle}</h1>
      </header>
      <div className="map-pick__main">
        <VlMap
          center={centre}
          zoom={16}
          onCameraMove={(target) => {
            lastTarget.current = target;
          }}
        />
        <span
          className={`map-pick__pin map-pick__pin--${mode === MapPickMode.pickup ? 'pickup' : 'drop'}`}
          role="img"
          aria-label={pinLabel}
        >
          <VlIcon icon={AppIcons.locationOnFilled} size={48} />
        </span>
        <div className="map-pick__sheet">
          <VlSheet>
            <VlButton
              label={l10n.confirmLocation}
              loading={busy}
              onPressed={() => void confirm()}
            />
          </VlSheet>
        </div>
      </div>
    </PageFrame>
  );
}
