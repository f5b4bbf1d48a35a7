/** Executable names of Chromium and Chrome on PATH, in order of preference. */
export const browserNames: readonly string[];
/** Playwright's browser cache folder for this environment. */
export function playwrightCacheDir(env?: NodeJS.ProcessEnv, home?: string): string;
/** The browser to drive, with where it was found, or undefined when there is none. */
export function findChromium(
  env?: NodeJS.ProcessEnv,
  home?: string,
): { path: string; source: string } | undefined;
