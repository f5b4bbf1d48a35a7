/*
 * Checks the way into the app in a real browser: onboarding, phone number, one-time code, profile
 * and the location explanation, plus session restore, sign-out and unknown paths. Most tests skip
 * onboarding, open the app and request a code for a fresh number, so that riders of other tests do
 * not get in the way. The code is read from the development panel on the code screen. Locator and
 * page assertions retry until they hold, while plain measurements are taken once and therefore
 * come after a wait for the screen.
 */
import type { Locator } from '@playwright/test';
import { expect, expectAccessible, reviewScreen, test, useColorScheme } from '../fixtures';
import {
  expectNoSidewaysScroll,
  freshPhone,
  otherCode,
  requestCode,
  shownDevCode,
  signInNewRider,
  skipOnboarding,
} from './helpers';

test('a new rider goes from onboarding to the location explanation', async ({ page }) => {
  await page.goto('/');

  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByRole('heading', { name: 'Rides in minutes' })).toBeVisible();
  await reviewScreen(page, 'onboarding');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Know the fare upfront' })).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Safety built in' })).toBeVisible();
  await page.getByRole('button', { name: 'Get started' }).click();

  await expect(page).toHaveURL(/\/login$/);
  await reviewScreen(page, 'phone');
  await requestCode(page, freshPhone());
  await reviewScreen(page, 'otp');

  // "Use code" fills the field but does not send it, so "Verify" has to follow. Typed or filled-in
  // digits need no button, as the tests below show.
  await page.getByRole('button', { name: 'Use code' }).click();
  await page.getByRole('button', { name: 'Verify' }).click();

  await expect(page).toHaveURL(/\/profile-setup$/);
  await expect(page.getByRole('heading', { name: 'Tell us about you' })).toBeVisible();
  await reviewScreen(page, 'profile-setup');
  await page.getByLabel('First name').fill('Asha');
  await page.getByLabel('Last name (Optional)').fill('Rao');
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page).toHaveURL(/\/location-permission$/);
  await expect(page.getByRole('heading', { name: 'Find your pickup faster' })).toBeVisible();
  await reviewScreen(page, 'location-permission');
});

