import { useSyncExternalStore } from 'react';
import type { VlBrightness } from 'velunta-core';

const query = '(prefers-color-scheme: dark)';

function subscribe(onChange: () => void): () => void {
  const list = matchMedia(query);
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}

const snapshot = (): VlBrightness => (matchMedia(query).matches ? 'dark' : 'light');

/** The theme's brightness, which follows the device setting as the app's styles do. */
export function useBrightness(): VlBrightness {
  return useSyncExternalStore(subscribe, snapshot, () => 'light');
}
