// Display forms of money, distances and durations. Amounts are integer minor units
// (paise for "INR"), distances metres, durations seconds.

const formatters = new Map<number, Intl.NumberFormat>();

function indianNumber(decimals: number): Intl.NumberFormat {
  let format = formatters.get(decimals);
  if (!format) {
    format = new Intl.NumberFormat('en-IN', {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
    });
    formatters.set(decimals, format);
  }
  return format;
}

/** Options of `formatMoney`. */
export interface FormatMoneyOptions {
  /** Always show two decimals (₹120.00); by default only amounts with paise show them. */
  alwaysShowPaise?: boolean;
  /** ISO 4217 code; "INR" gives "₹", any other code is written before the digits. */
  currency?: string;
}

/**
 * Formats an amount in minor units with Indian digit grouping.
 * @example formatMoney(12345678) // "₹1,23,456.78"
 * @example formatMoney(-5000) // "-₹50"
 * @example formatMoney(500, { currency: 'USD' }) // "USD 5"
 */
export function formatMoney(amountMinor: number, options: FormatMoneyOptions = {}): string {
  const { alwaysShowPaise = false, currency = 'INR' } = options;
  const symbol = currency === 'INR' ? '₹' : `${currency} `;
  const decimals = alwaysShowPaise || amountMinor % 100 !== 0 ? 2 : 0;
  const digits = indianNumber(decimals).format(Math.abs(amountMinor) / 100);
  return `${amountMinor < 0 ? '-' : ''}${symbol}${digits}`;
}

/**
 * Formats a distance: metres up to 999, then kilometres with one decimal below 10 km.
 * @example formatDistance(1500) // "1.5 km"
 */
export function formatDistance(meters: number): string {
  if (meters > 999) {
    const km = meters / 1000;
    return `${km.toFixed(km < 10 ? 1 : 0)} km`;
  }
  return `${Math.round(meters)} m`;
}

/**
 * Formats a duration in whole minutes (halves rounded away from zero).
 * @example formatDuration(29) // "<1 min"
 * @example formatDuration(3900) // "1 h 5 min"
 */
export function formatDuration(seconds: number): string {
  const exact = seconds / 60;
  const minutes = Math.sign(exact) * Math.round(Math.abs(exact));
  if (minutes < 1) return '<1 min';
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
}
