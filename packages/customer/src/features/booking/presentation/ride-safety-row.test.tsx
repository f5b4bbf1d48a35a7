/*
 * Checks what the rider is told after tapping "Share trip". The repository supplies or refuses the
 * link and a fake share service returns a chosen outcome, so each test sets both steps through
 * open and then reads the snack text or the shared text.
 */
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { shareServiceProvider } from '../../../shared/utils/share';
import type { ShareOutcome } from '../../../shared/utils/share';
import { bookingTestRig, ScriptedBookingRepository } from '../../../testing/booking-test-kit';
import { showScreen } from '../../../testing/screen-test-kit';
import { TripShareLink } from '../data/trip-share-link';
import { RideSafetyRow } from './ride-safety-row';

/**
 * Gives a link that ends in the booking id, or throws when `fails` is set, as a lost connection
 * would.
 */
class SharingRepository extends ScriptedBookingRepository {
  fails = false;
  override async share(id: string): Promise<TripShareLink> {
    if (this.fails) throw new Error('offline');
    return TripShareLink.fromJson({ url: `https://t.example/${id}` });
  }
}

afterEach(cleanup);

/**
 * Returns the live array of shared texts: it is empty at first and fills when the tapped button
 * reaches the share service.
 */
function open(outcome: ShareOutcome, linkFails = false) {
  const repository = new SharingRepository();
  repository.fails = linkFails;
  const shared: string[] = [];
  const rig = bookingTestRig(
    [
      shareServiceProvider.overrideWithValue({
        shareText: async (text: string) => {
          shared.push(text);
          return outcome;
        },
      }),
    ],
    repository,
  );
  showScreen(rig.registry, '/', '/', <RideSafetyRow bookingId="b1" />);
  return shared;
}

describe('RideSafetyRow sharing', () => {
  // In the last case the service would report success, so the failure message can only come from
  // the link request that threw.
  it.each([
    { outcome: 'copied', linkFails: false, message: 'Copied to clipboard' },
    {
      outcome: 'failed',
      linkFails: false,
      message: "Couldn't create a share link. Please try again.",
    },
    {
      outcome: 'shared',
      linkFails: true,
      message: "Couldn't create a share link. Please try again.",
    },
  ] as const)(
    'tells the rider when the share ends $outcome (link fails: $linkFails)',
    async (c) => {
      open(c.outcome, c.linkFails);
      await userEvent.click(screen.getByRole('button', { name: 'Share trip' }));
      expect(await screen.findByText(c.message)).toBeTruthy();
    },
  );

  it('says nothing after the share sheet took the link', async () => {
    const shared = open('shared');
    await userEvent.click(screen.getByRole('button', { name: 'Share trip' }));
    // Waiting for the shared text first gives the absence checks below their meaning; before the
    // tap has taken effect they would pass anyway.
    await expect.poll(() => shared).toEqual(['Follow my Tarvio trip live: https://t.example/b1']);
    expect(screen.queryByText('Copied to clipboard')).toBeNull();
    expect(screen.queryByText(/Couldn't create a share link/)).toBeNull();
  });
});
