// Frame times while the driver marker glides, in the system Chromium, at 1× and 4× CPU
// throttling (CDP Emulation.setCPUThrottlingRate).
// Usage: npx tsx bench/map/glide-frames.ts [glides per rate]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import type { Page } from '@playwright/test';
import { startBackend } from 'velunta-dev-backend';
import { findChromium } from '../../scripts/find-chromium.mjs';
import { buildMapHarness } from '../../packages/customer/src/shared/map/testing/build-map-harness';

const glides = Number(process.argv[2] ?? 6);
const frameBudgetMs = 1000 / 60;

// Runs in the page. A string, not a function: the TypeScript loader would add helpers to a
// function's body that the page does not have.
const glideScript = `(([lat, lng, heading]) => new Promise((resolve) => {
  const map = document.querySelector('.vl-map-native');
  const stamps = [];
  const frame = (time) => {
    stamps.push(time);
    if (stamps.length > 2 && map.dataset.gliding === 'false') {
      resolve(stamps.slice(1).map((t, i) => t - stamps[i]));
    } else {
      requestAnimationFrame(frame);
    }
  };
  requestAnimationFrame((time) => {
    stamps.push(time);
    window.mapHarness.moveDriver(lat, lng, heading);
    requestAnimationFrame(frame);
  });
}))`;

/** Frame intervals (ms) from a move of the driver to the end of its glide. */
async function oneGlide(page: Page, lat: number, lng: number, heading: number): Promise<number[]> {
  return page.evaluate<number[]>(`${glideScript}([${lat}, ${lng}, ${heading}])`);
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? Number.NaN;
}

async function measure(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const intervals: number[] = [];
  let longFrames = 0;
  for (let i = 0; i < glides; i++) {
    // Back and forth between two points 1.5 km apart, turning each time.
    const there = i % 2 === 0;
    const frames = await oneGlide(
      page,
      there ? 12.9612 : 12.9712,
      there ? 77.6322 : 77.6361,
      there ? 160 : 340,
    );
    intervals.push(...frames);
    if (process.env['BENCH_DETAIL']) {
      const worst = Math.max(...frames);
      console.log(
        `  glide ${i + 1}: ${frames.length} frames, worst ${worst.toFixed(1)} ms at frame ${frames.indexOf(worst)}`,
      );
    }
    longFrames += frames.filter((ms) => ms > 50).length;
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const sorted = [...intervals].sort((a, b) => a - b);
  const total = intervals.reduce((sum, ms) => sum + ms, 0);
  // A frame "over budget" took longer than one 60 Hz period, with 1 ms of timer jitter.
  const over = intervals.filter((ms) => ms > frameBudgetMs + 1).length;
  console.log(
    [
      `CPU ${rate}×: ${intervals.length} frames in ${glides} glides`,
      `fps ${((intervals.length / total) * 1000).toFixed(1)}`,
      `frame p50 ${percentile(sorted, 50).toFixed(1)} ms, p95 ${percentile(sorted, 95).toFixed(1)} ms, max ${(sorted.at(-1) ?? 0).toFixed(1)} ms`,
      `over ${frameBudgetMs.toFixed(1)} ms: ${over}`,
      `over 50 ms: ${longFrames}`,
    ].join('; '),
  );
}

const staticDir = mkdtempSync(join(tmpdir(), 'tarvio-glide-harness-'));
const dataDir = mkdtempSync(join(tmpdir(), 'tarvio-glide-data-'));
await buildMapHarness(staticDir);
const backend = await startBackend({ port: 0, dataDir, staticDir, quiet: true });
const found = findChromium();
if (!found) throw new Error('Chromium not found: run node scripts/ensure-chromium.mjs');
const browser = await chromium.launch({
  executablePath: found.path,
  args: ['--no-sandbox'],
});
try {
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
  });
  await page.goto(backend.url);
  const map = page.locator('.vl-map-native');
  await map.and(page.locator('[data-shown-markers="driver drop pickup"]')).waitFor();
  await page.locator('.vl-map-native[data-map-idle="true"]').waitFor();
  console.log(`Chromium ${browser.version()}, 390 × 844 at pixel ratio 3, glide ${1800} ms`);
  for (const rate of [1, 4]) await measure(page, rate);
} finally {
  await browser.close();
  await backend.close();
  rmSync(staticDir, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
}
