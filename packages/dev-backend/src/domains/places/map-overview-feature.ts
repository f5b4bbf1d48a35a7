import type { Feature } from '../../platform/feature.js';
import { SERVICE_CENTRE, SERVICE_RADIUS_M } from '../../platform/geo/geo.js';
import { ok } from '../../platform/http/envelope.js';
import { buildGazetteer } from './gazetteer.js';

/**
 * "/places/map-overview": the service area and the gazetteer's places, public and read
 * only, so that the app's map has something to draw when no tile source is configured.
 */
export const mapOverviewFeature: Feature = {
  name: 'map-overview',
  register(api) {
    const body = ok({
      serviceArea: { center: SERVICE_CENTRE, radiusMeters: SERVICE_RADIUS_M },
      places: buildGazetteer().map(({ place }) => ({
        name: place.name,
        lat: place.lat,
        lng: place.lng,
      })),
    });
    api.get('/places/map-overview', async () => body);
  },
};
