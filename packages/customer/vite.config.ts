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
  build: {
    outDir: 'dist',
    emptyOutDir: true,
  },
});
