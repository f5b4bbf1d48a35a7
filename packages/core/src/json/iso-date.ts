// Year (4-6 digits, signed), month, day with optional dashes; then an optional time with
// optional colons, a fraction after "." or ",", and an optional zone designator.
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?([zZ])| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  if (month === 2 && isLeapYear(year)) return 29;
  return monthLengths[month - 1] ?? 0;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * Parses an ISO 8601 date or date-time in its lenient form ("2025-03-01",
 * "20250301T1000", "2025-03-01 10:00:00,5+05:30"). A text with "Z" or an offset denotes
 * that instant; one without a zone is read as local time. Fields out of range
 * (month 13, 30 February, hour 24) make the text unreadable. Sub-millisecond digits are
 * dropped.
 *
 * @returns the instant, or `undefined` when the text does not parse.
 */
export function parseIsoDate(text: string): Date | undefined {
  const match = isoPattern.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, offH, offM] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const millis = Number((fraction ?? '').slice(0, 3).padEnd(3, '0'));
  const offsetHours = Number(offH ?? 0);
  const offsetMinutes = Number(offM ?? 0);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59 || offsetHours > 23 || offsetMinutes > 59) {
    return undefined;
  }

  const date = new Date(0);
  if (zulu !== undefined || sign !== undefined) {
    // setUTCFullYear, unlike Date.UTC, does not move years 0-99 into the 1900s.
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millis);
    const offset = (offsetHours * 60 + offsetMinutes) * 60_000;
    date.setTime(date.getTime() - (sign === '-' ? -offset : offset));
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}
