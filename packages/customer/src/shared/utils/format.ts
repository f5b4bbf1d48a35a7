import { RouteMethod } from 'velunta-core';
import type { BookingStatus, PaymentMethod } from 'velunta-core';
import type { AppLocalizations } from '../../l10n/app-localizations';

/** The rider-facing text of a booking status. */
export function statusLabel(l10n: AppLocalizations, status: BookingStatus): string {
  switch (status.name) {
    case 'searching':
      return l10n.statusSearching;
    case 'driverAssigned':
      return l10n.statusDriverAssigned;
    case 'driverArriving':
      return l10n.statusDriverArriving;
    case 'driverArrived':
      return l10n.statusDriverArrived;
    case 'inProgress':
      return l10n.statusInProgress;
    case 'completed':
      return l10n.statusCompleted;
    case 'cancelled':
      return l10n.statusCancelled;
    case 'noDriverFound':
      return l10n.statusNoDriverFound;
    case 'unknown':
      return l10n.statusUnknown;
  }
}

/** The text of a cancellation reason code; codes the app does not know read "Other". */
export function cancelReasonLabel(l10n: AppLocalizations, code: string): string {
  switch (code) {
    case 'CHANGED_PLANS':
      return l10n.cancelReasonChangedPlans;
    case 'DRIVER_TOO_FAR':
      return l10n.cancelReasonDriverTooFar;
    case 'DRIVER_ASKED_TO_CANCEL':
      return l10n.cancelReasonDriverAskedToCancel;
    case 'WRONG_PICKUP':
      return l10n.cancelReasonWrongPickup;
    case 'BOOKED_BY_MISTAKE':
      return l10n.cancelReasonBookedByMistake;
    case 'SAFETY_CONCERN':
      return l10n.cancelReasonSafetyConcern;
    case 'VEHICLE_ISSUE':
      return l10n.cancelReasonVehicleIssue;
    default:
      return l10n.cancelReasonOther;
  }
}

/** "Cash" or "Pay online". */
export function paymentMethodLabel(l10n: AppLocalizations, method: PaymentMethod): string {
  return method.name === 'cash' ? l10n.paymentMethodCash : l10n.paymentMethodOnline;
}

const dateFormats = new Map<string, Intl.DateTimeFormat>();

function dateFormat(key: string, locale: string, options: Intl.DateTimeFormatOptions) {
  const id = `${key}|${locale}`;
  let format = dateFormats.get(id);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale, options);
    dateFormats.set(id, format);
  }
  return format;
}

/**
 * The day of an instant in device-local time ("Jan 5, 2025"); empty for no date.
 * @param localeName the bundle's `localeName`
 */
export function formatDate(date: Date | undefined, localeName: string): string {
  if (date === undefined) return '';
  return dateFormat('yMMMd', localeName, {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
  }).format(date);
}

/**
 * Day and time of an instant in device-local time ("Jan 5 3:07 PM", with the locale's own
 * spacing inside the time); empty for no date.
 */
export function formatDateTime(date: Date | undefined, localeName: string): string {
  if (date === undefined) return '';
  const day = dateFormat('MMMd', localeName, { month: 'short', day: 'numeric' }).format(date);
  const time = dateFormat('jm12', localeName, {
    hour: 'numeric',
    minute: '2-digit',
    hour12: true,
  }).format(date);
  return `${day} ${time}`;
}

/**
 * Marks a distance or duration as estimated unless it came from a routing service or the
 * recorded track: `maybeEstimated(l10n, '4 km', RouteMethod.straightLineEstimate)` gives
 * "4 km est.".
 */
export function maybeEstimated(l10n: AppLocalizations, text: string, method: RouteMethod): string {
  if (method === RouteMethod.routingProvider || method === RouteMethod.gpsTrack) return text;
  return `${text} ${l10n.estimatedShort}`;
}
