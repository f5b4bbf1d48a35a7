import { argbToCss, VlTheme } from 'velunta-core';
import type { VlBrightness } from 'velunta-core';

/**
 * The amber of sandbox and other notes: the brand's note amber darkened in the light theme
 * and lightened in the dark one, so that its text stays readable (see ride-screens.css).
 */
export const noteColor = 'var(--ride-warning)';

/**
 * The theme's ink for lines drawn on the map: the dark ink over the light map, and the dark
 * theme's text colour over the dark map, where the dark ink would all but vanish.
 */
export function mapInk(brightness: VlBrightness, opacity = 1): string {
  const hex = VlTheme[brightness].colors.onSurface;
  return argbToCss(0xff000000 | Number.parseInt(hex.slice(1), 16), opacity);
}
