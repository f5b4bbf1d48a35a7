import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBackend } from 'velunta-dev-backend';
import { journeyFeatures } from './ride-test-hooks';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Builds the app and starts the dev backend serving it on a free port with a fresh data
 * folder; the journeys read the address from TARVIO_E2E_URL.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  execSync('npm run build -w velunta-customer', { cwd: root, stdio: 'inherit' });
  const dataDir = mkdtempSync(join(tmpdir(), 'tarvio-e2e-'));
  const backend = await startBackend(
    {
      port: 0,
      dataDir,
      staticDir: join(root, 'packages', 'customer', 'dist'),
      simSpeed: 20,
      seed: 7,
      quiet: true,
    },
    { features: journeyFeatures },
  );
  process.env['TARVIO_E2E_URL'] = backend.url;
  console.log(`[e2e] dev backend on ${backend.url}`);
  return async () => {
    await backend.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
