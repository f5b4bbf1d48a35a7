/** The roles of the generated tonal scheme that the theme takes over as they are. */
export const schemeRoles = [
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'errorContainer',
  'onErrorContainer',
  'onSurfaceVariant',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'shadow',
  'scrim',
] as const;

/** One of `schemeRoles`. */
export type SchemeRole = (typeof schemeRoles)[number];

/** ARGB value of every taken-over role. */
export type SchemeTones = Readonly<Record<SchemeRole, number>>;
