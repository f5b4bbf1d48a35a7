import type { VlMarker } from './vl-marker';
import type { VlPolyline } from './vl-polyline';

/**
 * What a map shows when tiles are switched off (component tests): the markers' badges and
 * one findable element per marker and line.
 */
export function MapPlaceholder({
  markers,
  polylines,
}: {
  markers: readonly VlMarker[];
  polylines: readonly VlPolyline[];
}) {
  return (
    <div className="vl-map-fake" data-testid="vl-map-fake">
      {markers.map((marker) =>
        marker.badge === undefined ? null : (
          <span
            key={marker.id}
            className="vl-map-fake-badge"
            data-testid={`vl-map-badge-${marker.id}`}
            aria-hidden="true"
          >
            {marker.badge}
          </span>
        ),
      )}
      <div hidden>
        {markers.map((marker) => (
          <span key={marker.id} data-testid={`vl-map-marker-${marker.id}`} />
        ))}
        {polylines.map((line) => (
          <span key={line.id} data-testid={`vl-map-line-${line.id}`} />
        ))}
      </div>
    </div>
  );
}
