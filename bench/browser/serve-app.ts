// Builds the rider app and serves it from the dev backend, as `npm start` does.
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBackend } from 'velunta-dev-backend';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const appDist = join(repoRoot, 'packages', 'customer', 'dist');

/** Builds the app (skipped with BENCH_NO_BUILD=1, for a build made just before). */
export function buildApp(): void {
  if (process.env.BENCH_NO_BUILD === '1') return;
  execSync('npm run build -w velunta-customer', { cwd: repoRoot, stdio: 'ignore' });
}

export interface Served {
  readonly url: string;
  close(): Promise<void>;
}

/** Serves `staticDir` (the app by default) from a dev backend with a fresh database. */
export async function serveFromBackend(staticDir = appDist, simSpeed = 20): Promise<Served> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tarvio-bench-'));
  const backend = await startBackend({
    port: 0,
    dataDir,
    staticDir,
    simSpeed,
    seed: 7,
    quiet: true,
  });
  return {
    url: backend.url,
    async close() {
      await backend.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