test('a rider signs in with the keyboard alone, starting at each heading', async ({ page }) => {
  await skipOnboarding(page);
  await page.goto('/');

  // Focus on the heading is what makes the next Tab land in the number field. If focus stayed at
  // the top of the document, a keyboard rider would have to tab through whatever comes first.
  await expect(page.getByRole('heading', { name: 'Enter your mobile number' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Mobile number')).toBeFocused();
  await page.keyboard.type(freshPhone());
  await page.keyboard.press('Enter');

  await expect(page).toHaveURL(/\/login\/otp$/);
  await expect(page.getByLabel('6-digit code')).toBeFocused();
  // No key follows the digits: the last one completes the code and sends it.
  await page.keyboard.type(await shownDevCode(page));

  await expect(page).toHaveURL(/\/profile-setup$/);
  await expect(page.getByRole('heading', { name: 'Tell us about you' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('First name')).toBeFocused();
  await page.keyboard.type('Asha');
  await page.keyboard.press('Enter');

  await expect(page).toHaveURL(/\/location-permission$/);
});

test('a wrong code says so, and the next digit starts the code afresh', async ({ page }) => {
  await skipOnboarding(page);
  await page.goto('/');
  await requestCode(page, freshPhone());

  const code = await shownDevCode(page);
  // Six digits other than the shown ones. Filling them in sends the code, so the refusal appears
  // without a press of "Verify".
  await page.getByLabel('6-digit code').fill(otherCode(code));

  await expect(page.getByText('That code is incorrect.')).toBeVisible();
  await expect(page).toHaveURL(/\/login\/otp$/);
  await reviewScreen(page, 'otp-wrong-code');

  await page.getByLabel('6-digit code').focus();
  // With the whole code selected, the typed digit replaces it: after a refused 654321, typing 1
  // leaves just 1. Without the selection the digit would meet a field that is already full.
  await page.getByLabel('6-digit code').selectText();
  await page.keyboard.type(code.slice(0, 1));
  await expect(page.getByLabel('6-digit code')).toHaveValue(code.slice(0, 1));
  // The message belongs to the refused code, so it has to go as soon as the code is edited.
  await expect(page.getByText('That code is incorrect.')).toBeHidden();
});

test('back from the code screen keeps the number, and the same number returns to its code', async ({
  page,
}) => {
  await skipOnboarding(page);
  await page.goto('/');
  const phone = freshPhone();
  // A space after the fifth digit, so abcdefghij is typed as abcde fghij. Coming back must show
  // the number as it was typed, not a reformatted one.
  const typed = `${phone.slice(0, 5)} ${phone.slice(5)}`;
  await expect(page.getByRole('heading', { name: 'Enter your mobile number' })).toBeVisible();
  await page.getByLabel('Mobile number').fill(typed);
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(page).toHaveURL(/\/login\/otp$/);
  // Read once and kept: the last step signs in with this first code, after a wrong try and a trip
  // back to the phone screen.
  const code = await shownDevCode(page);
  await page.getByLabel('6-digit code').fill(otherCode(code));
  await expect(page.getByText('That code is incorrect.')).toBeVisible();

  await page.goBack();

  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByLabel('Mobile number')).toHaveValue(typed);
  await expect(page.getByText('That code is incorrect.')).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Enter your mobile number' })).toBeFocused();

  await page.getByRole('button', { name: 'Send code' }).click();

  await expect(page).toHaveURL(/\/login\/otp$/);
  // The countdown is still running and no "please wait" message shows, so asking again for the
  // same number leads back to the pending code instead of to a refusal.
  await expect(page.getByText(/^Resend code in \d+s$/)).toBeVisible();
  await expect(page.getByText('Please wait before requesting another code.')).toBeHidden();
  await page.getByLabel('6-digit code').fill(code);
  await expect(page).toHaveURL(/\/profile-setup$/);
});

test('"Change number" goes back to the phone screen with the number kept', async ({ page }) => {
  await skipOnboarding(page);
  await page.goto('/');
  const phone = freshPhone();
  await expect(page.getByRole('heading', { name: 'Enter your mobile number' })).toBeVisible();
  // The router's position in the history, read once the heading shows that the redirect from "/"
  // is over. If the phone screen is entry 1 and the code screen entry 2, going back gives 1 again,
  // while pushing a new phone screen would give 3 and replacing the code screen would leave 2.
  const phoneEntry = await page.evaluate(() => (window.history.state as { idx: number }).idx);
  await requestCode(page, phone);

  await page.getByRole('button', { name: 'Change number' }).click();

  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByLabel('Mobile number')).toHaveValue(phone);
  // One step back, not two: the history entry is the phone screen's own.
  expect(await page.evaluate(() => (window.history.state as { idx: number }).idx)).toBe(phoneEntry);
});

test('the code screen lines the resend row up and hides a used-up code in the dark', async ({
  page,
}) => {
  // The fake clock has to be in place before the page loads, or the countdown would run on real
  // timers that fastForward cannot move.
  await page.clock.install();
  await skipOnboarding(page);
  await page.goto('/');
  await requestCode(page, freshPhone());

  // Left edges are rounded to whole pixels, so a difference of a fraction between the two texts
  // does not count.
  const textStart = (text: Locator): Promise<number> =>
    text.evaluate((node) => Math.round(node.getBoundingClientRect().left));
  const countdownAt = await textStart(page.locator('.otp-actions__countdown > span'));
  // Jumps past the end of the countdown without real waiting. The resend button then takes its
  // place, and its text must start at the same left edge.
  await page.clock.fastForward('00:31');
  const button = page.getByRole('button', { name: 'Resend code' });
  await expect(button).toBeVisible();
  expect(await textStart(button.locator('span'))).toBe(countdownAt);

  await useColorScheme(page, 'dark');
  const panel = page.locator('.otp-dev-code');
  // Not the cream of the light theme: the dark theme's container colour.
  await expect(panel).toHaveCSS('background-color', 'rgb(61, 50, 0)');
  await useColorScheme(page, 'light');
});

test('200 % text scales every size and keeps the code screen whole', async ({ page }) => {
  await skipOnboarding(page);
  for (const look of [
    { text: '200%', width: 390, height: 844 },
    // Zoomed to 200 %: half the window at the default text size.
    { text: '100%', width: 195, height: 422 },
  ]) {
    await page.setViewportSize({ width: look.width, height: look.height });
    await page.goto('/');
    // The browser's text-size setting is the root element's font size.
    await page.evaluate((size) => {
      // The style lives as long as the document, so it is set after goto, which loads a new one.
      // The steps that follow stay within the app and keep it.
      document.documentElement.style.fontSize = size;
    }, look.text);

    const title = page.getByRole('heading', { name: 'Enter your mobile number' });
    await expect(title).toBeVisible();
    // A title sized relative to the root goes from 28 px to 56 px at 200%; one fixed in pixels
    // would stay at 28. In the narrow window the text size is unchanged, so 28 is right there.
    await expect(title).toHaveCSS('font-size', look.text === '200%' ? '56px' : '28px');
    await expectNoSidewaysScroll(page);

    await requestCode(page, freshPhone());
    await page.getByRole('button', { name: 'Use code' }).click();
    const field = page.getByLabel('6-digit code');
    // Waits until all six digits are in the field, since the width check after it measures once
    // and an empty field would pass.
    await expect(field).toHaveValue(/^\d{6}$/);
    // Every digit fits the field: nothing is scrolled out of it.
    expect(await field.evaluate((input) => input.scrollWidth <= input.clientWidth)).toBe(true);
    await expectNoSidewaysScroll(page);
    await expectAccessible(page);
  }
});

test('sign-in pages fit below the banner, in one centred column on a wide window', async ({
  page,
}) => {
  await skipOnboarding(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Enter your mobile number' })).toBeVisible();

  // The banner and the page share the window: nothing scrolls the banner away.
  const fits = () =>
    page.evaluate(() => document.documentElement.scrollHeight <= window.innerHeight);
  expect(await fits()).toBe(true);
  await requestCode(page, freshPhone());
  expect(await fits()).toBe(true);

  await page.setViewportSize({ width: 1280, height: 800 });
  // Limits the search to the main element on screen, so a hidden one in the document is not
  // measured.
  const shown = page.locator('main:visible');
  for (const look of [shown.locator('.brand-hero'), shown.locator('.auth-form')]) {
    const box = await look.boundingBox();
    // A 640 px column centred in 1280 px leaves (1280 - 640) / 2 = 320 px on the left. A missing
    // box gives undefined and fails both checks.
    expect(box?.width).toBe(640);
    expect(box?.x).toBe(320);
  }
});

test('an unknown path says it was not found and leads home', async ({ page }) => {
  await skipOnboarding(page);
  await signInNewRider(page, freshPhone());

  // This loads the app anew, so the signed-in session has to be restored before the page can show.
  await page.goto('/xyz/garbage');

  await expect(page.getByRole('heading', { name: 'Page not found' })).toBeFocused();
  await reviewScreen(page, 'not-found');
  await page.getByRole('button', { name: 'Go to home' }).click();
  await expect(page).toHaveURL(/\/$/);
});

test('a returning rider sees the splash while the session restores, then lands past sign-in', async ({
  page,
}) => {
  await skipOnboarding(page);
  await signInNewRider(page, freshPhone());

  // Hold the session restore so that the splash can be looked at.
  let release: () => void = () => {};
  // The promise runs its function at once, so from here on "release" is the real resolver and no
  // longer the empty placeholder.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Registered before the reload, or the request could pass before it is held. While it waits, the
  // app stays on the splash.
  await page.route('**/api/v1/me', async (route) => {
    await held;
    await route.continue();
  });
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: 'Tarvio' })).toBeVisible();
  await expect(page.getByRole('status', { name: 'Getting things ready…' })).toBeVisible();
  // Centred in the space below the banner.
  const [splash, area] = await Promise.all([
    page.locator('.auth-splash').boundingBox(),
    page.getByRole('main').boundingBox(),
  ]);
  // A missing box becomes NaN, and a comparison with NaN is false, so an element that is not shown
  // fails the check instead of passing it.
  const middle = (box: typeof area): number => (box === null ? NaN : box.y + box.height / 2);
  expect(Math.abs(middle(splash) - middle(area))).toBeLessThan(1);
  await reviewScreen(page, 'splash');
  release();

  // This rider has not yet dealt with the location explanation, so the restored session leads
  // there and not to the phone screen.
  await expect(page).toHaveURL(/\/location-permission$/);
  await expect(page.getByRole('heading', { name: 'Find your pickup faster' })).toBeVisible();
});

test('signing out returns to the phone screen', async ({ page }) => {
  await skipOnboarding(page);
  await signInNewRider(page, freshPhone());

  // The profile hub is not built yet; its stand-in page carries "Log out".
  await page.goto('/profile');
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
  await page.getByRole('button', { name: 'Log out' }).click();

  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'Enter your mobile number' })).toBeVisible();
});
