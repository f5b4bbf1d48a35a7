import type { Page } from '@playwright/test';
import { expect } from '../fixtures';

let counter = 0;

/** A fresh Indian mobile number (ten digits, starting with 9) for each sign-in. */
export function freshPhone(): string {
  counter += 1;
  const tail = `${Date.now() % 1_000_000}${counter}`.slice(-7).padStart(7, '0');
  return `98${process.pid % 10}${tail}`;
}

/** Marks onboarding as seen before the app starts, for journeys that begin at sign-in. */
export async function skipOnboarding(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.localStorage.setItem('vl.onboardingSeen', 'true');
  });
}

/** From the phone screen to the code screen for `phone`. */
export async function requestCode(page: Page, phone: string): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Enter your mobile number' })).toBeVisible();
  await page.getByLabel('Mobile number').fill(phone);
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(page).toHaveURL(/\/login\/otp$/);
  await expect(page.getByText(/^Development server code: \d+$/)).toBeVisible();
}

/** The development code the code screen shows. */
export async function shownDevCode(page: Page): Promise<string> {
  const hint = await page.getByText(/^Development server code: \d+$/).textContent();
  return hint?.replace(/\D/g, '') ?? '';
}

/** A code that is not `code`, for trying a wrong one. */
export function otherCode(code: string): string {
  return code === '000000' ? '111111' : '000000';
}

/** Signs a new rider in with the development code and completes the profile. */
export async function signInNewRider(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await requestCode(page, phone);
  await page.getByRole('button', { name: 'Use code' }).click();
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page).toHaveURL(/\/profile-setup$/);
  await page.getByLabel('First name').fill('Asha');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/location-permission$/);
}

/** Fails when anything on the page is wider than the window (sideways scrolling). */
export async function expectNoSidewaysScroll(page: Page): Promise<void> {
  const overflow = await page.evaluate(() =>
    [document.documentElement, ...document.querySelectorAll('main')].some(
      (box) => box.scrollWidth > box.clientWidth,
    ),
  );
  expect(overflow).toBe(false);
}

/** Fails when the page's heading is cut off (clipped or ellipsised) rather than shown whole. */
export async function expectHeadingWhole(page: Page): Promise<void> {
  const heading = page.getByRole('heading', { level: 1 });
  await expect(heading).toBeVisible();
  const cut = await heading.evaluate((h1) => h1.scrollWidth > h1.clientWidth);
  expect(cut).toBe(false);
}
