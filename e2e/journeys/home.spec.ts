/*
 * Takes a new rider through the real app in a browser, from the location permission screen over
 * the home screen to ride options, with location allowed, refused and outdated and with text at
 * 200 %. Sign-in ends on the permission screen, and each test carries on from there. Where
 * location is allowed, the grant comes before sign-in and arriveHomeWithGps then waits for a known
 * pickup, because what "Where to?" opens depends on whether a pickup is set. The reviews along the
 * way also save the screenshots, under the names given here.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, expectAccessible, reviewScreen, test } from '../fixtures';
import {
  expectHeadingWhole,
  expectNoSidewaysScroll,
  freshPhone,
  signInNewRider,
  skipOnboarding,
} from './helpers';

// Cubbon Park in the dev backend's gazetteer: its reverse geocoding is the park itself.
const cubbonPark = { latitude: 12.9763, longitude: 77.5929, accuracy: 12.5 };

/**
 * Both calls act on the browser context and come before the app asks for a position, so pressing
 * "Allow location" gets this fixed point at once and no browser prompt is left waiting.
 */
async function allowLocation(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(cubbonPark);
}

/**
 * Matches only the start of the name, because the rest is the address or, with no pickup, "Set
 * pickup location". The locator is looked up afresh at each use, so it also works after a reload.
 */
const pickupChip = (page: Page) => page.getByRole('button', { name: /^Pickup: / });

/** From the permission screen, with location allowed, to the home screen's pickup. */
async function arriveHomeWithGps(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Allow location' }).click();
  await expect(page).toHaveURL(/\/$/);
  // Waits for the full address, not just for the home screen. A test that pressed "Where to?"
  // before the pickup was set would be sent to the pickup search instead of the destination
  // search.
  await expect(pickupChip(page)).toHaveAccessibleName(
    'Pickup: Kasturba Road, Sampangi Rama Nagar, Bengaluru, Karnataka',
  );
}

test.beforeEach(async ({ page }) => {
  // The init script runs at each page load, so it has to be registered before signInNewRider opens
  // the app. That helper expects the phone number screen first, which onboarding would otherwise
  // precede.
  await skipOnboarding(page);
});

test('with location allowed, the pickup is the device position and "Where to?" reaches ride options', async ({
  page,
  context,
}) => {
  await allowLocation(context);
  await signInNewRider(page, freshPhone());
  // Focus belongs on the new screen's heading, so that keyboard and screen reader users start from
  // there.
  await expect(page.getByRole('heading', { name: 'Find your pickup faster' })).toBeFocused();
  await arriveHomeWithGps(page);
  // 12.5 m rounds half away from zero.
  await expect(page.getByText('GPS ±13 m')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add Home' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Notifications' })).toBeVisible();
  await reviewScreen(page, 'home');

  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('button', { name: 'Profile' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Your trips' })).toBeVisible();
  await reviewScreen(page, 'home-drawer');
  await page.keyboard.press('Escape');
  // "Profile" was just seen in the open drawer, so its disappearance shows that Escape closed the
  // drawer before the test goes on with the home screen.
  await expect(page.getByRole('button', { name: 'Profile' })).toBeHidden();

  await page.getByRole('button', { name: 'Where to?' }).click();
  await expect(page).toHaveURL(/\/search\?mode=drop$/);
  await expect(page.getByRole('heading', { name: 'Destination' })).toBeVisible();
  const field = page.getByRole('searchbox', { name: 'Search for a place' });
  await expect(field).toBeFocused();
  // A count of zero also holds on a screen that has not rendered yet, so this check comes after
  // the search field is known to be there and focused.
  await expect(page.getByRole('button', { name: 'Use current location' })).toHaveCount(0);
  await field.fill('airport');
  const airport = page.getByRole('button', { name: /^Kempegowda International Airport/ });
  await expect(airport).toBeVisible();
  await expect(airport.getByText('Dev data')).toBeVisible();
  await reviewScreen(page, 'search');

  await airport.click();
  await expect(page).toHaveURL(/\/ride-options$/);
});

