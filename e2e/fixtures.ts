import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const screenshots = join(dirname(fileURLToPath(import.meta.url)), '..', 'docs', 'screenshots');

/** The journeys' test, with `baseURL` pointing at the dev backend started for the run. */
export const test = base.extend({
  // Read when each test starts (workers start after the global setup published it); a
  // module-level `test.use` would reach only the first spec file a worker loads.
  baseURL: async ({ baseURL }, use) => use(process.env['TARVIO_E2E_URL'] ?? baseURL),
});

export { expect };

/** The two window sizes every screen is reviewed at: a phone and a laptop. */
export const reviewSizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'wide', width: 1280, height: 800 },
] as const;

const failingImpacts: ReadonlySet<string> = new Set(['moderate', 'serious', 'critical']);

/**
 * Runs axe on the current screen and fails on any moderate, serious or critical violation.
 * `within` limits the check to an open dialog: a modal makes the page under it inert, so the
 * page-wide rules (one main landmark, a level-one heading) do not apply to it.
 */
export async function expectAccessible(page: Page, within?: string): Promise<void> {
  // react-aria's announcer keeps short-lived messages that point at controls already gone
  // (a button's pending state); they are not part of any screen.
  const builder = new AxeBuilder({ page }).exclude('[data-live-announcer]');
  const result = await (within === undefined ? builder : builder.include(within)).analyze();
  const bad = result.violations
    .filter((v) => failingImpacts.has(v.impact ?? ''))
    .map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
  expect(bad, bad.join('\n')).toEqual([]);
}

// The page background of each theme, as the browser reports it once the theme has settled.
const settledBackground = { light: 'rgb(246, 247, 249)', dark: 'rgb(13, 17, 23)' } as const;

/** Switches the colour scheme and waits until the 200 ms theme change has finished. */
export async function useColorScheme(page: Page, scheme: 'light' | 'dark'): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
    .toBe(settledBackground[scheme]);
}

/**
 * Reviews the current screen at both sizes (390 × 844 and 1280 × 800) in the light and the
 * dark theme: axe must find nothing at moderate or above, and each look is saved as
 * docs/screenshots/NAME-{light,dark}.png (phone) and NAME-wide-{light,dark}.png (wide).
 * The page is left at its original size, in the light theme. `within` reviews an open dialog
 * (see `expectAccessible`).
 */
export async function reviewScreen(
  page: Page,
  name: string,
  options: { within?: string } = {},
): Promise<void> {
  mkdirSync(screenshots, { recursive: true });
  const original = page.viewportSize();
  for (const size of reviewSizes) {
    await page.setViewportSize({ width: size.width, height: size.height });
    for (const scheme of ['light', 'dark'] as const) {
      await useColorScheme(page, scheme);
      await expectAccessible(page, options.within);
      const file = size.name === 'phone' ? `${name}-${scheme}.png` : `${name}-wide-${scheme}.png`;
      await page.screenshot({ path: join(screenshots, file) });
    }
  }
  if (original !== null) await page.setViewportSize(original);
  await useColorScheme(page, 'light');
}
