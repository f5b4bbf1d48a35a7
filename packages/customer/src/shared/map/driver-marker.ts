import { LocationSource } from 'velunta-core';
import type { DriverLocation } from 'velunta-core';
import { mapMessagesEn } from '../../l10n/messages/map';
import { toLatLng } from './lat-lng';
import { VlMarkerKind } from './vl-marker';
import type { VlMarker } from './vl-marker';

/**
 * The assigned driver's marker, id "driver": it glides between positions, points along the
 * heading, shows the category's glyph and says when the position is simulated.
 */
export function driverMarker(location: DriverLocation, categoryCode: string): VlMarker {
  const simulated = location.source === LocationSource.simulated;
  return Object.freeze({
    id: 'driver',
    kind: VlMarkerKind.driver,
    position: toLatLng(location.point),
    label: simulated ? mapMessagesEn.driverLocationSimulated : mapMessagesEn.driverLocation,
    heading: location.headingDeg,
    category: categoryCode,
    badge: simulated ? mapMessagesEn.simulatedLocation : undefined,
    animate: true,
  });
}
