/*
 * Opens the offers page against a test backend as a signed-in rider, presses "Use" on the first
 * offer and checks the message that follows. The clipboard is replaced so that a test decides
 * whether the copy succeeds. It must be replaced before the click, because the page looks up
 * navigator.clipboard at that moment.
 */
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showScreen } from '../../../testing/screen-test-kit';
import { createTestApp, pageAt, signInTokens, testBackendForFile } from '../../../testing/test-app';
import { CouponsScreen } from './coupons-screen';

const backend = testBackendForFile();

beforeEach(() => pageAt(backend.url));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Shows the page with a clipboard that behaves as writeText says and returns the list of texts it
 * was given, which fills up later, on the click.
 */
async function openOffers(writeText: (text: string) => Promise<void>): Promise<string[]> {
  const written: string[] = [];
  vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({
    writeText: (text: string) => {
      // The text is recorded before the outcome is known, so a refused copy still tells the test
      // which code was tried.
      written.push(text);
      return writeText(text);
    },
  } as Clipboard);
  const tokens = await signInTokens(backend.url, '+919812300021');
  const { registry } = await createTestApp(backend.url, { tokens });
  showScreen(registry, '/coupons', '/coupons', <CouponsScreen />);
  return written;
}

describe('CouponsScreen "Use"', () => {
  it('copies the code and says so', async () => {
    const written = await openOffers(async () => {});
    // The offers come from the backend after the page is shown, hence the longer wait for the
    // first button.
    const [use] = await screen.findAllByRole('button', { name: 'Use' }, { timeout: 5_000 });
    await userEvent.click(use!);
    const [code] = written;
    expect(await screen.findByText(`Coupon code ${code ?? ''} copied`)).toBeTruthy();
  });

  it('does not claim a copy the clipboard refused', async () => {
    const written = await openOffers(() => Promise.reject(new DOMException('denied')));
    const [use] = await screen.findAllByRole('button', { name: 'Use' }, { timeout: 5_000 });
    await userEvent.click(use!);
    const [code] = written;
    expect(
      await screen.findByText(
        `Couldn't copy the code. Type ${code ?? ''} when you apply a coupon.`,
      ),
    ).toBeTruthy();
    // This runs after the failure message has appeared, so the copy has already finished and a
    // false success message would not be missed.
    expect(screen.queryByText(/copied$/)).toBeNull();
  });
});
