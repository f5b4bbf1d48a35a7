/*
 * Books rides as a signed-in rider and checks what the ride screens do around the driver search: a
 * double tap, a cancellation, a search that ends without a driver, and a coupon. Tests that look
 * at the search itself call holdNextRide before the ride exists, and endWithoutDriver then ends it
 * by its id. Where booking is not the subject, the ride is made through bookThroughApi and its
 * page opened directly.
 */
import { expect, reviewScreen, test } from '../fixtures';
import {
  bookThroughApi,
  bookingCount,
  endWithoutDriver,
  holdNextRide,
  openRideOptions,
  signInRider,
} from './ride-helpers';

test('a double tap on "Book" books one ride', async ({ page }) => {
  const rider = await signInRider(page);
  await openRideOptions(page, rider, 'AUTO');
  // Counted just before the press, so that the check at the end compares a difference and does not
  // depend on earlier bookings.
  const before = await bookingCount(page, rider);

  // The pattern stops at the rupee sign because the fare itself is not under test.
  await page.getByRole('button', { name: /^Book Auto · ₹/ }).dblclick();

  await expect(page).toHaveURL(/\/ride\/[^/]+$/);
  // The ride is not held here, so a driver may already have been found by the time the screen is
  // read; either heading will do.
  await expect(
    page.getByRole('heading', { name: /^(Finding your driver|Driver .*)$/ }),
  ).toBeVisible();
  expect(await bookingCount(page, rider)).toBe(before + 1);
});

