/*
 * Runs RideOptionsScreen against a scripted repository and checks what it offers, which calls it
 * makes and where it navigates. Each test passes its quotes to open, which scripts the estimate,
 * fills the trip draft and shows the screen with map tiles off. The tests then act through the
 * rendered controls and read the result from the screen, from the repository's recorded calls,
 * from the draft, or from the "where" element that holds the current path.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import {
  AsyncState,
  GeoPoint,
  LocationInput,
  PaymentMethod,
  PublicConfig,
  publicConfigProvider,
} from 'velunta-core';
import type { JsonObject } from 'velunta-core';
import { mapTilesEnabledProvider } from '../../../app/providers';
import { showScreen } from '../../../testing/screen-test-kit';
import { makeBooking, quoteFareJson } from '../../../testing/booking-fixtures';
import { bookingTestRig, ScriptedBookingRepository } from '../../../testing/booking-test-kit';
import { tripDraftProvider } from '../application/trip-draft-controller';
import { CouponValidation } from '../data/coupon-validation';
import { FareEstimate } from '../data/fare-estimate';
import { RideOptionsScreen } from './ride-options-screen';

/** Also answers coupon checks, with `verdict`. */
class CouponRepository extends ScriptedBookingRepository {
  /**
   * Refuses by default, so a test that wants a coupon accepted has to set another verdict.
   */
  verdict = new CouponValidation({ code: 'X', valid: false });
  override async validateCoupon(
    code: string,
    estimateId: string,
    category: string,
  ): Promise<CouponValidation> {
    // Records the arguments as one string, for example "coupon BIKE20 e1 BIKE", so a test can
    // check code, estimate and category together.
    this.calls.push(`coupon ${code} ${estimateId} ${category}`);
    return this.verdict;
  }
}

const pickup = new LocationInput({ point: new GeoPoint(12.9757, 77.6067), address: 'MG Road' });
const drop = new LocationInput({ point: new GeoPoint(12.9763, 77.5929), address: 'Cubbon Park' });

/**
 * Wraps the quotes in a fixed 1900 m, 300 s route whose method is a straight-line estimate, so the
 * screen treats its distance and time as not measured.
 */
function estimate(quotes: JsonObject[]): FareEstimate {
  return FareEstimate.fromJson({
    estimateId: 'e1',
    expiresAt: '2030-01-01T00:00:00Z',
    route: { distanceMeters: 1900, durationSeconds: 300, method: 'STRAIGHT_LINE_ESTIMATE' },
    quotes,
  });
}

const bike = {
  vehicleCategoryCode: 'BIKE',
  displayName: 'Bike',
  fare: { ...quoteFareJson, totalMinor: 5800 },
  available: true,
};
/**
 * Unavailable on purpose. Tests that list it before the bike show that the screen passes over it
 * and settles on the bike without a tap.
 */
const auto = {
  vehicleCategoryCode: 'AUTO',
  displayName: 'Auto',
  fare: quoteFareJson,
  available: false,
};

afterEach(cleanup);

/**
 * The draft has to be filled before the screen is shown, because a draft without both ends sends
 * the screen home at once. That is also how withDrop = false produces the redirect.
 */
function open(quotes: JsonObject[], withDrop = true, config = new PublicConfig()) {
  const repository = new CouponRepository();
  repository.onEstimate = async () => estimate(quotes);
  const rig = bookingTestRig(
    [
      mapTilesEnabledProvider.overrideWithValue(false),
      publicConfigProvider.overrideWithValue(AsyncState.data(config)),
    ],
    repository,
  );
  const draft = rig.registry.read(tripDraftProvider.controller);
  draft.setPickup(pickup);
  if (withDrop) draft.setDrop(drop);
  showScreen(rig.registry, '/ride-options', '/ride-options', <RideOptionsScreen />);
  return { repository, registry: rig.registry };
}

describe('RideOptionsScreen', () => {
  it('leaves for home without a destination', async () => {
    open([bike], false);
    await waitFor(() => expect(screen.getByTestId('where').textContent).toBe('/'));
  });

  it('offers nothing to book when no quote is available', async () => {
    open([auto]);
    // Waiting for this button also waits for the estimate, since the loading view has no such
    // button. The checks after it can therefore read the screen directly.
    const button = await screen.findByRole('button', { name: 'Select a ride' });
    expect(button.hasAttribute('disabled')).toBe(true);
    expect(screen.queryByText('Payment method')).toBeNull();
    // The tile itself stays on screen, disabled, so the rider still sees that the category exists.
    expect(
      screen
        .getByRole('button', { name: /^Auto, 1 seat, No drivers nearby right now/ })
        .hasAttribute('disabled'),
    ).toBe(true);
  });

  it('checks a coupon trimmed and in capitals, and says when it does not apply', async () => {
    const { repository, registry } = open([auto, bike]);
    await userEvent.click(await screen.findByRole('button', { name: 'Apply coupon' }));
    // The blanks around the code and its small letters are the point here: the repository must
    // receive BIKE20.
    await userEvent.type(screen.getByLabelText('Coupon code'), '  bike20 {Enter}');
    expect(await screen.findByText("This coupon can't be applied")).toBeTruthy();
    expect(repository.calls).toContain('coupon BIKE20 e1 BIKE');
    // A refused coupon must not reach the draft, from where it could go into the booking.
    expect(registry.read(tripDraftProvider).coupon).toBeUndefined();
  });

  it('books the chosen quote and opens its ride', async () => {
    const { repository } = open([auto, bike]);
    // Scripting the answer after open is early enough, because the booking is created only on the
    // tap below.
    repository.onCreate = async () => makeBooking({ id: 'b9' });
    await userEvent.click(await screen.findByRole('button', { name: 'Book Bike · ₹58' }));
    await waitFor(() => expect(screen.getByTestId('where').textContent).toBe('/ride/b9'));
  });

  it('offers the payment methods and coupons the configuration allows', async () => {
    // Switches coupons off and adds online payment with the sandbox note. The default
    // configuration used by the other tests does show the coupon button, so its absence here comes
    // from the feature flag.
    const config = new PublicConfig({
      paymentMethods: [PaymentMethod.cash, PaymentMethod.online],
      features: new Map([['coupons', false]]),
      simulation: new Map([['sandboxPayments', true]]),
    });
    open([bike], true, config);
    await userEvent.click(await screen.findByRole('radio', { name: 'Pay online' }));
    expect(screen.getByText('Pay in the app after the trip')).toBeTruthy();
    expect(screen.getByText('Sandbox — no real money')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Apply coupon' })).toBeNull();
  });

  it('offers only cash when the configuration says so', async () => {
    open([bike]);
    expect(await screen.findByRole('radio', { name: 'Cash' })).toBeTruthy();
    expect(screen.queryByRole('radio', { name: 'Pay online' })).toBeNull();
    expect(screen.getByText('Pay the driver at the end of the trip')).toBeTruthy();
  });
});
