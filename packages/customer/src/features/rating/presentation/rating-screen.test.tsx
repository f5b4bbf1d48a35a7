/*
 * Checks the rating screen from the first star to the page shown afterwards, with ratings caught
 * by a recording repository instead of being sent. Every test starts from open(), which tracks a
 * completed ride and shows its rating page. The test then acts on the page and looks at what was
 * recorded, at the screen or at the active booking.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from 'velunta-core';
import { showScreen } from '../../../testing/screen-test-kit';
import { activeBookingProvider } from '../../booking/application/active-booking-controller';
import { makeBooking } from '../../../testing/booking-fixtures';
import { bookingTestRig } from '../../../testing/booking-test-kit';
import { RatingRepository, ratingRepositoryProvider } from '../data/rating-repository';
import { RatingScreen } from './rating-screen';

/** Records each rating; fails while `failure` is set. */
class RecordingRatings extends RatingRepository {
  readonly sent: { feedback: string; stars: number; tags: readonly string[] }[] = [];
  /**
   * Undefined means success; a test sets it after open() and before submitting.
   */
  failure: unknown;
  constructor() {
    // No API client is needed, because the override below never calls the inherited method that
    // would use it.
    super(undefined as never);
  }
  override async rate(
    _id: string,
    feedback: string,
    stars: number,
    tags: readonly string[],
  ): Promise<void> {
    // Thrown inside an async method, so the screen gets a rejected promise, and the failed rating
    // is not recorded.
    if (this.failure !== undefined) throw this.failure;
    this.sent.push({ feedback, stars, tags });
  }
}

afterEach(cleanup);

function open() {
  const ratings = new RecordingRatings();
  const rig = bookingTestRig([ratingRepositoryProvider.overrideWithValue(ratings)]);
  const completed = makeBooking({ status: 'COMPLETED', version: 5 });
  // Answers any fetch with the same completed booking, so a reload cannot change the ride under
  // test.
  rig.repository.onGet = async () => completed;
  // Makes the ride the active one; without this, the later check that it is forgotten would prove
  // nothing.
  rig.registry.read(activeBookingProvider.controller).track(completed);
  showScreen(rig.registry, '/ride/:id/rate', '/ride/b1/rate', <RatingScreen />);
  return { ratings, registry: rig.registry };
}

describe('RatingScreen', () => {
  it('asks for a star first and sends nothing', async () => {
    const { ratings } = open();
    await userEvent.click(screen.getByRole('button', { name: 'Submit rating' }));
    expect(screen.getByText('Select a rating')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '1 star' }));
    expect(screen.queryByText('Select a rating')).toBeNull();
    // Choosing a star clears the hint but does not submit by itself.
    expect(ratings.sent).toEqual([]);
  });

  it('shows the remarks that fit the stars and forgets the others on a change', async () => {
    const { ratings } = open();
    await userEvent.click(screen.getByRole('button', { name: '2 stars' }));
    await userEvent.click(screen.getByRole('button', { name: 'Rude behaviour' }));
    // Going from 2 to 4 stars switches from the low remarks to the high ones, so the pressed "Rude
    // behaviour" must neither stay visible nor be sent.
    await userEvent.click(screen.getByRole('button', { name: '4 stars' }));
    expect(screen.queryByRole('button', { name: 'Rude behaviour' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Polite driver', pressed: false })).toBeTruthy();
    // Pressed in the opposite order to the table, where the clean vehicle comes first: the tags
    // are sent in the order of pressing.
    await userEvent.click(screen.getByRole('button', { name: 'On time' }));
    await userEvent.click(screen.getByRole('button', { name: 'Clean vehicle' }));
    await userEvent.click(screen.getByRole('button', { name: 'Submit rating' }));
    await waitFor(() =>
      expect(ratings.sent).toEqual([
        { feedback: '', stars: 4, tags: ['ON_TIME', 'CLEAN_VEHICLE'] },
      ]),
    );
  });

  it('after a rating, forgets the ride and replaces the page with the trip', async () => {
    const { registry } = open();
    await userEvent.click(screen.getByRole('button', { name: '5 stars' }));
    await userEvent.click(screen.getByRole('button', { name: 'Submit rating' }));
    await waitFor(() => expect(screen.getByTestId('where').textContent).toBe('/trips/b1'));
    expect(registry.read(activeBookingProvider).booking).toBeUndefined();
  });

  it('keeps everything after a failure and says why', async () => {
    const { ratings } = open();
    // Set after the page is shown, as it matters only when the rating is submitted.
    ratings.failure = new ApiException({ code: 'NETWORK_ERROR', message: 'x' });
    await userEvent.click(screen.getByRole('button', { name: '3 stars' }));
    // Three stars still belong to the low remarks, which is why this one is offered.
    await userEvent.click(screen.getByRole('button', { name: 'Late pickup' }));
    await userEvent.type(screen.getByLabelText('Anything else? (optional)'), 'Late');
    await userEvent.click(screen.getByRole('button', { name: 'Submit rating' }));
    expect(
      await screen.findByText('No internet connection. Check your network and try again.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Late pickup', pressed: true })).toBeTruthy();
    expect(screen.getByLabelText<HTMLTextAreaElement>('Anything else? (optional)').value).toBe(
      'Late',
    );
    // The button must be usable again after the failure, so that the rider can retry with the same
    // stars, remark and text.
    expect(screen.getByRole('button', { name: 'Submit rating' }).hasAttribute('disabled')).toBe(
      false,
    );
  });
});
