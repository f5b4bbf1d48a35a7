import { argbToCss, BrandColors } from './brand-colors';
import { schemeTones } from './scheme/scheme-tones';

/** Light or dark. */
export type VlBrightness = 'light' | 'dark';

/** The colour roles of the scheme, as CSS colours. */
export interface VlColorScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly surfaceContainerHighest: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly inverseSurface: string;
  readonly inverseOnSurface: string;
  readonly shadow: string;
  readonly scrim: string;
}

/**
 * One text style of the type scale, measured in CSS pixels at the browser's default text size
 * (16 px). The stylesheet writes them in rem and em (`textStyleCss`), so they scale with the
 * browser's text-size setting; use the `vl-text-*` classes rather than these numbers.
 */
export interface VlTextStyle {
  /** Font size in CSS pixels at the default text size. */
  readonly size: number;
  /** Line height in CSS pixels. */
  readonly lineHeight: number;
  readonly weight: number;
  /** Letter spacing in CSS pixels. */
  readonly letterSpacing: number;
}

/** The type scale's style names. */
export type VlTextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/** Everything the components draw with, for one brightness. */
export interface VlThemeData {
  readonly brightness: VlBrightness;
  readonly colors: VlColorScheme;
  /** Borders, dividers, disabled fills. */
  readonly line: string;
  /** Page background. */
  readonly pageBackground: string;
  /** Ink in the light theme, brand yellow in the dark: focus rings, progress, cursors. */
  readonly accent: string;
  /** Text buttons' foreground. */
  readonly textButton: string;
  /** Border of outlined buttons. */
  readonly outlinedButtonBorder: string;
  /** Fill of text fields. */
  readonly inputFill: string;
  /** Small error texts and labels: the error red shifted just enough to stay readable (4.5:1). */
  readonly errorText: string;
  /** Fill of danger buttons: the error red darkened so that their white label reads at 4.5:1. */
  readonly dangerFill: string;
  /** Icon tiles and their icon when not selected. */
  readonly iconTile: string;
  readonly onIconTile: string;
  readonly textStyles: Readonly<Record<VlTextStyleName, VlTextStyle>>;
  /** The font family of all text. */
  readonly fontFamily: string;
}

// Material 3 type scale, with the weights and spacing the brand changes.
const textStyles: Readonly<Record<VlTextStyleName, VlTextStyle>> = Object.freeze({
  displayLarge: { size: 57, lineHeight: 64, weight: 400, letterSpacing: -0.25 },
  displayMedium: { size: 45, lineHeight: 52, weight: 400, letterSpacing: 0 },
  displaySmall: { size: 36, lineHeight: 44, weight: 400, letterSpacing: 0 },
  headlineLarge: { size: 32, lineHeight: 40, weight: 400, letterSpacing: 0 },
  headlineMedium: { size: 28, lineHeight: 36, weight: 700, letterSpacing: -0.5 },
  headlineSmall: { size: 24, lineHeight: 32, weight: 700, letterSpacing: -0.3 },
  titleLarge: { size: 22, lineHeight: 28, weight: 700, letterSpacing: 0 },
  titleMedium: { size: 16, lineHeight: 24, weight: 600, letterSpacing: 0.15 },
  titleSmall: { size: 14, lineHeight: 20, weight: 500, letterSpacing: 0.1 },
  bodyLarge: { size: 16, lineHeight: 24, weight: 400, letterSpacing: 0.5 },
  bodyMedium: { size: 14, lineHeight: 20, weight: 400, letterSpacing: 0.25 },
  bodySmall: { size: 12, lineHeight: 16, weight: 400, letterSpacing: 0.4 },
  labelLarge: { size: 14, lineHeight: 20, weight: 600, letterSpacing: 0.2 },
  labelMedium: { size: 12, lineHeight: 16, weight: 500, letterSpacing: 0.5 },
  labelSmall: { size: 11, lineHeight: 16, weight: 500, letterSpacing: 0.5 },
});

const c = (argb: number): string => argbToCss(argb);

/**
 * Builds the theme for a brightness: the Material 3 tonal scheme seeded with the brand
 * yellow (generated with @material/material-color-utilities, see scheme/), with the brand's
 * roles set over it.
 */
export function buildTheme(brightness: VlBrightness): VlThemeData {
  const dark = brightness === 'dark';
  const s = schemeTones[brightness];
  const colors: VlColorScheme = Object.freeze({
    primary: c(BrandColors.brandYellow),
    onPrimary: c(BrandColors.ink),
    primaryContainer: c(dark ? BrandColors.darkOlive : BrandColors.paleYellow),
    onPrimaryContainer: c(dark ? BrandColors.brandYellow : BrandColors.ink),
    secondary: c(dark ? 0xffe6edf3 : BrandColors.ink),
    onSecondary: c(dark ? BrandColors.ink : BrandColors.white),
    secondaryContainer: c(s.secondaryContainer),
    onSecondaryContainer: c(s.onSecondaryContainer),
    tertiary: c(s.tertiary),
    onTertiary: c(s.onTertiary),
    error: c(BrandColors.errorRed),
    onError: c(BrandColors.white),
    errorContainer: c(s.errorContainer),
    onErrorContainer: c(s.onErrorContainer),
    surface: c(dark ? 0xff161b22 : BrandColors.white),
    onSurface: c(dark ? 0xffe6edf3 : BrandColors.ink),
    onSurfaceVariant: c(s.onSurfaceVariant),
    surfaceContainerLow: c(s.surfaceContainerLow),
    surfaceContainer: c(s.surfaceContainer),
    surfaceContainerHigh: c(s.surfaceContainerHigh),
    surfaceContainerHighest: c(s.surfaceContainerHighest),
    outline: c(s.outline),
    outlineVariant: c(s.outlineVariant),
    inverseSurface: c(s.inverseSurface),
    inverseOnSurface: c(s.inverseOnSurface),
    shadow: c(s.shadow),
    scrim: c(s.scrim),
  });
  return Object.freeze({
    brightness,
    colors,
    line: c(dark ? 0xff2a313c : 0xffe3e7ec),
    pageBackground: c(dark ? 0xff0d1117 : 0xfff6f7f9),
    accent: c(dark ? BrandColors.brandYellow : BrandColors.ink),
    textButton: c(dark ? BrandColors.brandYellow : BrandColors.amberText),
    outlinedButtonBorder: c(dark ? 0xff2a313c : BrandColors.ink),
    inputFill: c(dark ? 0xff161b22 : BrandColors.white),
    errorText: c(dark ? 0xffef6b6b : 0xffc53030),
    dangerFill: c(0xffc53030),
    iconTile: c(dark ? BrandColors.darkOlive : BrandColors.paleYellow),
    onIconTile: c(dark ? BrandColors.brandYellow : BrandColors.ink),
    textStyles,
    fontFamily: "'Poppins', system-ui, sans-serif",
  });
}

/** The two themes the application switches between with the device's setting. */
export const VlTheme = {
  light: buildTheme('light'),
  dark: buildTheme('dark'),
} as const;
