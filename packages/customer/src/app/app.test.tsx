/*
 * Renders `SimulationBannerFrame` around a one-line screen against a test backend and checks when
 * the development banner shows. Each test builds its own registry with `createTestApp` and passes
 * it to `frame`, then waits for the banner text or, through `configSettled`, for the configuration
 * to stop loading. A loading configuration shows no banner either, so the absence checks prove
 * something only after that wait.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { publicConfigProvider, RegistryScope, type Registry } from 'velunta-core';
import { createTestApp, pageAt, testBackendForFile, offlineOrigin } from '../testing/test-app';
import { SimulationBannerFrame } from './app';

const backend = testBackendForFile();

beforeAll(() => pageAt(backend.url));

afterEach(cleanup);

function frame(registry: Registry, enabled = true): void {
  render(
    <RegistryScope registry={registry}>
      <SimulationBannerFrame enabled={enabled}>
        <p>screen</p>
      </SimulationBannerFrame>
    </RegistryScope>,
  );
}

async function configSettled(registry: Registry): Promise<void> {
  // Loading also ends when the request fails, so the same wait serves the offline case.
  await waitFor(() => expect(registry.read(publicConfigProvider).isLoading).toBe(false));
}

describe('SimulationBannerFrame', () => {
  it('shows the development banner above the screen when the backend simulates', async () => {
    const { registry } = await createTestApp(backend.url);
    frame(registry);

    // `findByText` retries until the configuration has arrived; the first render has no banner
    // yet.
    const banner = await screen.findByText(/^DEV MODE · /);
    const labels = registry.read(publicConfigProvider).value?.simulationLabels ?? [];
    expect(labels.length).toBeGreaterThan(0);
    expect(banner.textContent).toBe(`DEV MODE · ${labels.join(' · ')}`);
    // The screen-reader label sits in the page's banner landmark.
    expect(screen.getByRole('banner').textContent).toContain(
      `Development mode: ${labels.join(', ')}`,
    );
    // The banner comes first, the screen below it.
    const strip = banner.closest('.vl-simulation-banner');
    const child = screen.getByText('screen');
    // The exact value matters: a screen nested inside the strip would give 4 + 16 = 20 (following
    // and contained) instead of 4, and a missing strip gives undefined.
    expect(strip?.compareDocumentPosition(child)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
  });

  it.each([
    { name: 'the configuration failed', origin: offlineOrigin, enabled: true },
    { name: 'the frame is not enabled', origin: 'backend', enabled: false },
  ])('shows the screen alone when $name', async ({ origin, enabled }) => {
    // The table is evaluated while tests are collected, before `beforeAll` runs, so the row holds
    // the word 'backend' and the URL is read only here.
    const { registry } = await createTestApp(origin === 'backend' ? backend.url : origin);
    frame(registry, enabled);
    await configSettled(registry);

    expect(screen.queryByText(/DEV MODE/)).toBeNull();
    expect(document.querySelector('.vl-simulation-banner')).toBeNull();
  });

  it('shows no banner while the configuration loads', async () => {
    const { registry } = await createTestApp(backend.url);
    frame(registry);

    // Nothing is awaited between the render and this read, so the configuration cannot have
    // arrived yet.
    expect(registry.read(publicConfigProvider).isLoading).toBe(true);
    expect(document.querySelector('.vl-simulation-banner')).toBeNull();
    await configSettled(registry);
  });
});
