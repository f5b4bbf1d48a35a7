import type { VlMapProps } from './vl-map-props';

/** The MapLibre map behind `VlMap`; loaded as its own chunk when a map first shows. */
export default function NativeMap(_props: VlMapProps) {
  return <div className="vl-map-native" />;
}
