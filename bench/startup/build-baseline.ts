// Builds the baseline page with the app's own Vite config (same plugins, chunking and
// pre-compressed copies), so that the dev backend serves both the same way.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { repoRoot } from '../browser/serve-app';

/** Builds the baseline into a fresh temporary folder and returns it. */
export async function buildBaseline(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'tarvio-baseline-'));
  await build({
    configFile: join(repoRoot, 'packages', 'customer', 'vite.config.ts'),
    root: join(dirname(fileURLToPath(import.meta.url)), 'baseline'),
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}