test('cancelling during the search shows the fee line and the cancelled ride', async ({ page }) => {
  const rider = await signInRider(page);
  await openRideOptions(page, rider, 'BIKE');
  // Has to come before "Book", as it concerns the next ride. The search screen is needed through
  // four review looks and the whole cancel dialog.
  await holdNextRide(page, rider);
  await page.getByRole('button', { name: /^Book Bike · ₹/ }).click();

  await expect(page.getByRole('heading', { name: 'Finding your driver' })).toBeVisible();
  await reviewScreen(page, 'ride-searching');

  await page.getByRole('button', { name: 'Cancel ride' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Cancel this ride?' });
  await expect(dialog.getByText('No cancellation fee applies.')).toBeVisible();
  // Pressed without a reason, the button does not cancel but asks for one, and the dialog stays
  // open. The same button goes through further down, once a reason is chosen.
  await dialog.getByRole('button', { name: 'Cancel ride' }).click();
  await expect(dialog.getByText('Select a reason')).toBeVisible();
  // Without exact, getByText would accept any text containing "other", in upper or lower case.
  await dialog.getByText('Other', { exact: true }).click();
  await dialog.getByLabel('Tell us more (optional)').fill('Found a lift');
  await reviewScreen(page, 'cancel-dialog', { within: '[role=alertdialog]' });
  // Moving from "Other" to a fixed reason must take the free-text field away again, even though it
  // has been filled in.
  await dialog.getByText('My plans changed', { exact: true }).click();
  await expect(dialog.getByLabel('Tell us more (optional)')).toBeHidden();
  await dialog.getByRole('button', { name: 'Cancel ride' }).click();

  await expect(page.getByRole('heading', { name: 'Ride cancelled' })).toBeVisible();
  await expect(page.getByText('Cancelled by you')).toBeVisible();
  await reviewScreen(page, 'ride-cancelled');

  await page.getByRole('button', { name: 'Book another ride' }).click();
  await expect(page).toHaveURL(/\/ride-options$/);
  // The cancelled ride was a Bike, and ride options must open with that type still selected.
  await expect(page.getByRole('button', { name: /^Bike, 1 seat,/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('a search without a driver offers "Try again" with the same ride type', async ({ page }) => {
  const rider = await signInRider(page);
  await holdNextRide(page, rider);
  const id = await bookThroughApi(page, rider, 'CAR_SEDAN');
  await page.goto(`/ride/${id}`);
  // Seeing the search first makes sure that the change to "No drivers available" reaches a page
  // already open, rather than being loaded with it.
  await expect(page.getByRole('heading', { name: 'Finding your driver' })).toBeVisible();

  await endWithoutDriver(page, id);

  await expect(page.getByRole('heading', { name: 'No drivers available' })).toBeVisible();
  await expect(
    page.getByText("We couldn't find a driver for this ride. You haven't been charged."),
  ).toBeVisible();
  await reviewScreen(page, 'ride-no-driver');
  await page.getByRole('button', { name: 'Try again' }).click();

  await expect(page).toHaveURL(/\/ride-options$/);
  await expect(page.getByRole('button', { name: /^Sedan, 4 seats,/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // An enabled button with a fare shows that the rider can book again straight away, without
  // choosing the type anew.
  await expect(page.getByRole('button', { name: /^Book Sedan · ₹/ })).toBeEnabled();
});

test('a coupon copied on the offers page is applied to the ride', async ({ page, context }) => {
  // "Use" writes to the clipboard and the paste further down reads from it, so both permissions
  // are granted before the page opens.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const rider = await signInRider(page);
  await page.goto('/coupons');
  await expect(page.getByRole('heading', { name: 'Offers' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'BIKE20' })).toBeVisible();
  await reviewScreen(page, 'offers');
  // Narrows the list to the item with this heading, so that "Use" cannot be taken from another
  // offer.
  const offer = page
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { name: 'BIKE20' }) });
  await offer.getByRole('button', { name: 'Use' }).click();
  await expect(page.getByText('Coupon code BIKE20 copied')).toBeVisible();

  await openRideOptions(page, rider, 'BIKE');
  await page.getByRole('button', { name: 'Apply coupon' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Apply coupon' });
  await dialog.getByLabel('Coupon code').focus();
  // Pasting, rather than filling in the code, proves that "Use" really copied it. ControlOrMeta is
  // Meta on macOS and Control elsewhere.
  await page.keyboard.press('ControlOrMeta+V');
  await expect(dialog.getByLabel('Coupon code')).toHaveValue('BIKE20');
  await reviewScreen(page, 'coupon-dialog', { within: '[role=alertdialog]' });
  // The button that opened the dialog has the same name, so this one is looked up inside the
  // dialog.
  await dialog.getByRole('button', { name: 'Apply coupon' }).click();

  await expect(page.getByText('BIKE20 applied')).toBeVisible();
  await expect(
    page.getByRole('button', { name: /^Bike, 1 seat,/ }).getByText(/^You save ₹/),
  ).toBeVisible();
  await reviewScreen(page, 'ride-options-coupon');
});

test('the cancel dialog stays open while the search ends behind it', async ({ page }) => {
  const rider = await signInRider(page);
  await holdNextRide(page, rider);
  const id = await bookThroughApi(page, rider, 'AUTO');
  await page.goto(`/ride/${id}`);
  await expect(page.getByRole('heading', { name: 'Finding your driver' })).toBeVisible();
  await page.getByRole('button', { name: 'Cancel ride' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Cancel this ride?' });
  await dialog.getByText('Booked by mistake', { exact: true }).click();

  // Ends the search while the dialog is open. The heading behind it is then looked up with
  // includeHidden, because an open modal hides the page under it from role queries.
  await endWithoutDriver(page, id);

  // The screen behind follows the ride; the dialog and the rider's choice stay.
  await expect(
    page.getByRole('heading', { name: 'No drivers available', includeHidden: true }),
  ).toBeAttached();
  await expect(dialog.getByRole('radio', { name: 'Booked by mistake' })).toBeChecked();
  await dialog.getByRole('button', { name: 'Keep my ride' }).click();
  await expect(dialog).toBeHidden();
  // Found without includeHidden this time, so the page is within reach again once the dialog has
  // closed.
  await expect(page.getByRole('heading', { name: 'No drivers available' })).toBeVisible();
});
