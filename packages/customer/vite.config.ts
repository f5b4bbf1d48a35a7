import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const packageJson = JSON.parse(
  readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
) as { version: string };

export default defineConfig({
  plugins: [react()],
  // The app reads its version and build number from these (see src/app/app-info.ts).
  define: {
    __APP_VERSION__: JSON.stringify(packageJson.version),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.BUILD_NUMBER || '1'),
  },
  // `npm run dev` talks to a dev backend started with `npm start` (same origin as far as the
  // app can tell, as in production).
  server: {
    proxy: {
      '/api': process.env.TARVIO_BACKEND_URL || 'http://localhost:8080',
      '/socket.io': { target: process.env.TARVIO_BACKEND_URL || 'http://localhost:8080', ws: true },
    },
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    rolldownOptions: {
      output: {
        // Libraries change less often than the app: their own chunks stay cached across
        // releases. Screens past sign-in are split off by the router's lazy routes.
        codeSplitting: {
          groups: [
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
            { name: 'router', test: /node_modules[\\/]react-router[\\/]/ },
            {
              name: 'aria',
              test: /node_modules[\\/](@react-aria|react-aria|react-aria-components|@react-stately|react-stately|@internationalized|@react-types)[\\/]/,
            },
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
