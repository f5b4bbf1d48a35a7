/*
 * Checks the input rules as plain functions, with tables of typed values and expected results.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmail, isValidName, normalizeIndianPhone } from './input-rules.js';

describe('normalizeIndianPhone', () => {
  // Accepted forms all reduce to the same ten digits. "00919876543210" fails because its 14 digits
  // match no handled prefix.
  it.each([
    { input: '9876543210', out: '+919876543210' },
    { input: '98765 43210', out: '+919876543210' },
    { input: '+91 98765-43210', out: '+919876543210' },
    { input: '919876543210', out: '+919876543210' },
    { input: '09876543210', out: '+919876543210' },
    { input: '5876543210', out: undefined },
    { input: '+14155550100', out: undefined },
    { input: '987654321', out: undefined },
    { input: '00919876543210', out: undefined },
  ])('$input gives $out', ({ input, out }) => {
    expect(normalizeIndianPhone(input)).toBe(out);
  });
});

describe('isValidName and isValidEmail', () => {
  // Blanks alone trim to nothing, and 81 letters are one over the limit.
  it.each([
    { name: "Zoë O'Neil-Rao", ok: true },
    { name: 'Agent 007', ok: false },
    { name: '   ', ok: false },
    { name: 'a'.repeat(81), ok: false },
  ])('name $name is valid: $ok', ({ name, ok }) => {
    expect(isValidName(name)).toBe(ok);
  });

  it.each([
    { email: 'asha@example.in', ok: true },
    { email: 'asha@example.i', ok: false },
    { email: 'asha example.in', ok: false },
    { email: 'asha@mail.co.u', ok: true },
  ])('e-mail $email is valid: $ok', ({ email, ok }) => {
    expect(isValidEmail(email)).toBe(ok);
  });
});
