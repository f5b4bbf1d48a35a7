/**
 * An icon of the Material Symbols set as its glyph path, drawn in a 960 × 960 box whose
 * top edge is at y = -960 (the set's own view box). The same path serves the `VlIcon`
 * component and the bitmaps drawn for the map.
 */
export interface VlIconData {
  /** The Material icon name, e.g. "two_wheeler". */
  readonly name: string;
  /** SVG path data. */
  readonly path: string;
}

/** The view box every `VlIconData.path` is drawn in. */
export const iconViewBox = '0 -960 960 960';

/**
 * An icon from its name and path. Pure, so that bundlers drop the icons nobody draws.
 * Icons live in small modules by who draws them (`CoreIcons`, the error icon), so that a
 * screen loads only the paths it needs.
 */
/* @__NO_SIDE_EFFECTS__ */
export function defineIcon(name: string, path: string): VlIconData {
  return Object.freeze({ name, path });
}

/**
 * An icon from the text of a Material Symbols SVG file, e.g. one imported with Vite's
 * `?raw` suffix from `@material-symbols/svg-400`.
 *
 * @example iconFromSvg('history', historySvg)
 * @throws when the text holds no path
 */
export function iconFromSvg(name: string, svg: string): VlIconData {
  const path = /\sd="([^"]+)"/.exec(svg)?.[1];
  if (path === undefined) throw new Error(`No path in the SVG of icon "${name}"`);
  return defineIcon(name, path);
}
