import { defineConfig } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';

// The journeys drive the Chromium that `npm run test:e2e` found or set up (CHROMIUM_PATH,
// PATH or Playwright's cache; see scripts/ensure-chromium.mjs).
function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error('Chromium not found: run node scripts/ensure-chromium.mjs');
  return found.path;
}
const chromium = chromiumPath();

export default defineConfig({
  testDir: './journeys',
  globalSetup: './global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 2,
  forbidOnly: true,
  retries: process.env['CI'] ? 1 : 0,
  reporter: [['list']],
  outputDir: '../test-results',
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-IN',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromium, args: ['--no-sandbox'] },
  },
});
