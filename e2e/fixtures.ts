import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const screenshots = join(dirname(fileURLToPath(import.meta.url)), '..', 'docs', 'screenshots');

/** The journeys' test, with `baseURL` pointing at the dev backend started for the run. */
export const test = base;
// Workers start after the global setup, so they see the address it published.
test.use({ baseURL: process.env['TARVIO_E2E_URL'] });

export { expect };

/** Runs axe on the current screen and fails on any serious or critical violation. */
export async function expectAccessible(page: Page): Promise<void> {
  // react-aria's announcer keeps short-lived messages that point at controls already gone
  // (a button's pending state); they are not part of any screen.
  const result = await new AxeBuilder({ page }).exclude('[data-live-announcer]').analyze();
  const bad = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
  expect(bad, bad.join('\n')).toEqual([]);
}

/**
 * Checks the current screen with axe in the light and the dark theme, and saves a screenshot
 * of each as docs/screenshots/NAME-light.png and NAME-dark.png.
 */
export async function reviewScreen(page: Page, name: string): Promise<void> {
  mkdirSync(screenshots, { recursive: true });
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // Let the 200 ms theme transition finish first.
    await page.waitForTimeout(300);
    await expectAccessible(page);
    await page.screenshot({ path: join(screenshots, `${name}-${scheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}
