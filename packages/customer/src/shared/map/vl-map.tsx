import { lazy, Suspense } from 'react';
import { useWatch } from 'velunta-core';
import { mapTilesEnabledProvider } from '../../app/providers';
import { useL10n } from '../utils/l10n';
import { MapPlaceholder } from './map-placeholder';
import type { VlMapProps } from './vl-map-props';
import './vl-map.css';

// MapLibre is large; it loads only when a screen with a map opens.
const NativeMap = lazy(() => import('./native-map'));

const noMarkers: readonly never[] = [];

/**
 * The application's one map: markers, route lines, a camera fitted to `fitPoints` inside
 * the part `padding` leaves free, the driver gliding between positions, the light or dark
 * style of the theme, and every marker announced by its label. Fills its parent.
 *
 * @example <VlMap zoom={15} center={pickup} fitPoints={[pickup, drop]} markers={[pickupMarker(pickup), dropMarker(drop)]} />
 */
export function VlMap(props: VlMapProps) {
  const tilesEnabled = useWatch(mapTilesEnabledProvider);
  const l10n = useL10n();
  const markers = props.markers ?? noMarkers;
  const polylines = props.polylines ?? noMarkers;
  const label = props.semanticLabel ?? l10n.mapDefaultLabel;
  return (
    <div className="vl-map" role="group" aria-label={label}>
      {tilesEnabled ? (
        <Suspense fallback={null}>
          <NativeMap {...props} label={label} />
        </Suspense>
      ) : (
        <MapPlaceholder markers={markers} polylines={polylines} />
      )}
      {markers.map((marker) => (
        <span
          key={marker.id}
          className="vl-map-marker-label"
          role="img"
          aria-label={marker.label}
        />
      ))}
    </div>
  );
}
