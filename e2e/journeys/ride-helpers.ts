import type { BrowserContext, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { freshPhone, signInNewRider, skipOnboarding } from './helpers';

/** A short trip in the service area: MG Road Metro to Cubbon Park. */
export const shortTrip = {
  pickup: { lat: 12.9757, lng: 77.6067, address: 'MG Road Metro Station, Bengaluru' },
  drop: { lat: 12.9763, lng: 77.5929, address: 'Cubbon Park, Bengaluru' },
} as const;

/** A signed-in rider in the browser, and the access token the app is using. */
export interface Rider {
  readonly phone: string;
  /** The latest bearer token the app sent. */
  token(): string;
}

function apiUrl(page: Page, path: string): string {
  return new URL(`/api/v1${path}`, page.url()).toString();
}

/**
 * Calls the backend as the rider (or a test hook without a token) and returns "data".
 * @throws when the answer is not a success.
 */
export async function callApi(
  page: Page,
  path: string,
  options: { token?: string; body?: unknown; idempotencyKey?: string } = {},
): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (options.token !== undefined) headers['authorization'] = `Bearer ${options.token}`;
  if (options.idempotencyKey !== undefined) headers['idempotency-key'] = options.idempotencyKey;
  const response = await page.request.post(apiUrl(page, path), {
    headers,
    data: options.body ?? {},
  });
  const json = (await response.json()) as { data?: Record<string, unknown> };
  if (!response.ok())
    throw new Error(`${path} answered ${response.status()}: ${JSON.stringify(json)}`);
  return json.data ?? {};
}

/** Signs a new rider in through the screens and remembers the token the app sends. */
export async function signInRider(page: Page): Promise<Rider> {
  let token = '';
  page.on('request', (request) => {
    const header = request.headers()['authorization'];
    if (header?.startsWith('Bearer ')) token = header.slice('Bearer '.length);
  });
  await skipOnboarding(page);
  const phone = freshPhone();
  await signInNewRider(page, phone);
  await expect.poll(() => token).not.toBe('');
  return { phone: `+91${phone}`, token: () => token };
}

/** Books `category` on the short trip through the API; the booking's id. */
export async function bookThroughApi(
  page: Page,
  rider: Rider,
  category: string,
  paymentMethod: 'CASH' | 'ONLINE' = 'CASH',
): Promise<string> {
  const estimate = await callApi(page, '/fares/estimate', {
    token: rider.token(),
    body: shortTrip,
  });
  const booking = await callApi(page, '/bookings', {
    token: rider.token(),
    idempotencyKey: `e2e-${Date.now()}-${Math.random()}`,
    body: { estimateId: estimate['estimateId'], vehicleCategoryCode: category, paymentMethod },
  });
  return String(booking['id']);
}

/** Keeps the rider's next booking in the driver search until a hook ends it. */
export async function holdNextRide(page: Page, rider: Rider): Promise<void> {
  await callApi(page, '/testing/hold-next-ride', { body: { phone: rider.phone } });
}

/** Ends a held search without a driver. */
export async function endWithoutDriver(page: Page, bookingId: string): Promise<void> {
  await callApi(page, `/testing/bookings/${bookingId}/no-driver`);
}

/**
 * Opens the ride options for the short trip with `category` chosen: a held booking of that
 * category ends without a driver, and "Try again" plans it again.
 */
export async function openRideOptions(page: Page, rider: Rider, category: string): Promise<void> {
  await holdNextRide(page, rider);
  const id = await bookThroughApi(page, rider, category);
  await endWithoutDriver(page, id);
  await page.goto(`/ride/${id}`);
  await expect(page.getByRole('heading', { name: 'No drivers available' })).toBeVisible();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page).toHaveURL(/\/ride-options$/);
  await expect(page.getByRole('heading', { name: 'Choose a ride' })).toBeVisible();
}

/** Lets the browser report a position at Cubbon Park, before the rider signs in. */
export async function standAtCubbonPark(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 12.9763, longitude: 77.5929, accuracy: 10 });
}

/**
 * From the location explanation (where a new rider lands) to the ride options the way a
 * rider gets there: allow location, "Where to?", search and pick MG Road Metro Station.
 */
export async function planTripFromHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Allow location' }).click();
  await expect(page.getByRole('button', { name: /^Pickup: / })).toBeVisible();
  await page.getByRole('button', { name: 'Where to?' }).click();
  await page.getByRole('searchbox', { name: 'Search for a place' }).fill('MG Road Metro');
  await page.getByRole('button', { name: /^MG Road Metro Station/ }).click();
  await expect(page).toHaveURL(/\/ride-options$/);
  await expect(page.getByRole('heading', { name: 'Choose a ride' })).toBeVisible();
}

/** The id of the booking whose ride screen is shown. */
export function rideIdOf(page: Page): string {
  const match = /\/ride\/([^/?#]+)/.exec(page.url());
  if (!match?.[1]) throw new Error(`not on a ride screen: ${page.url()}`);
  return match[1];
}

/** How many bookings the rider has made so far. */
export async function bookingCount(page: Page, rider: Rider): Promise<number> {
  const response = await page.request.get(
    new URL('/api/v1/bookings?limit=50', page.url()).toString(),
    {
      headers: { authorization: `Bearer ${rider.token()}` },
    },
  );
  const json = (await response.json()) as { data?: unknown; meta?: { total?: number } };
  if (!response.ok()) throw new Error(`/bookings answered ${response.status()}`);
  const data = json.data;
  const items = Array.isArray(data)
    ? data
    : ((data as { items?: unknown[] } | undefined)?.items ?? []);
  return items.length;
}