test('"Choose on map" in drop mode confirms the pinned point and opens ride options', async ({
  page,
  context,
}) => {
  await allowLocation(context);
  await signInNewRider(page, freshPhone());
  await arriveHomeWithGps(page);

  await page.getByRole('button', { name: 'Where to?' }).click();
  // "zz" matches no place, which brings up the empty result with its pointer to the map.
  await page.getByRole('searchbox', { name: 'Search for a place' }).fill('zz');
  await expect(
    page.getByText('No places found. Try a different name or pin it on the map.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Choose on map' }).click();

  await expect(page).toHaveURL(/\/map-pick\?mode=drop$/);
  await expect(
    page.getByRole('heading', { name: 'Move the map to set the location' }),
  ).toBeFocused();
  await expect(page.getByRole('img', { name: 'Destination' })).toBeVisible();
  await reviewScreen(page, 'map-pick');

  // Drag the map under the pin: the confirmed point is the new centre, not the pickup.
  const map = page.locator('.vl-map-native');
  // The map's box is measured and the drag begun only once the map reports that it has come to
  // rest.
  await expect(map).toHaveAttribute('data-map-idle', 'true');
  const box = await map.boundingBox();
  // boundingBox gives null for an element that is not visible. Stopping here names the cause, and
  // the lines below can use the box without further checks.
  if (box === null) throw new Error('the map has no box');
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  // Two legs of ten small moves each drag the map 300 px left and 300 px down in all. The map
  // follows the pointer, so the point under the pin ends up above and to the right of where it
  // began.
  await page.mouse.move(centre.x - 150, centre.y + 150, { steps: 10 });
  await page.mouse.move(centre.x - 300, centre.y + 300, { steps: 10 });
  await page.mouse.up();

  await page.getByRole('button', { name: 'Confirm location' }).click();
  await expect(page).toHaveURL(/\/ride-options$/);
  const drop = page.getByRole('listitem', { name: /^Drop: / });
  await expect(drop).toBeVisible();
  // Only the difference from the pickup's address is checked, because the exact drop depends on
  // where the drag ends.
  await expect(drop).not.toHaveAccessibleName(
    'Drop: Kasturba Road, Sampangi Rama Nagar, Bengaluru, Karnataka',
  );
  // Back from ride options is the home screen: the search and the map pick gave way.
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
});

