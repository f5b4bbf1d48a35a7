/*
 * Starts the backend from environment settings, serves the customer app when a build exists, and
 * closes the backend on SIGINT or SIGTERM.
 */
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadOptionsFromEnv, startBackend } from './index.js';

const here = dirname(fileURLToPath(import.meta.url));
const builtApp = join(here, '..', '..', 'customer', 'dist');
const options = loadOptionsFromEnv();
// An explicitly set folder wins over the build found on disk.
if (!options.staticDir && existsSync(join(builtApp, 'index.html'))) options.staticDir = builtApp;

const backend = await startBackend(options);
console.log(`Tarvio is running at ${backend.url}`);
if (!options.staticDir)
  console.log('No built app found: serving the API and realtime channel only.');

let stopping = false;
const stop = (): void => {
  // A repeated signal must not close the backend twice.
  if (stopping) return;
  stopping = true;
  void backend.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
