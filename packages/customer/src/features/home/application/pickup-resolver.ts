import { apiClientProvider, Controller, controllerProvider, LocationInput } from 'velunta-core';
import type { Place } from 'velunta-core';
import { locationControllerProvider } from '../../../shared/location/location-controller';
import { tripDraftProvider } from '../../booking/application/trip-draft-controller';
import { placesRepositoryProvider } from '../../places/data/places-repository';

/** Where the draft's pickup came from. */
export const PickupSource = {
  /** No pickup set yet. */
  none: 'none',
  /** Taken from the device's position. */
  gps: 'gps',
  /** Chosen by the rider (search, saved or recent place, map pin). */
  manual: 'manual',
} as const;
/** One of the `PickupSource` values. */
export type PickupSource = (typeof PickupSource)[keyof typeof PickupSource];

/** The resolver's state: the pickup's source and whether a position is being resolved. */
export class PickupState {
  static readonly initial = new PickupState(PickupSource.none, false);
  static readonly resolving = new PickupState(PickupSource.gps, true);
  static readonly gps = new PickupState(PickupSource.gps, false);
  static readonly manual = new PickupState(PickupSource.manual, false);

  private constructor(
    readonly source: PickupSource,
    readonly resolving: boolean,
  ) {
    Object.freeze(this);
  }
}

/** The address a pickup shows for a reverse-geocoded place: its address, else its name. */
export function placeAddress(place: Place | undefined): { address: string; placeId?: string } {
  if (place === undefined) return { address: '' };
  return { address: place.address === '' ? place.name : place.address, placeId: place.placeId };
}

/**
 * Turns the device's last fix into the draft's pickup, and remembers whether the pickup is
 * the rider's own choice so that an automatic update never overwrites it.
 */
export class PickupResolver extends Controller<PickupState> {
  protected override build(): PickupState {
    return PickupState.initial;
  }

  /**
   * Writes the last fix (with its address when one is found) as the pickup. Does nothing
   * without a fix, nor, unless `force`, when the rider chose the pickup.
   */
  async useCurrentLocation({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!force && this.state.source === PickupSource.manual) return;
    const fix = this.ref.read(locationControllerProvider).fix;
    if (fix === undefined) return;
    const session = this.ref.read(apiClientProvider).sessionGuard();
    const before = this.state;
    this.state = PickupState.resolving;
    let place: Place | undefined;
    try {
      place = await this.ref.read(placesRepositoryProvider).reverse(fix.point);
    } catch {
      // No address is no reason to lose the position: the pickup reads "Current location".
      place = undefined;
    }
    // A pickup the rider chose while the address was on its way wins; after a sign-out the
    // position is nobody's pickup.
    if (!this.mounted || this.state.source === PickupSource.manual) return;
    if (!session()) {
      // Nothing was written, so the chip must not go on "Finding your location…".
      if (this.state === PickupState.resolving) this.state = before;
      return;
    }
    this.ref
      .read(tripDraftProvider.controller)
      .setPickup(new LocationInput({ point: fix.point, ...placeAddress(place) }));
    this.state = PickupState.gps;
  }

  /** Records that the rider chose the pickup; the caller writes it into the draft. */
  markManual(): void {
    this.state = PickupState.manual;
  }
}

/** The pickup resolver; kept for the app's lifetime. */
export const pickupResolverProvider = controllerProvider(() => new PickupResolver(), {
  name: 'pickupResolverProvider',
});
