// Where a Chromium (or Chrome) for the journeys is: CHROMIUM_PATH, then the browser names
// on PATH, then the browsers Playwright keeps in its cache. Shared by the set-up script and
// the Playwright config, so both agree on the browser.
import { accessSync, constants, readdirSync, statSync } from 'node:fs';
import { homedir } from 'node:os';
import { delimiter, join } from 'node:path';

/** Executable names of Chromium and Chrome on PATH, in order of preference. */
export const browserNames = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
  'chrome',
];

// Inside one Playwright cache folder (chromium-1234), per platform layout.
const cacheExecutables = [
  ['chrome-linux64', 'chrome'],
  ['chrome-linux', 'chrome'],
  ['chrome-mac-arm64', 'Chromium.app', 'Contents', 'MacOS', 'Chromium'],
  ['chrome-mac', 'Chromium.app', 'Contents', 'MacOS', 'Chromium'],
];

function isExecutable(path) {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Playwright's browser cache folder for this environment. */
export function playwrightCacheDir(env = process.env, home = homedir()) {
  const configured = env.PLAYWRIGHT_BROWSERS_PATH;
  if (configured && configured !== '0') return configured;
  if (process.platform === 'darwin') return join(home, 'Library', 'Caches', 'ms-playwright');
  return join(env.XDG_CACHE_HOME || join(home, '.cache'), 'ms-playwright');
}

function fromPlaywrightCache(env, home) {
  const dir = playwrightCacheDir(env, home);
  let folders;
  try {
    folders = readdirSync(dir);
  } catch {
    return undefined;
  }
  // Newest revision first: the folder names end in the revision number.
  const revisions = folders
    .filter((name) => /^chromium-\d+$/.test(name))
    .sort((a, b) => Number(b.split('-')[1]) - Number(a.split('-')[1]));
  for (const folder of revisions) {
    for (const parts of cacheExecutables) {
      const candidate = join(dir, folder, ...parts);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/**
 * The browser to drive, with where it was found, or undefined when there is none.
 * @returns {{ path: string, source: string } | undefined}
 */
export function findChromium(env = process.env, home = homedir()) {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    return isExecutable(configured) ? { path: configured, source: 'CHROMIUM_PATH' } : undefined;
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of browserNames) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return { path: candidate, source: 'PATH' };
    }
  }
  const cached = fromPlaywrightCache(env, home);
  return cached ? { path: cached, source: "Playwright's cache" } : undefined;
}
