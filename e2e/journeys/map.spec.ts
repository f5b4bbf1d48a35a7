import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend } from 'velunta-dev-backend';
import { buildMapHarness } from '../../packages/customer/src/shared/map/testing/build-map-harness';
import { expect, reviewScreen, test } from '../fixtures';

// The map harness is its own small page (never part of the app's bundle), served by a dev
// backend of its own so the development map can read the service area and places.
interface HarnessWindow {
  mapHarness: { moveDriver(lat: number, lng: number, heading: number): void };
}

let harness: { url: string; close: () => Promise<void> };

test.beforeAll(async () => {
  test.setTimeout(120_000);
  const staticDir = mkdtempSync(join(tmpdir(), 'tarvio-map-harness-'));
  const dataDir = mkdtempSync(join(tmpdir(), 'tarvio-map-data-'));
  await buildMapHarness(staticDir);
  const backend = await startBackend({ port: 0, dataDir, staticDir, quiet: true });
  harness = {
    url: backend.url,
    close: async () => {
      await backend.close();
      rmSync(staticDir, { recursive: true, force: true });
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
});

test.afterAll(async () => {
  await harness.close();
});

test('the map fits pickup and drop and shows both lines, the driver and place names', async ({
  page,
}) => {
  await page.goto(harness.url);
  const map = page.locator('.vl-map-native');
  await expect(map).toHaveAttribute('data-shown-markers', 'driver drop pickup');
  await expect(map).toHaveAttribute('data-map-idle', 'true');
  // Straight away: a resize within 6 s of the map's creation refits it to the wide window.
  await reviewScreen(page, 'map');
});

test('the driver glides to a new position; every marker is announced', async ({ page }) => {
  await page.goto(harness.url);
  const map = page.locator('.vl-map-native');
  await expect(page.getByRole('group', { name: 'Map' })).toBeVisible();
  await expect(map).toHaveAttribute('data-shown-markers', 'driver drop pickup');
  await expect(map).toHaveAttribute('data-map-idle', 'true');
  for (const label of ['Pickup point', 'Destination', 'Driver location. Simulated location']) {
    await expect(page.getByRole('img', { name: label })).toHaveCount(1);
  }
  // A few place names near the camera, from the dev backend's gazetteer.
  await expect(page.locator('.vl-map-place-label').first()).toBeVisible();

  const driver = page.locator('.vl-map-dom-marker');
  const before = await driver.evaluate((el) => el.style.transform);
  await page.evaluate(() =>
    (window as unknown as HarnessWindow).mapHarness.moveDriver(12.9612, 77.6322, 160),
  );
  await expect(map).toHaveAttribute('data-gliding', 'true');
  await expect.poll(() => driver.evaluate((el) => el.style.transform)).not.toBe(before);
  await expect(map).toHaveAttribute('data-gliding', 'false');
});

test('under reduced motion the driver jumps', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(harness.url);
  const map = page.locator('.vl-map-native');
  await expect(map).toHaveAttribute('data-shown-markers', 'driver drop pickup');
  await page.evaluate(() =>
    (window as unknown as HarnessWindow).mapHarness.moveDriver(12.9612, 77.6322, 160),
  );
  const driver = page.locator('.vl-map-dom-marker');
  await expect.poll(() => driver.evaluate((el) => el.style.transform)).toContain('translate');
  // No glide ever started: the attribute is set only when one does.
  await expect(map).not.toHaveAttribute('data-gliding');
});
