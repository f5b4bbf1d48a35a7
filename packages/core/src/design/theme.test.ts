/*
 * Checks the design tokens from the built theme objects to the CSS text generated from them. Some
 * tests read the light and dark themes directly, while others search the stylesheet strings for
 * exact fragments, so a change in spacing or property order there can fail a test without changing
 * the look. Two local helpers compute contrast ratios from the themes' hex colours. The remaining
 * cases pin the colour, icon and rem conversions with tables of inputs and results.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss } from './brand-colors';
import { componentStyles } from './component-styles';
import { VlTheme } from './theme';
import { rem, themeCssVariables, themeStylesheet } from './theme-css';
import { vehicleCategoryIcon } from './vehicle-icons';

describe('VlTheme', () => {
  it.each([
    [
      'light',
      VlTheme.light,
      {
        primary: '#ffd000',
        onPrimary: '#10151c',
        primaryContainer: '#fff4bf',
        onPrimaryContainer: '#10151c',
        secondary: '#10151c',
        onSecondary: '#ffffff',
        error: '#d64545',
        surface: '#ffffff',
        onSurface: '#10151c',
      },
    ],
    [
      'dark',
      VlTheme.dark,
      {
        primary: '#ffd000',
        onPrimary: '#10151c',
        primaryContainer: '#3d3200',
        onPrimaryContainer: '#ffd000',
        secondary: '#e6edf3',
        onSecondary: '#10151c',
        error: '#d64545',
        surface: '#161b22',
        onSurface: '#e6edf3',
      },
    ],
  ])('sets the brand roles of the %s scheme', (_name, theme, roles) => {
    // `toMatchObject` compares just the roles listed in the table, so the roles taken from the
    // generated tonal scheme can change without failing here.
    expect(theme.colors).toMatchObject(roles);
  });

  it('keeps line and page colours per brightness', () => {
    expect([VlTheme.light.line, VlTheme.light.pageBackground]).toEqual(['#e3e7ec', '#f6f7f9']);
    expect([VlTheme.dark.line, VlTheme.dark.pageBackground]).toEqual(['#2a313c', '#0d1117']);
  });

  it('gives an unselected dark card no shadow and a divider-coloured border', () => {
    const dark = themeCssVariables(VlTheme.dark);
    expect(dark['--vl-card-shadow']).toBe('none');
    expect(dark['--vl-card-border']).toBe(VlTheme.dark.line);
    expect(themeCssVariables(VlTheme.light)['--vl-card-border']).toBe('transparent');
  });

  // `--vl-surface` stands in for the animated properties: it is registered and given a transition
  // because its light and dark values differ (#ffffff and #161b22).
  it('follows the system setting and animates the change over 200 ms', () => {
    const css = themeStylesheet();
    expect(css).toContain('@media (prefers-color-scheme: dark)');
    expect(css).toContain('--vl-surface 200ms linear');
    expect(css).toContain("@property --vl-surface { syntax: '<color>'");
  });
});

// WCAG relative luminance of a "#rrggbb" colour.
function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the "#" and pick the two-digit pairs. The input must be an opaque hex
  // colour: an `rgb(...)` string parses to NaN, which fails the contrast expectations.
  const [r = 0, g = 0, b = 0] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting the luminances in descending order puts the lighter colour on top, so the argument
  // order does not matter and the ratio is at least 1. White against black gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

describe('small texts on coloured fills', () => {
  it.each([
    ['light', VlTheme.light],
    ['dark', VlTheme.dark],
  ])('reach 4.5:1 in the %s theme', (_name, theme) => {
    expect(contrast('#ffffff', theme.dangerFill)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(theme.errorText, theme.colors.surface)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(theme.errorText, theme.pageBackground)).toBeGreaterThanOrEqual(4.5);
  });

  it('paints danger buttons with the danger fill, not the plain error red', () => {
    expect(themeCssVariables(VlTheme.light)['--vl-danger-fill']).toBe(VlTheme.light.dangerFill);
    expect(componentStyles).toMatch(/\.vl-button--danger \{ background: var\(--vl-danger-fill\)/);
  });
});

describe('argbToCss', () => {
  // The last row takes its transparency from the colour's own alpha byte: 0x33 is 51, and 51 / 255
  // = 0.2. An opaque result is written as hex instead.
  it.each([
    [0xff10151c, 1, '#10151c'],
    [0xff10151c, 0.12, 'rgb(16 21 28 / 0.12)'],
    [0x33000000, 1, 'rgb(0 0 0 / 0.2)'],
  ])('%s at %s is %s', (argb, opacity, css) => {
    expect(argbToCss(argb, opacity)).toBe(css);
  });
});

describe('vehicleCategoryIcon', () => {
  // Lookup upper-cases the code first, so "bike" and "BIKE" share an entry; codes without an entry
  // get the outlined car.
  it.each([
    ['BIKE', 'two_wheeler'],
    ['bike', 'two_wheeler'],
    ['AUTO', 'electric_rickshaw'],
    ['CAR_ECONOMY', 'directions_car_filled'],
    ['car', 'directions_car_filled'],
    ['CAR_SEDAN', 'local_taxi'],
    ['CAR_PREMIUM', 'workspace_premium'],
    ['CAR_XL', 'airport_shuttle'],
    ['TRUCK', 'directions_car_outlined'],
    ['', 'directions_car_outlined'],
    ['constructor', 'directions_car_outlined'],
  ])('%j gives %s', (code, name) => {
    expect(vehicleCategoryIcon(code).name).toBe(name);
  });
});

describe('text sizes', () => {
  it('writes every type size in rem, line heights as ratios and spacing in em', () => {
    const css = themeStylesheet();
    // Body medium is 14 px with a 20 px line and 0.25 px spacing: 14 / 16 = 0.875, 20 / 14 rounds
    // to 1.4286 and 0.25 / 14 rounds to 0.0179.
    expect(css).toContain(
      '.vl-text-body-medium { font-size: 0.875rem; line-height: 1.4286; font-weight: 400; letter-spacing: 0.0179em; }',
    );
    // `[^}]*` keeps the match inside one text-style rule, so pixel values elsewhere in the
    // stylesheet, such as the card shadow's, do not count.
    expect(css).not.toMatch(/\.vl-text-[a-z-]+ \{[^}]*\dpx/);
  });

  it('gives the components no type size in pixels', () => {
    expect(componentStyles).not.toMatch(/(font-size|line-height|letter-spacing): [\d.]+px/);
  });

  it.each([
    [14, '0.875rem'],
    [16, '1rem'],
    [11, '0.6875rem'],
  ])('rem(%s) is %s', (px, css) => {
    expect(rem(px)).toBe(css);
  });
});
