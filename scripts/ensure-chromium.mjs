// Makes sure the journeys have a Chromium before they start, so that `npm test` works on a
// fresh machine: uses one that is there (CHROMIUM_PATH, PATH or Playwright's cache);
// otherwise installs one, saying so: as root with apt (Debian's chromium package), else
// Playwright's own Chromium. Fails with the exact command to run only when nothing worked.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { delimiter, dirname, join } from 'node:path';
import { accessSync, constants } from 'node:fs';
import { findChromium } from './find-chromium.mjs';

const aptCommand = 'apt-get update && apt-get install -y chromium';
const playwrightCommand = 'npx playwright install chromium';

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    try {
      accessSync(join(dir, name), constants.X_OK);
      return true;
    } catch {
      // not in this folder
    }
  }
  return false;
}

function run(command, args, extraEnv = {}) {
  console.log(`[chromium] $ ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, ...extraEnv },
  });
  return result.status === 0;
}

// The workspace's own Playwright (what `npx playwright` would run), if installed.
function locatePlaywrightCli() {
  try {
    const manifest = createRequire(import.meta.url).resolve('playwright/package.json');
    return join(dirname(manifest), 'cli.js');
  } catch {
    return undefined;
  }
}

function report(found) {
  console.log(`[chromium] using ${found.path} (${found.source})`);
}

const present = findChromium();
if (present) {
  report(present);
  process.exit(0);
}

if (process.env.CHROMIUM_PATH) {
  console.error(
    `[chromium] CHROMIUM_PATH is ${process.env.CHROMIUM_PATH}, which is not an executable file.`,
  );
  process.exit(1);
}

console.log("[chromium] no Chromium or Chrome found on PATH or in Playwright's cache.");
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
const tried = [];
if (isRoot && onPath('apt-get')) {
  console.log("[chromium] installing Debian's chromium package with apt-get (running as root)");
  tried.push(aptCommand);
  const env = { DEBIAN_FRONTEND: 'noninteractive' };
  if (run('apt-get', ['update', '-q'], env))
    run('apt-get', ['install', '-y', '-q', 'chromium'], env);
}
const playwrightCli = locatePlaywrightCli();
if (!findChromium() && playwrightCli) {
  console.log("[chromium] installing Playwright's Chromium into its cache");
  tried.push(playwrightCommand);
  run(process.execPath, [playwrightCli, 'install', 'chromium']);
}

const installed = findChromium();
if (installed) {
  report(installed);
  process.exit(0);
}
const commands = isRoot
  ? [aptCommand, playwrightCommand]
  : [`sudo ${aptCommand}`, playwrightCommand];
console.error(
  [
    `[chromium] could not set up Chromium for the journeys${tried.length ? ` (tried: ${tried.join('; ')})` : ''}.`,
    '[chromium] install it with one of these, then run npm test again:',
    ...commands.map((command) => `    ${command}`),
    '[chromium] or point CHROMIUM_PATH at a Chromium or Chrome executable.',
  ].join('\n'),
);
process.exit(1);
