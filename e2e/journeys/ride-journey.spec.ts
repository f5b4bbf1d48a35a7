/*
 * Takes one bike ride through the browser from planning to a submitted rating. It is a single test
 * whose steps build on each other: a screen is reached by acting on the one before it, while the
 * backend moves the ride along between the assertions. The helpers bring a new rider as far as the
 * ride options, and the id read from the ride's URL ties the rating and trip pages to the same
 * booking.
 */
import { expect, reviewScreen, test } from '../fixtures';
import { planTripFromHome, rideIdOf, signInRider, standAtCubbonPark } from './ride-helpers';

// A whole ride at the journeys' simulation speed takes well under a minute.
test.setTimeout(120_000);

test('a bike ride from booking to a paid, rated trip', async ({ page, context }) => {
  // The position must be in place before the app loads, so that "Allow location" in
  // planTripFromHome finds a granted permission and a pickup.
  await standAtCubbonPark(context);
  await signInRider(page);
  await planTripFromHome(page);

  const bike = page.getByRole('button', { name: /^Bike, 1 seat,/ });
  await bike.click();
  await expect(bike).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('radio', { name: 'Pay online' }).click();
  await expect(page.getByText('Sandbox — no real money')).toBeVisible();
  await reviewScreen(page, 'ride-options');

  await page.getByRole('button', { name: 'Fare details for Bike' }).click();
  const breakdown = page.getByRole('alertdialog', { name: 'Bike' });
  await expect(breakdown.getByText('Fare breakdown')).toBeVisible();
  await expect(breakdown.getByText('Total')).toBeVisible();
  await reviewScreen(page, 'fare-breakdown', { within: '[role=alertdialog]' });
  await breakdown.getByRole('button', { name: 'Close' }).click();

  // The button's name carries the fare, so the pattern stops at the rupee sign and holds for
  // whatever amount the estimate gives.
  await page.getByRole('button', { name: /^Book Bike · ₹/ }).click();
  await expect(page).toHaveURL(/\/ride\/[^/]+$/);
  const id = rideIdOf(page);

  // The driver may already be on the way by the time this looks, so either heading counts here.
  // The stricter check a few lines down then waits for the second state.
  const assigned = page.getByRole('heading', { name: /^Driver (assigned|is on the way)$/ });
  await expect(assigned).toBeVisible();
  await expect(page.getByRole('img', { name: /^Ride code( \d)+$/ })).toBeVisible();
  await expect(page.getByRole('img', { name: /^Vehicle number / })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Driver is on the way' })).toBeVisible();
  await reviewScreen(page, 'ride-assigned');

  // The ride moves at the simulation's pace, which may outlast the 15 seconds an expectation gets
  // by default.
  await expect(page.getByRole('heading', { name: 'On the way to your destination' })).toBeVisible({
    timeout: 60_000,
  });
  await expect(
    page.getByRole('progressbar', { name: 'On the way to your destination' }),
  ).toBeVisible();
  await expect(page.getByText(/ to go \(est\.\)/)).toBeVisible();
  await reviewScreen(page, 'ride-in-progress');

  await expect(page.getByRole('heading', { name: 'Ride completed' })).toBeVisible({
    timeout: 60_000,
  });
  await expect(page.getByText('Final fare')).toBeVisible();
  await expect(page.getByText('Payment pending')).toBeVisible();
  await reviewScreen(page, 'ride-completed');

  await page.getByRole('button', { name: /^Pay ₹/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Sandbox checkout' });
  await expect(sheet).toBeVisible();
  await reviewScreen(page, 'sandbox-checkout', { within: '[role=dialog]' });
  await sheet.getByRole('button', { name: 'Simulate successful payment' }).click();
  await expect(sheet).toBeHidden();
  // Without "exact", getByText would also accept a longer text that contains "paid" in any letter
  // case.
  await expect(page.getByText('Paid', { exact: true })).toBeVisible();
  await reviewScreen(page, 'ride-completed-paid');

  await page.getByRole('button', { name: 'Rate your ride' }).click();
  await expect(page).toHaveURL(new RegExp(`/ride/${id}/rate$`));
  await expect(page.getByRole('heading', { name: 'How was your ride?' })).toBeVisible();
  // Submitting without stars must be held back on this page with a prompt, and the same form must
  // still work afterwards.
  await page.getByRole('button', { name: 'Submit rating' }).click();
  await expect(page.getByText('Select a rating')).toBeVisible();
  await page.getByRole('button', { name: '5 stars' }).click();
  await page.getByRole('button', { name: 'Polite driver' }).click();
  await page.getByLabel('Anything else? (optional)').fill('Smooth ride');
  await reviewScreen(page, 'rating');
  await page.getByRole('button', { name: 'Submit rating' }).click();
  await expect(page).toHaveURL(new RegExp(`/trips/${id}$`));
});
