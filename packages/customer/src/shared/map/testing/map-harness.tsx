// A page with one map for the browser journey and the glide benchmark. Built on demand by
// `buildMapHarness`; never part of the app's bundle.
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  argbToCss,
  BrandColors,
  DriverLocation,
  GeoPoint,
  LocationSource,
  Registry,
  RegistryScope,
  VlThemeStyles,
} from 'velunta-core';
import { AppLocalizationsEn } from '../../../l10n/app-localizations';
import '../../../styles/global.css';
import { LocalizationsScope } from '../../utils/l10n';
import { decodePolyline } from '../../utils/polyline';
import { driverMarker, dropMarker, pickupMarker, VlMap } from '../index';
import type { VlPolyline } from '../index';
import { useBrightness } from '../use-brightness';

/** What the page offers to the test driving it. */
export interface MapHarnessApi {
  /** Sends the driver to a new position, as a realtime update would. */
  moveDriver(lat: number, lng: number, heading: number): void;
}

declare global {
  interface Window {
    mapHarness?: MapHarnessApi;
  }
}

const pickup = new GeoPoint(12.9784, 77.6408);
const drop = new GeoPoint(12.9352, 77.6245);
// A route as the backend sends it: an encoded polyline through Domlur and Ejipura.
const route = decodePolyline('_zenA_f{xMns@nP~p@f^~p@vQn}@~W~u@jH');

function Harness() {
  const [driver, setDriver] = useState(
    new DriverLocation({
      point: new GeoPoint(12.9712, 77.6361),
      source: LocationSource.simulated,
      headingDeg: 200,
    }),
  );
  useEffect(() => {
    window.mapHarness = {
      moveDriver: (lat, lng, heading) =>
        setDriver(
          new DriverLocation({
            point: new GeoPoint(lat, lng),
            source: LocationSource.simulated,
            headingDeg: heading,
          }),
        ),
    };
  }, []);
  // The ride screens draw the route in the theme's ink: near-black, or near-white in dark.
  const ink = useBrightness() === 'dark' ? '#e6edf3' : argbToCss(BrandColors.ink);
  const lines: VlPolyline[] = [
    { id: 'route', points: route, width: 5, color: ink, dashed: false },
    {
      id: 'pickup-drop',
      points: [pickup, drop],
      width: 4,
      color: argbToCss(BrandColors.routeYellow),
      dashed: true,
    },
  ];
  return (
    <main style={{ position: 'fixed', inset: 0 }}>
      <VlMap
        zoom={15}
        center={pickup}
        fitPoints={[pickup, drop]}
        markers={[pickupMarker(pickup), dropMarker(drop), driverMarker(driver, 'AUTO')]}
        polylines={lines}
        padding={{ bottom: 120 }}
      />
    </main>
  );
}

const host = document.getElementById('root');
if (host === null) throw new Error('The page has no #root element');
createRoot(host).render(
  <StrictMode>
    <RegistryScope registry={new Registry()}>
      <LocalizationsScope l10n={AppLocalizationsEn}>
        <VlThemeStyles />
        <Harness />
      </LocalizationsScope>
    </RegistryScope>
  </StrictMode>,
);
