import type { WebSocketRoute } from '@playwright/test';
import { expect, reviewScreen, test } from '../fixtures';
import { bookThroughApi, signInRider } from './ride-helpers';

// Polling reads the ride every 7 seconds, so the rest of the ride takes a little longer.
test.setTimeout(150_000);

test('with the live channel blocked the ride still completes by polling', async ({ page }) => {
  // Every socket goes through the test: passed on until blocked, then cut and refused.
  let blocked = false;
  const open: WebSocketRoute[] = [];
  await page.routeWebSocket(/\/socket\.io\//, (ws) => {
    if (blocked) {
      void ws.close();
      return;
    }
    open.push(ws);
    ws.connectToServer();
  });

  const rider = await signInRider(page);
  const id = await bookThroughApi(page, rider, 'BIKE');
  await page.goto(`/ride/${id}`);
  await expect(page.getByRole('heading', { name: 'Driver is on the way' })).toBeVisible({
    timeout: 30_000,
  });

  blocked = true;
  await Promise.all(open.map((ws) => ws.close()));

  await expect(page.getByText('Reconnecting… updating every few seconds')).toBeVisible();
  await reviewScreen(page, 'ride-reconnecting');
  await expect(page.getByRole('heading', { name: 'On the way to your destination' })).toBeVisible({
    timeout: 90_000,
  });
  await expect(page.getByRole('heading', { name: 'Ride completed' })).toBeVisible({
    timeout: 90_000,
  });
});
