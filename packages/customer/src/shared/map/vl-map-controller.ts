import type { LatLng } from './lat-lng';

/** What a controller needs of a shown map's camera. */
export interface NativeMapCamera {
  /** Animates the camera to `target`, at `zoom` when given, else at the current zoom. */
  easeTo(target: LatLng, zoom: number | undefined): void;
}

/** A camera move waiting for its map. */
export interface PendingMove {
  readonly target: LatLng;
  readonly zoom: number | undefined;
}

/**
 * A handle through which a screen moves its map's camera later (e.g. the home screen's
 * recentre). Created and owned by the screen, handed to `VlMap` as `controller`.
 *
 * @example controller.move(point, 16)
 */
export class VlMapController {
  #native: NativeMapCamera | undefined;
  #pending: PendingMove | undefined;

  /**
   * Animates the camera to `target` (at `zoom` when given). Before a map is shown, the move
   * waits for it; a later move replaces a waiting one.
   */
  move(target: LatLng, zoom?: number): void {
    const native = this.#native;
    if (native === undefined) {
      this.#pending = { target, zoom };
      return;
    }
    easeQuietly(native, target, zoom);
  }

  /** The move waiting for a map, if any. */
  get pendingMove(): PendingMove | undefined {
    return this.#pending;
  }

  /** Whether a map is attached. */
  get attached(): boolean {
    return this.#native !== undefined;
  }

  /** Called by the map once it exists: performs the waiting move. */
  attach(native: NativeMapCamera): void {
    this.#native = native;
    const pending = this.#pending;
    if (pending !== undefined) {
      this.#pending = undefined;
      easeQuietly(native, pending.target, pending.zoom);
    }
  }

  /** Called by the map when it goes: later moves wait again. */
  detach(native?: NativeMapCamera): void {
    // A map only detaches itself, not a newer map that took over the controller.
    if (native === undefined || this.#native === native) this.#native = undefined;
  }
}

function easeQuietly(native: NativeMapCamera, target: LatLng, zoom: number | undefined): void {
  try {
    native.easeTo(target, zoom);
  } catch {
    // The camera stays where it was; nothing the rider can act on.
  }
}
