import { execSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startTestBackend } from 'velunta-dev-backend/testing';
import { journeyFeatures } from './ride-test-hooks';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Builds the app and starts the dev backend serving it on a free port with a fresh data
 * folder; the journeys read the address from TARVIO_E2E_URL.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  execSync('npm run build -w velunta-customer', { cwd: root, stdio: 'inherit' });
  const backend = await startTestBackend(
    { staticDir: join(root, 'packages', 'customer', 'dist'), simSpeed: 20, seed: 7 },
    { features: journeyFeatures },
  );
  process.env['TARVIO_E2E_URL'] = backend.url;
  console.log(`[e2e] dev backend on ${backend.url}`);
  return () => backend.close();
}