test('with location refused, the banner shows and the manual path still reaches ride options', async ({
  page,
}) => {
  await signInNewRider(page, freshPhone());
  // allowLocation is not called in this test, so the context holds no grant and the press ends in
  // a refusal.
  await page.getByRole('button', { name: 'Allow location' }).click();
  // Either wording of the refusal passes, and the button that leaves the screen likewise has two
  // accepted names. The same locator is used again on the home screen, where the banner must still
  // show.
  const refused = page.getByText(
    /^(Location permission denied\. You can still type or pin your pickup\.|Location access is turned off for Tarvio\. Enable it in Settings to use GPS\.)$/,
  );
  await expect(refused).toBeVisible();
  await reviewScreen(page, 'location-permission-refused');

  const leave = page.getByRole('button', { name: /^(Not now — I'll enter my pickup|Continue)$/ });
  await leave.click();
  await expect(page).toHaveURL(/\/$/);
  await expect(refused).toBeVisible();
  await expect(pickupChip(page)).toHaveAccessibleName('Pickup: Set pickup location');
  await reviewScreen(page, 'home-location-refused');

  // A page cannot open the settings: a sheet says where to allow location.
  const settings = page.getByRole('button', { name: 'Open settings' });
  // isVisible answers at once without waiting. The review just before has given the banner time to
  // render; if it offers no such button, the sheet and its screenshot are skipped and the test
  // goes on.
  if (await settings.isVisible()) {
    await settings.click();
    const sheet = page.getByRole('dialog', { name: 'Allow location for Tarvio' });
    await expect(sheet).toBeVisible();
    await reviewScreen(page, 'location-settings-sheet');
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();
  }

  // Without a pickup, "Where to?" asks for the pickup first.
  await page.getByRole('button', { name: 'Where to?' }).click();
  await expect(page).toHaveURL(/\/search\?mode=pickup$/);
  await expect(page.getByRole('heading', { name: 'Pickup location' })).toBeVisible();
  await page.getByRole('searchbox', { name: 'Search for a place' }).fill('cubbon park');
  await page.getByRole('button', { name: /^Cubbon Park Kasturba Road/ }).click();

  // Choosing a pickup leads back to the home screen and not on to the destination, so "Where to?"
  // is pressed a second time below.
  await expect(page).toHaveURL(/\/$/);
  await expect(pickupChip(page)).toHaveAccessibleName(
    'Pickup: Cubbon Park, Kasturba Road, Sampangi Rama Nagar, Bengaluru, Karnataka',
  );
  // A pickup chosen by hand has no GPS accuracy to show.
  await expect(page.getByText(/^GPS ±/)).toHaveCount(0);

  await page.getByRole('button', { name: 'Where to?' }).click();
  await expect(page).toHaveURL(/\/search\?mode=drop$/);
  await page.getByRole('searchbox', { name: 'Search for a place' }).fill('airport');
  await page.getByRole('button', { name: /^Kempegowda International Airport/ }).click();
  await expect(page).toHaveURL(/\/ride-options$/);
});

test('a fix older than two minutes reads "Location may be outdated"', async ({ page, context }) => {
  await allowLocation(context);
  await signInNewRider(page, freshPhone());
  await arriveHomeWithGps(page);

  // The app's clock runs three minutes ahead of the device's fixes from here on.
  await page.clock.install({ time: Date.now() + 3 * 60_000 });
  // The reload starts the app again under the shifted clock. A fix stamped with the real time then
  // looks about three minutes old, which is past the two-minute limit.
  await page.reload();
  await expect(pickupChip(page)).toHaveAccessibleName(
    'Pickup: Kasturba Road, Sampangi Rama Nagar, Bengaluru, Karnataka',
  );
  await expect(page.getByText('Location may be outdated')).toBeVisible();
  await expect(page.getByText(/^GPS ±/)).toHaveCount(0);
});

test('at 200 % text the home and search screens keep every control in reach', async ({
  page,
  context,
}) => {
  await allowLocation(context);
  await signInNewRider(page, freshPhone());
  await arriveHomeWithGps(page);
  // The browser's text-size setting is the root element's font size.
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '200%';
  });
  // 36 px at 200 % means 18 px at the normal size, so this proves that the text follows the root
  // font size.
  await expect(page.getByText('Where to?')).toHaveCSS('font-size', '36px');
  await expectNoSidewaysScroll(page);
  // The panel scrolls: its last section can still be reached.
  const addWork = page.getByRole('button', { name: 'Add Work' });
  await addWork.scrollIntoViewIfNeeded();
  // Any visible part of the button is enough for this check.
  await expect(addWork).toBeInViewport();
  // Runs axe alone, at the current window size; reviewScreen would resize the window and save
  // screenshots.
  await expectAccessible(page);

  // The enlarged text is an inline style on the current document. It survives the app's own screen
  // changes, but a goto or reload here would drop it.
  await page.getByRole('button', { name: 'Where to?' }).click();
  await page.getByRole('searchbox', { name: 'Search for a place' }).fill('airport');
  await expect(
    page.getByRole('button', { name: /^Kempegowda International Airport/ }),
  ).toBeVisible();
  await expectNoSidewaysScroll(page);
  await expectAccessible(page);

  // The page's title wraps instead of being cut short.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: /^Pickup/ }).click();
  await expect(page).toHaveURL(/\/search\?mode=pickup$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Pickup location' })).toBeVisible();
  // Measures the page's level-one heading, which the line before has confirmed to be the pickup
  // title.
  await expectHeadingWhole(page);
});
