import type { LatLng } from './lat-lng';
import { sameLatLng } from './lat-lng';
import type { VlMarker } from './vl-marker';

/** How long a driver marker takes to glide to a new position. */
export const markerGlideMs = 1800;

/**
 * The glide of animated markers between position updates: one shared linear animation of
 * 1800 ms that every new target restarts. Times are in milliseconds from any fixed origin
 * (`performance.now()` in the map, a plain number in tests).
 */
export class MarkerGlide {
  readonly #start = new Map<string, LatLng>();
  readonly #target = new Map<string, LatLng>();
  #startedAt: number | undefined;

  /**
   * Takes the screen's new markers at time `now`. A first position, or any position under
   * reduced motion, jumps; a new target glides from where the marker is shown now.
   */
  update(markers: readonly VlMarker[], now: number, reducedMotion: boolean): void {
    const animated = new Set<string>();
    let restart = false;
    for (const marker of markers) {
      if (!marker.animate) continue;
      animated.add(marker.id);
      const target = this.#target.get(marker.id);
      if (target === undefined || reducedMotion) {
        this.#start.set(marker.id, marker.position);
        this.#target.set(marker.id, marker.position);
      } else if (!sameLatLng(target, marker.position)) {
        this.#start.set(marker.id, this.positionAt(marker.id, now) ?? marker.position);
        this.#target.set(marker.id, marker.position);
        restart = true;
      }
    }
    for (const id of [...this.#target.keys()]) {
      if (animated.has(id)) continue;
      this.#start.delete(id);
      this.#target.delete(id);
    }
    if (restart) this.#startedAt = now;
  }

  /** The animation's value at `now`, 0 to 1; 1 when nothing runs. */
  progressAt(now: number): number {
    if (this.#startedAt === undefined) return 1;
    return Math.min(1, Math.max(0, (now - this.#startedAt) / markerGlideMs));
  }

  /** Whether a glide is still under way at `now`. */
  runningAt(now: number): boolean {
    return this.progressAt(now) < 1;
  }

  /** Where an animated marker is shown at `now`; undefined for markers it does not know. */
  positionAt(id: string, now: number): LatLng | undefined {
    const start = this.#start.get(id);
    const target = this.#target.get(id);
    if (start === undefined || target === undefined) return undefined;
    const t = this.progressAt(now);
    if (t >= 1) return target;
    return {
      lat: start.lat + (target.lat - start.lat) * t,
      lng: start.lng + (target.lng - start.lng) * t,
    };
  }
}
