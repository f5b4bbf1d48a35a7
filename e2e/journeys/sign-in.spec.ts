import { expect, reviewScreen, test } from '../fixtures';
import { freshPhone, requestCode, signInNewRider, skipOnboarding } from './helpers';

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

test('a wrong code says so and keeps the rider on the code screen', async ({ page }) => {
  await skipOnboarding(page);
  await page.goto('/');
  await requestCode(page, freshPhone());

  const hint = await page.getByText(/^Development server code: \d+$/).textContent();
  const code = hint?.replace(/\D/g, '') ?? '';
  const wrong = code === '000000' ? '111111' : '000000';
  await page.getByLabel('6-digit code').fill(wrong);

  await expect(page.getByText('That code is incorrect.')).toBeVisible();
  await expect(page).toHaveURL(/\/login\/otp$/);
  await reviewScreen(page, 'otp-wrong-code');
});

test('a returning rider lands past sign-in after a reload', async ({ page }) => {
  await skipOnboarding(page);
  await signInNewRider(page, freshPhone());

  await page.reload();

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

test('"Change number" goes back to the phone screen, and only there', async ({ page }) => {
  await skipOnboarding(page);
  await page.goto('/');
  await requestCode(page, freshPhone());

  await page.getByRole('button', { name: 'Change number' }).click();

  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'Enter your mobile number' })).toBeVisible();
  // A second step back would have left the phone screen (or the app) by now.
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByLabel('Mobile number')).toHaveValue('');
});
