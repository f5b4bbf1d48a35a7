import { argbToCss, BrandColors } from './brand-colors';
import { VlTheme } from './theme';
import type { VlTextStyle, VlTextStyleName, VlThemeData } from './theme';

const kebab = (name: string): string => name.replace(/[A-Z]/g, (ch) => `-${ch.toLowerCase()}`);

/**
 * The custom properties of a theme: every colour role as `--vl-<role>` (e.g.
 * `--vl-on-primary`), plus `--vl-line`, `--vl-page-background`, `--vl-accent` and the others
 * of `VlThemeData`.
 */
export function themeCssVariables(theme: VlThemeData): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [role, value] of Object.entries(theme.colors)) vars[`--vl-${kebab(role)}`] = value;
  vars['--vl-line'] = theme.line;
  vars['--vl-page-background'] = theme.pageBackground;
  vars['--vl-accent'] = theme.accent;
  vars['--vl-text-button'] = theme.textButton;
  vars['--vl-outlined-button-border'] = theme.outlinedButtonBorder;
  vars['--vl-input-fill'] = theme.inputFill;
  vars['--vl-error-text'] = theme.errorText;
  vars['--vl-danger-fill'] = theme.dangerFill;
  vars['--vl-icon-tile'] = theme.iconTile;
  vars['--vl-on-icon-tile'] = theme.onIconTile;
  // The card's resting border and elevation differ by brightness.
  vars['--vl-card-border'] = theme.brightness === 'dark' ? theme.line : 'transparent';
  vars['--vl-card-shadow'] =
    theme.brightness === 'dark' ? 'none' : `0 1px 4px ${argbToCss(BrandColors.black, 0.12)}`;
  vars['--vl-selected-card'] =
    theme.brightness === 'dark'
      ? argbToCss(BrandColors.darkOlive)
      : argbToCss(BrandColors.paleYellow);
  return vars;
}

/** The brand colours that do not change with the brightness, as `--vl-<name>`. */
export function brandCssVariables(): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [name, argb] of Object.entries(BrandColors))
    vars[`--vl-${kebab(name)}`] = argbToCss(argb);
  return vars;
}

function block(selector: string, vars: Record<string, string>): string {
  const body = Object.entries(vars)
    .map(([name, value]) => `  ${name}: ${value};`)
    .join('\n');
  return `${selector} {\n${body}\n}`;
}

/** The browser's default text size, against which the type scale's pixels become rem. */
const rootFontPx = 16;

/**
 * A size given in CSS pixels at the default text size, as rem: `rem(14)` is "0.875rem".
 * Every type size goes through rem so that the browser's text-size setting scales it.
 */
export function rem(px: number): string {
  return `${Number((px / rootFontPx).toFixed(4))}rem`;
}

const round = (value: number): number => Number(value.toFixed(4));

/**
 * The CSS of one text style: size in rem, line height as a ratio and letter spacing in em,
 * so that all three grow together with the text.
 */
export function textStyleCss(style: VlTextStyle): string {
  return [
    `font-size: ${rem(style.size)}`,
    `line-height: ${round(style.lineHeight / style.size)}`,
    `font-weight: ${style.weight}`,
    `letter-spacing: ${round(style.letterSpacing / style.size)}em`,
  ].join('; ');
}

function textStyleClasses(theme: VlThemeData): string {
  return Object.entries(theme.textStyles)
    .map(
      ([name, style]) => `.vl-text-${kebab(name as VlTextStyleName)} { ${textStyleCss(style)}; }`,
    )
    .join('\n');
}

/**
 * The stylesheet of the theme: the light values on `:root`, the dark ones under
 * `prefers-color-scheme: dark`, and a 200 ms linear change between them. The colour
 * properties are registered as colours so that the change itself can be animated.
 */
export function themeStylesheet(): string {
  const light = themeCssVariables(VlTheme.light);
  const dark = themeCssVariables(VlTheme.dark);
  const animated = Object.keys(light).filter(
    (name) => name !== '--vl-card-shadow' && light[name] !== dark[name],
  );
  const registrations = animated
    .map(
      (name) =>
        `@property ${name} { syntax: '<color>'; inherits: true; initial-value: ${light[name]}; }`,
    )
    .join('\n');
  const transition = animated.map((name) => `${name} 200ms linear`).join(', ');
  return [
    registrations,
    block(':root', {
      ...brandCssVariables(),
      ...light,
      '--vl-font-family': VlTheme.light.fontFamily,
      'color-scheme': 'light dark',
      transition,
    }),
    `@media (prefers-color-scheme: dark) {\n${block(':root', { ...dark, 'color-scheme': 'dark' })}\n}`,
    textStyleClasses(VlTheme.light),
  ].join('\n');
}
