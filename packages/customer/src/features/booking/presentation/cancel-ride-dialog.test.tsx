/*
 * Drives the cancel dialog as a rider would, by role and label, and checks both what is shown and
 * what reaches the repository. The helper open puts a booking under the active-booking controller,
 * renders the dialog over the same registry and hands back the repository, the registry and the
 * recorded close results. The preview given to it decides the fee line and the reasons on offer,
 * while the repository's onCancel decides whether the cancellation succeeds. Each test then reads
 * the call log, the close results or the registry's booking to see the outcome.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import {
  ApiException,
  AsyncState,
  BookingStatus,
  PublicConfig,
  publicConfigProvider,
} from 'velunta-core';
import type { BookingView } from 'velunta-core';
import { showScreen } from '../../../testing/screen-test-kit';
import { activeBookingProvider } from '../application/active-booking-controller';
import { makeBooking } from '../../../testing/booking-fixtures';
import { bookingTestRig, ScriptedBookingRepository } from '../../../testing/booking-test-kit';
import { CancellationPreview } from '../data/cancellation-preview';
import { CancelRideDialog } from './cancel-ride-dialog';

/** Also answers the preview and the cancellation. */
class CancellingRepository extends ScriptedBookingRepository {
  /**
   * An empty answer gives a fee of 0 and the default reason codes.
   */
  preview = CancellationPreview.fromJson({});
  /**
   * Read at the moment of cancelling, so a test can swap in a rejection after the dialog is
   * already open.
   */
  onCancel: (code: string, text?: string) => Promise<BookingView | undefined> = async () =>
    makeBooking({ status: 'CANCELLED', version: 2, cancellation: { by: 'CUSTOMER', feeMinor: 0 } });

  override async cancellationPreview(id: string): Promise<CancellationPreview> {
    this.calls.push(`preview ${id}`);
    return this.preview;
  }

  override cancel(id: string, code: string, text?: string): Promise<BookingView | undefined> {
    // A missing text is logged as "-", which lets a test prove that none was passed on.
    this.calls.push(`cancel ${id} ${code} ${text ?? '-'}`);
    return this.onCancel(code, text);
  }
}

// Without this, a dialog left from an earlier test would also match the screen queries.
afterEach(cleanup);

function open(preview: CancellationPreview) {
  const repository = new CancellingRepository();
  // Set before rendering, so that the dialog finds this preview when it asks for one.
  repository.preview = preview;
  repository.onGet = async () => makeBooking();
  const rig = bookingTestRig(
    [publicConfigProvider.overrideWithValue(AsyncState.data(new PublicConfig()))],
    repository,
  );
  // Makes the booking the active one, so that a test can later see the cancelled ride replace it
  // in the registry.
  rig.registry.read(activeBookingProvider.controller).track(makeBooking());
  // Collects each onClose argument: [true] means closed once after a cancellation, and an empty
  // list means still open.
  const closed: boolean[] = [];
  showScreen(
    rig.registry,
    '/',
    '/',
    <CancelRideDialog bookingId="b1" onClose={(c) => closed.push(c)} />,
  );
  return { repository, registry: rig.registry, closed };
}

describe('CancelRideDialog', () => {
  // The fee is in minor units, so 2500 reads as ₹25; the currency is left out and falls back to
  // INR.
  it.each([
    { feeMinor: 0, text: 'No cancellation fee applies.' },
    { feeMinor: 2500, text: 'A cancellation fee of ₹25 applies.' },
  ])('shows the fee line for $feeMinor', async ({ feeMinor, text }) => {
    // VEHICLE_ISSUE is not among the default codes, so finding its label shows that the server's
    // list is used.
    open(CancellationPreview.fromJson({ feeMinor, reasonCodes: ['VEHICLE_ISSUE', 'OTHER'] }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Problem with the vehicle' })).toBeTruthy();
  });

  it('asks for a reason before sending anything', async () => {
    const { repository } = open(CancellationPreview.fromJson({}));
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel ride' }));
    expect(screen.getByText('Select a reason')).toBeTruthy();
    await userEvent.click(screen.getByRole('radio', { name: 'Booked by mistake' }));
    expect(screen.queryByText('Select a reason')).toBeNull();
    // The log may also hold the preview call, hence the filter on the prefix.
    expect(repository.calls.filter((c) => c.startsWith('cancel'))).toEqual([]);
  });

  it('sends the text only with "Other", and hands the cancelled ride on', async () => {
    const { repository, registry, closed } = open(CancellationPreview.fromJson({}));
    await userEvent.click(await screen.findByRole('radio', { name: 'Other' }));
    await userEvent.type(screen.getByLabelText('Tell us more (optional)'), 'Rain');
    // Switching away from "Other" after typing must drop "Rain": the field disappears and the
    // logged call ends in "-".
    await userEvent.click(screen.getByRole('radio', { name: 'My plans changed' }));
    expect(screen.queryByLabelText('Tell us more (optional)')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel ride' }));
    await waitFor(() => expect(closed).toEqual([true]));
    expect(repository.calls).toContain('cancel b1 CHANGED_PLANS -');
    // The dialog's result must also reach the shared state, not just the close callback.
    expect(registry.read(activeBookingProvider).booking?.status).toBe(BookingStatus.cancelled);
  });

  it('keeps the dialog and the reason after a failure, and reads the ride again', async () => {
    const { repository, closed } = open(CancellationPreview.fromJson({}));
    repository.onCancel = () =>
      Promise.reject(new ApiException({ code: 'NETWORK_ERROR', message: 'x' }));
    await userEvent.click(await screen.findByRole('radio', { name: 'Other' }));
    await userEvent.type(screen.getByLabelText('Tell us more (optional)'), 'Rain');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel ride' }));
    // The rider sees a text chosen for the error code, not the exception's own message "x".
    expect(await screen.findByText(/No internet connection/)).toBeTruthy();
    expect(repository.calls).toContain('cancel b1 OTHER Rain');
    expect(screen.getByRole<HTMLInputElement>('radio', { name: 'Other' }).checked).toBe(true);
    // After a network error the client can't tell whether the server cancelled, so the ride's real
    // state has to come from a fresh read.
    await waitFor(() => expect(repository.calls).toContain('get b1'));
    expect(closed).toEqual([]);
  });
});
