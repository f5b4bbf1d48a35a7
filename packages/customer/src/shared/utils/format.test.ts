/*
 * Checks the rider-facing texts and dates that the format helpers produce. The label tables pair
 * one input with its exact English sentence and run it through the real English bundle, so a
 * reworded message fails here as well as a wrong branch. The date tests pass a locale name instead
 * of a bundle, because those two functions take their wording from Intl.
 */
import { describe, expect, it } from 'vitest';
import { BookingStatus, PaymentMethod, RouteMethod } from 'velunta-core';
import { AppLocalizationsEn } from '../../l10n/app-localizations';
import {
  cancelReasonLabel,
  formatDate,
  formatDateTime,
  maybeEstimated,
  paymentMethodLabel,
  statusLabel,
} from './format';

const l10n = AppLocalizationsEn;

describe('statusLabel', () => {
  it.each([
    [BookingStatus.searching, 'Finding your driver'],
    [BookingStatus.driverAssigned, 'Driver assigned'],
    [BookingStatus.driverArriving, 'Driver is on the way'],
    [BookingStatus.driverArrived, 'Driver has arrived'],
    [BookingStatus.inProgress, 'On the way to your destination'],
    [BookingStatus.completed, 'Ride completed'],
    [BookingStatus.cancelled, 'Ride cancelled'],
    [BookingStatus.noDriverFound, 'No drivers available'],
    [BookingStatus.unknown, 'Updating ride status…'],
  ])('%s', (status, text) => {
    expect(statusLabel(l10n, status)).toBe(text);
  });
});

describe('cancelReasonLabel', () => {
  // Codes are matched by exact case: 'changed_plans' misses the 'CHANGED_PLANS' branch and falls
  // to the default. 'OTHER' has no branch of its own and gets its text from the same default.
  it.each([
    ['CHANGED_PLANS', 'My plans changed'],
    ['DRIVER_TOO_FAR', 'Driver is too far'],
    ['DRIVER_ASKED_TO_CANCEL', 'Driver asked me to cancel'],
    ['WRONG_PICKUP', 'Wrong pickup location'],
    ['BOOKED_BY_MISTAKE', 'Booked by mistake'],
    ['SAFETY_CONCERN', 'Safety concern'],
    ['VEHICLE_ISSUE', 'Problem with the vehicle'],
    ['OTHER', 'Other'],
    ['changed_plans', 'Other'],
  ])('%s', (code, text) => {
    expect(cancelReasonLabel(l10n, code)).toBe(text);
  });
});

describe('paymentMethodLabel', () => {
  it.each([
    [PaymentMethod.cash, 'Cash'],
    [PaymentMethod.online, 'Pay online'],
  ])('%s', (method, text) => {
    expect(paymentMethodLabel(l10n, method)).toBe(text);
  });
});

describe('dates', () => {
  // Built from local parts, so the expectations hold in any time zone.
  const afternoon = new Date(2025, 0, 5, 15, 7);

  it('formats the day as yMMMd', () => {
    expect(formatDate(afternoon, 'en')).toBe('Jan 5, 2025');
  });

  it('formats day and time with the locale spacing inside the time', () => {
    // Hour 15 reads 3 because the format forces a 12-hour clock. Some Intl data puts a narrow
    // no-break space before PM, which \s accepts and a typed space would not.
    expect(formatDateTime(afternoon, 'en')).toMatch(/^Jan 5 3:07\sPM$/u);
  });

  it('gives the empty text for no date', () => {
    expect(formatDate(undefined, 'en')).toBe('');
    expect(formatDateTime(undefined, 'en')).toBe('');
  });
});

describe('maybeEstimated', () => {
  // Only the two measured methods leave the text bare; an unknown method counts as an estimate.
  it.each([
    [RouteMethod.routingProvider, '4.2 km'],
    [RouteMethod.gpsTrack, '4.2 km'],
    [RouteMethod.straightLineEstimate, '4.2 km est.'],
    [RouteMethod.unknown, '4.2 km est.'],
  ])('%s', (method, text) => {
    expect(maybeEstimated(l10n, '4.2 km', method)).toBe(text);
  });
});
