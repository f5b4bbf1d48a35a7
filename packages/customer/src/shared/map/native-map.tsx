import 'maplibre-gl/dist/maplibre-gl.css';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useWatch } from 'velunta-core';
import { reduceMotion } from '../widgets/reduce-motion';
import { noInsets } from './camera-fit';
import { mapOverviewProvider } from './map-overview';
import { mapGlyphsUrlProvider, mapTileUrlProvider } from './map-settings';
import type { MapBase } from './map-styles';
import { MapLibreView } from './maplibre-view';
import type { MapViewContent } from './maplibre-view';
import { useBrightness } from './use-brightness';
import type { VlMapProps } from './vl-map-props';

const none: readonly never[] = [];

function contentOf(props: VlMapProps): MapViewContent {
  return {
    center: props.center,
    zoom: props.zoom,
    fitPoints: props.fitPoints ?? none,
    markers: props.markers ?? none,
    polylines: props.polylines ?? none,
    padding: { ...noInsets, ...props.padding },
    controller: props.controller,
    onCameraMove: props.onCameraMove,
    reducedMotion: reduceMotion(),
  };
}

/** Feeds the development backend's service area and places to a map without tiles. */
function OverviewFeed({ view }: { view: MapLibreView }) {
  const overview = useWatch(mapOverviewProvider);
  const data = overview.value;
  useEffect(() => {
    if (data !== undefined) view.setOverview(data);
  }, [view, data]);
  return null;
}

/** Props of `NativeMap`: the map's own plus its resolved screen-reader label. */
export interface NativeMapProps extends VlMapProps {
  readonly label: string;
}

/** The MapLibre map behind `VlMap`; loaded as its own chunk when a map first shows. */
export default function NativeMap(props: NativeMapProps) {
  const container = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<MapLibreView>();
  const tileUrl = useWatch(mapTileUrlProvider);
  const glyphs = useWatch(mapGlyphsUrlProvider);
  const brightness = useBrightness();
  const base: MapBase =
    tileUrl === undefined ? { kind: 'development' } : { kind: 'tiles', url: tileUrl, glyphs };
  // The engine is created once per map with what the first render knew; later renders only
  // update it (a new fit needs a new map: a new key).
  const first = useRef({ base, brightness, props });

  useLayoutEffect(() => {
    const element = container.current;
    if (element === null) return;
    const initial = first.current;
    let created: MapLibreView | undefined;
    try {
      created = new MapLibreView({
        container: element,
        base: initial.base,
        brightness: initial.brightness,
        label: initial.props.label,
        content: contentOf(initial.props),
      });
    } catch {
      // No WebGL here: the map's background and marker labels still show.
    }
    setView(created);
    return () => created?.dispose();
  }, []);

  useEffect(() => {
    view?.update(contentOf(props));
  });

  useEffect(() => {
    view?.setBrightness(brightness);
  }, [view, brightness]);

  return (
    <>
      <div ref={container} className="vl-map-native" />
      {view !== undefined && first.current.base.kind === 'development' ? (
        <OverviewFeed view={view} />
      ) : null}
    </>
  );
}
