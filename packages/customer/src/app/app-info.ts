/** The application's version name and build number. Immutable. */
export class AppInfo {
  /** version + "+" + buildNumber (1.0.0+1): the "appVersion" sent at code verification. */
  readonly full: string;

  constructor(
    /** The version name, e.g. 1.0.0. */
    readonly version: string,
    /** The build number, e.g. 1. */
    readonly buildNumber: string,
  ) {
    this.full = `${version}+${buildNumber}`;
    Object.freeze(this);
  }

  /** Used whenever the package information cannot be read: 1.0.0, build 1. */
  static readonly fallback = new AppInfo('1.0.0', '1');
}

/** Where the package information comes from: the values injected at build time. */
export type PackageInfoSource = () => { version: unknown; buildNumber: unknown };

const injectedAtBuild: PackageInfoSource = () => ({
  version: __APP_VERSION__,
  buildNumber: __APP_BUILD_NUMBER__,
});

/**
 * Reads the package information. Any failure (a missing or empty value, a throwing source)
 * gives `AppInfo.fallback`: the start never stops for want of a version.
 */
export function readAppInfo(source: PackageInfoSource = injectedAtBuild): AppInfo {
  try {
    const { version, buildNumber } = source();
    if (typeof version !== 'string' || version === '') return AppInfo.fallback;
    if (typeof buildNumber !== 'string' || buildNumber === '') return AppInfo.fallback;
    return new AppInfo(version, buildNumber);
  } catch {
    return AppInfo.fallback;
  }
}
