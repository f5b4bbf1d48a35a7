/*
 * Checks that whole rupee amounts drop their decimals, others keep two, and digits group the
 * Indian way.
 */
import { describe, expect, it } from 'vitest';
import { formatRupees } from './rupees.js';

describe('formatRupees', () => {
  it.each([
    { minor: 15000, text: '₹150' },
    { minor: 15050, text: '₹150.50' },
    { minor: 12345600, text: '₹1,23,456' },
    { minor: 0, text: '₹0' },
  ])('$minor paise read $text', ({ minor, text }) => {
    expect(formatRupees(minor)).toBe(text);
  });
});
