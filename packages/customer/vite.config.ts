import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

const packageJson = JSON.parse(
  readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
) as { version: string };

const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt|xml|map)$/;

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the build, once, so
 * that the dev backend serves them without compressing per request. Files under 1 KiB and
 * copies that would not be smaller are skipped.
 */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'tarvio-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      const walk = (dir: string): string[] =>
        readdirSync(dir).flatMap((name) => {
          const path = join(dir, name);
          return statSync(path).isDirectory() ? walk(path) : [path];
        });
      for (const file of walk(outDir).filter((f) => COMPRESSIBLE.test(f))) {
        const bytes = readFileSync(file);
        if (bytes.length < 1024) continue;
        const brotli = brotliCompressSync(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 11,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        });
        if (brotli.length < bytes.length) writeFileSync(`${file}.br`, brotli);
        const gzip = gzipSync(bytes, { level: 9 });
        if (gzip.length < bytes.length) writeFileSync(`${file}.gz`, gzip);
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), precompress()],
  // The app reads its version and build number from these (see src/app/app-info.ts).
  define: {
    __APP_VERSION__: JSON.stringify(packageJson.version),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.BUILD_NUMBER || '1'),
  },
  // `npm run dev` talks to a dev backend started with `npm start` (same origin as far as the
  // app can tell, as in production).
  server: {
    proxy: {
      '/api': process.env.TARVIO_BACKEND_URL || 'http://127.0.0.1:8080',
      '/socket.io': { target: process.env.TARVIO_BACKEND_URL || 'http://127.0.0.1:8080', ws: true },
    },
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    rolldownOptions: {
      output: {
        // Libraries change less often than the app: their own chunks stay cached across
        // releases. Screens past sign-in are split off by the router's lazy routes. A group
        // gathers every module it matches into one chunk, which the first screen would then
        // download whole: react-aria's group takes only the parts the start needs ($initial),
        // the rest loads with the screens that use them. The app's other start modules go
        // into one chunk, so that the first screen is a handful of requests, not a dozen.
        codeSplitting: {
          groups: [
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
            { name: 'router', test: /node_modules[\\/]react-router[\\/]/ },
            {
              name: 'aria',
              test: /node_modules[\\/](@react-aria|react-aria|react-aria-components|@react-stately|react-stately|@internationalized|@react-types)[\\/]/,
              tags: ['$initial'],
            },
            { name: 'start', tags: ['$initial'] },
            {
              name: 'realtime',
              test: /node_modules[\\/](socket\.io-client|socket\.io-parser|engine\.io-client|engine\.io-parser|@socket\.io)[\\/]/,
            },
          ],
        },
      },
    },
  },
});
