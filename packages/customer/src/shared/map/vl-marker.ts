import { mapMessagesEn } from '../../l10n/messages/map';
import type { LatLng } from './lat-lng';

/** What a marker stands for; chooses its icon and stacking order. */
export const VlMarkerKind = {
  pickup: 'pickup',
  drop: 'drop',
  user: 'user',
  driver: 'driver',
} as const;
export type VlMarkerKind = (typeof VlMarkerKind)[keyof typeof VlMarkerKind];

/** One marker on a `VlMap`. */
export interface VlMarker {
  /** Identity within one map. */
  readonly id: string;
  readonly kind: VlMarkerKind;
  readonly position: LatLng;
  /** What a screen reader announces for it. */
  readonly label: string;
  /** Direction of travel in degrees (driver markers only). */
  readonly heading?: number | undefined;
  /** Vehicle category code, chooses the driver glyph (driver markers only). */
  readonly category?: string | undefined;
  /** A short caption drawn with the icon, e.g. "Simulated location". */
  readonly badge?: string | undefined;
  /** Whether a change of `position` glides (true only for the driver). */
  readonly animate: boolean;
}

function staticMarker(id: string, kind: VlMarkerKind, position: LatLng, label: string): VlMarker {
  return Object.freeze({ id, kind, position, label, animate: false });
}

/** The pickup pin, id "pickup". */
export function pickupMarker(point: LatLng): VlMarker {
  return staticMarker('pickup', VlMarkerKind.pickup, point, mapMessagesEn.pickupPointMarker);
}

/** The destination pin, id "drop". */
export function dropMarker(point: LatLng): VlMarker {
  return staticMarker('drop', VlMarkerKind.drop, point, mapMessagesEn.destinationMarker);
}

/** The rider's own position, id "me". */
export function userLocationMarker(point: LatLng): VlMarker {
  return staticMarker('me', VlMarkerKind.user, point, mapMessagesEn.currentLocationMarker);
}
