// A signed-in rider at home in a real Chromium, through the app's own screens, as the
// journeys do it: the browser benchmarks past sign-in start from here.
import type { BrowserContext, Page } from 'playwright-core';

// Cubbon Park in the dev backend's gazetteer.
const cubbonPark = { latitude: 12.9763, longitude: 77.5929, accuracy: 12.5 };

let counter = 0;

/** A fresh Indian mobile number for each sign-in. */
function freshPhone(): string {
  counter += 1;
  return `97${process.pid % 10}${`${Date.now() % 100_000}${counter}`.slice(-7).padStart(7, '0')}`;
}

/** Signs a new rider in (onboarding skipped, location allowed) and waits for home's pickup. */
export async function signInAtHome(
  context: BrowserContext,
  page: Page,
  origin: string,
): Promise<void> {
  await context.grantPermissions(['geolocation'], { origin });
  await context.setGeolocation(cubbonPark);
  await page.addInitScript(() => window.localStorage.setItem('vl.onboardingSeen', 'true'));
  await page.goto(`${origin}/`);
  await page.getByLabel('Mobile number').fill(freshPhone());
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByRole('button', { name: 'Use code' }).click();
  await page.getByRole('button', { name: 'Verify' }).click();
  await page.getByLabel('First name').fill('Asha');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Allow location' }).click();
  await page.getByRole('button', { name: /^Pickup: / }).waitFor();
}

/** A destination the search finds: what the rider types and the result to choose. */
export interface Destination {
  readonly query: string;
  readonly result: RegExp;
}

/** About 35 km from Cubbon Park: a long route to draw and price. */
export const airport: Destination = {
  query: 'airport',
  result: /^Kempegowda International Airport/,
};

/** About 1.5 km from Cubbon Park: a ride that ends within a minute or two at speed 20. */
export const mgRoadMetro: Destination = {
  query: 'mg road metro',
  result: /^MG Road Metro Station/,
};

/** From home through "Where to?" and a search to the ride options' first quote. */
export async function planTrip(page: Page, to: Destination): Promise<void> {
  await page.getByRole('button', { name: 'Where to?' }).click();
  await page.getByRole('searchbox', { name: 'Search for a place' }).fill(to.query);
  await page.getByRole('button', { name: to.result }).click();
  await firstQuote(page).waitFor();
}

/** The first quote of the ride options (one button per vehicle category). */
export function firstQuote(page: Page) {
  return page.getByRole('button', { name: /^\w[\w ]*, \d+ seats?,/ }).first();
}

/** Books the chosen ride on the ride options and waits for the ride screen. */
export async function bookChosenRide(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Book .* · ₹/ }).click();
  await page.waitForURL(/\/ride\/[^/]+$/);
}

/** What to wait for on the page: an element matching `selector` whose label matches `name`. */
export interface Shown {
  readonly selector: string;
  /** Regular expression source, tested against aria-label, else the text. */
  readonly name?: string;
}

/**
 * Runs `act` (which clicks something) and returns the milliseconds from the page's click
 * event to the moment `shown` is in the DOM, both measured in the page.
 */
export async function clickToShown(
  page: Page,
  act: () => Promise<void>,
  shown: Shown,
): Promise<number> {
  // Plain source text: the TypeScript runner's helpers do not exist inside the page.
  await page.evaluate(`(() => {
    const shown = ${JSON.stringify(shown)};
    const timing = { clickAt: -1, shownAt: -1 };
    window.__benchTiming = timing;
    addEventListener('click', (event) => { if (timing.clickAt < 0) timing.clickAt = event.timeStamp; }, { capture: true });
    const pattern = shown.name === undefined ? undefined : new RegExp(shown.name);
    const check = () => {
      if (timing.clickAt < 0 || timing.shownAt >= 0) return;
      const found = Array.from(document.querySelectorAll(shown.selector)).some((el) =>
        pattern === undefined || pattern.test((el.getAttribute('aria-label') || el.textContent || '').trim()));
      if (!found) return;
      timing.shownAt = performance.now();
      observer.disconnect();
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  })()`);
  await act();
  await page.waitForFunction('window.__benchTiming.shownAt >= 0', undefined, { polling: 50 });
  return page.evaluate<number>('window.__benchTiming.shownAt - window.__benchTiming.clickAt');
}
