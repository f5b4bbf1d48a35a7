import { Controller, controllerProvider } from 'velunta-core';
import type { LocationInput } from 'velunta-core';
import type { SearchMode } from '../../../app/routes';

/** A search screen that opened the map pick screen and waits for it to close. */
export interface AwaitedMapPick {
  readonly mode: SearchMode;
  /** What the rider had typed, so it is there again on return. */
  readonly query: string;
}

/** What the map pick screen hands back: to the search screen that opened it, or an address. */
export interface MapPickReturn {
  readonly awaiting: AwaitedMapPick | undefined;
  /** The last point confirmed in address mode, for the saved-place form. */
  readonly address: LocationInput | undefined;
}

/**
 * A page of the router is unmounted when the next one opens, so a screen cannot wait for
 * the map pick screen to close. The search screen records here that it opened it, and
 * takes the record back when it is shown again; the address form takes its result here.
 */
export class MapPickReturnController extends Controller<MapPickReturn> {
  protected override build(): MapPickReturn {
    return { awaiting: undefined, address: undefined };
  }

  /** The search screen opens the map pick screen. */
  await(awaited: AwaitedMapPick): void {
    this.state = { ...this.state, awaiting: awaited };
  }

  /** The search screen in `mode` is shown again: the record, if it opened the map pick. */
  takeAwaited(mode: SearchMode): AwaitedMapPick | undefined {
    const awaited = this.state.awaiting;
    if (awaited?.mode !== mode) return undefined;
    this.state = { ...this.state, awaiting: undefined };
    return awaited;
  }

  /** The map pick screen confirmed a point in address mode. */
  confirmAddress(location: LocationInput): void {
    this.state = { ...this.state, address: location };
  }

  /** The address form takes the confirmed point, once. */
  takeAddress(): LocationInput | undefined {
    const address = this.state.address;
    if (address !== undefined) this.state = { ...this.state, address: undefined };
    return address;
  }
}

/** The hand-over between the map pick screen and the screens that open it. */
export const mapPickReturnProvider = controllerProvider(() => new MapPickReturnController(), {
  name: 'mapPickReturnProvider',
});
