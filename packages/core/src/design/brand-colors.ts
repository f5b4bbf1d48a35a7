/** The brand's named colours as ARGB integers (0xAARRGGBB). */
export const BrandColors = {
  /** Primary colour and seed of the scheme; filled buttons, selected states. */
  brandYellow: 0xffffd000,
  /** Text and icons on yellow, light-theme text, the brand mark's square. */
  ink: 0xff10151c,
  /** Light-theme primary container and icon tiles. */
  paleYellow: 0xfffff4bf,
  /** Dark-theme primary container and icon tiles. */
  darkOlive: 0xff3d3200,
  /** Light-theme text buttons. */
  amberText: 0xff7a5000,
  /** Error role, danger buttons, error icons. */
  errorRed: 0xffd64545,
  /** Rating star. */
  starAmber: 0xffffb703,
  /** Development banner, location messages, driver badge. */
  bannerCream: 0xfffff1cc,
  /** Notes such as "Dev data" and sandbox notices. */
  noteAmber: 0xffb7791f,
  /** Destination pin and destination marks. */
  dropOrange: 0xffe8590c,
  /** The dashed pickup-to-destination line of the ride map. */
  routeYellow: 0xffe6ba00,
  /** The top-left end of the brand's yellow gradients. */
  gradientStart: 0xffffe14d,
  white: 0xffffffff,
  black: 0xff000000,
} as const;

/**
 * An ARGB integer as a CSS colour: "#rrggbb", or "rgb(r g b / a)" when an opacity below 1
 * is given or the colour itself is translucent.
 *
 * @example argbToCss(BrandColors.ink, 0.12) // 'rgb(16 21 28 / 0.12)'
 */
export function argbToCss(argb: number, opacity = 1): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const alpha = Math.round(a * opacity * 1000) / 1000;
  if (alpha >= 1) {
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  }
  return `rgb(${r} ${g} ${b} / ${alpha})`;
}
