/*
 * Pins the exact text of the money, distance and duration formatters through tables of input and
 * expected output. A row becomes its own test, named after its values, so a failure points at one
 * input. The rows cluster around the thresholds where a formatter switches unit or number of
 * decimals.
 */
import { describe, expect, it } from 'vitest';
import { formatDistance, formatDuration, formatMoney, type FormatMoneyOptions } from './money';

describe('formatMoney', () => {
  // The sign comes from the amount and the digits from its absolute value: -5 becomes 0.05, then
  // "-₹0.05".
  it.each<{ amount: number; options: FormatMoneyOptions; text: string }>([
    { amount: 12000, options: {}, text: '₹120' },
    { amount: 12050, options: {}, text: '₹120.50' },
    { amount: 12000, options: { alwaysShowPaise: true }, text: '₹120.00' },
    { amount: 12345678, options: {}, text: '₹1,23,456.78' },
    { amount: 1234567800, options: {}, text: '₹1,23,45,678' },
    { amount: -5000, options: {}, text: '-₹50' },
    { amount: -5, options: {}, text: '-₹0.05' },
    { amount: 0, options: {}, text: '₹0' },
    { amount: 500, options: { currency: 'USD' }, text: 'USD 5' },
    { amount: 150099, options: { currency: 'USD' }, text: 'USD 1,500.99' },
  ])('$amount $options gives $text', ({ amount, options, text }) => {
    expect(formatMoney(amount, options)).toBe(text);
  });
});

describe('formatDistance', () => {
  // 9940 m is 9.94 km, cut to "9.9"; from 10 km the decimal goes.
  it.each([
    { meters: 0, text: '0 m' },
    { meters: 999, text: '999 m' },
    { meters: 1000, text: '1.0 km' },
    { meters: 1500, text: '1.5 km' },
    { meters: 9940, text: '9.9 km' },
    { meters: 10000, text: '10 km' },
    { meters: 12400, text: '12 km' },
  ])('$meters m gives $text', ({ meters, text }) => {
    expect(formatDistance(meters)).toBe(text);
  });
});

describe('formatDuration', () => {
  // Rounding precedes the split into hours: 3570 s is 59.5 min, rounded to 60, hence "1 h".
  it.each([
    { seconds: 0, text: '<1 min' },
    { seconds: 29, text: '<1 min' },
    { seconds: 30, text: '1 min' },
    { seconds: 840, text: '14 min' },
    { seconds: 3569, text: '59 min' },
    { seconds: 3570, text: '1 h' },
    { seconds: 3600, text: '1 h' },
    { seconds: 3900, text: '1 h 5 min' },
    { seconds: 7200, text: '2 h' },
    { seconds: -120, text: '<1 min' },
  ])('$seconds s gives $text', ({ seconds, text }) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});
