import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const harnessRoot = fileURLToPath(new URL('.', import.meta.url));

/**
 * Builds the map harness page (index.html with one map) into `outDir`, minified as the
 * app is, so a dev backend can serve it with `staticDir`.
 */
export async function buildMapHarness(outDir: string): Promise<void> {
  await build({
    root: harnessRoot,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    define: { __APP_VERSION__: '"0.0.0"', __APP_BUILD_NUMBER__: '"0"' },
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 2000 },
  });
}
