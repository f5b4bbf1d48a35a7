/*
 * Checks which outcome sharing reports and whether the text reached the clipboard. Each test
 * builds a fake navigator, runs shareText on it and then looks at the recorded calls, because the
 * outcome alone does not show that nothing was copied.
 */
import { describe, expect, it } from 'vitest';
import { WebShareService } from './share';
import type { ShareNavigator } from './share';

/**
 * Without an argument the fake has no share method at all, which is how a browser lacking the Web
 * Share API looks to the service. It also has no canShare, and the service takes that as
 * permission to try.
 */
function fakeNavigator(share?: (data: ShareData) => Promise<void>) {
  const shared: ShareData[] = [];
  const copied: string[] = [];
  const nav: ShareNavigator = {
    clipboard: {
      writeText: async (text: string) => {
        copied.push(text);
      },
    },
  };
  if (share !== undefined) {
    nav.share = async (data) => {
      // Recorded before the supplied behaviour runs, so a rejected share still leaves its data in
      // the list.
      shared.push(data);
      await share(data);
    };
  }
  return { nav, shared, copied };
}

describe('WebShareService', () => {
  it('opens the share sheet with the text and the subject as title', async () => {
    const { nav, shared, copied } = fakeNavigator(async () => {});
    await expect(
      new WebShareService(nav).shareText('Follow my trip', 'Share your trip'),
    ).resolves.toBe('shared');
    expect(shared).toEqual([{ text: 'Follow my trip', title: 'Share your trip' }]);
    expect(copied).toEqual([]);
  });

  it('sends no title without a subject', async () => {
    const { nav, shared } = fakeNavigator(async () => {});
    await new WebShareService(nav).shareText('Use my code AB12');
    expect(shared).toEqual([{ text: 'Use my code AB12' }]);
  });

  it('copies the text where the browser cannot share', async () => {
    const { nav, copied } = fakeNavigator();
    await expect(new WebShareService(nav).shareText('Use my code AB12')).resolves.toBe('copied');
    expect(copied).toEqual(['Use my code AB12']);
  });

  // Any error other than an AbortError falls through to the clipboard; the name is the second
  // argument of DOMException.
  it('copies the text when sharing fails', async () => {
    const { nav, copied } = fakeNavigator(async () => {
      throw new DOMException('Not allowed', 'NotAllowedError');
    });
    await expect(new WebShareService(nav).shareText('hello')).resolves.toBe('copied');
    expect(copied).toEqual(['hello']);
  });

  it('does not copy when the rider closes the sheet', async () => {
    const { nav, copied } = fakeNavigator(async () => {
      throw new DOMException('Cancelled', 'AbortError');
    });
    await expect(new WebShareService(nav).shareText('hello')).resolves.toBe('dismissed');
    expect(copied).toEqual([]);
  });

  // An empty navigator offers neither share nor clipboard, so both routes are skipped.
  it('reports failure when nothing works', async () => {
    await expect(new WebShareService({}).shareText('hello')).resolves.toBe('failed');
  });
});
