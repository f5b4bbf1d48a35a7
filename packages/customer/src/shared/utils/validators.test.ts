/*
 * Checks the form validators through tables of accepted and refused input. Many rows sit right
 * beside a limit, such as 80 and 81 letters, so moving a bound by one makes a row fail. The
 * validators keep no state, so the rows do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { NameError, Validators } from './validators';

describe('normalizeIndianPhone', () => {
  it.each([
    ['ten digits', '9876543210'],
    ['leading 0', '09876543210'],
    ['leading 91', '919876543210'],
    ['+91 with blanks and dashes', '+91 98765-43210'],
    ['+91 in brackets', '(+91) 98765 43210'],
    ['blanks around', '  98765 43210 '],
  ])('accepts %s', (_name, input) => {
    expect(Validators.normalizeIndianPhone(input)).toBe('+919876543210');
  });

  // A "+" with a code other than 91 is refused at once. The 0091 form has 14 digits, so neither
  // prefix rule strips it and the ten-digit pattern rejects it.
  it.each([
    ['a first digit of 5', '5876543210'],
    ['another country code', '+44 7911 123456'],
    ['nine digits', '987654321'],
    ['0091 and ten digits', '00919876543210'],
    ['nothing', ''],
  ])('refuses %s', (_name, input) => {
    expect(Validators.normalizeIndianPhone(input)).toBeUndefined();
  });
});

describe('maskPhone', () => {
  // With +91 the two digits after the code stay visible, otherwise the first four characters do.
  // The six X are fixed and do not count the hidden digits: ten digits come back as twelve
  // characters.
  it.each([
    ['+919876543210', '+91 98XXXXXX10'],
    ['9876543210', '9876XXXXXX10'],
    ['12345', '12345'],
    ['', ''],
  ])('%j gives %j', (phone, masked) => {
    expect(Validators.maskPhone(phone)).toBe(masked);
  });
});

describe('isValidOtp', () => {
  // The row '12345a' has the right length, so only the digit check refuses it.
  it.each([
    ['12345', false],
    ['123456', true],
    ['1234567', false],
    ['12345a', false],
    ['', false],
  ])('%j is %s for length 6', (code, valid) => {
    expect(Validators.isValidOtp(code, 6)).toBe(valid);
  });
});

describe('isValidEmail', () => {
  it.each([
    ['asha@example.in', true],
    ['  asha@example.in  ', true],
    ['asha@example.i', false],
    ['asha@@example.in', false],
    ['asha example@x.in', false],
    ['asha@example', false],
    [`${'a'.repeat(245)}@example.in`, false],
  ])('%j is %s', (text, valid) => {
    expect(Validators.isValidEmail(text)).toBe(valid);
  });
});

describe('validateName', () => {
  // Trimming comes first, so a name of blanks counts as missing, not invalid.
  it.each([
    {
      name: 'accents, apostrophe and hyphen',
      text: "Zoë O'Brien-Nair",
      required: true,
      result: undefined,
    },
    { name: 'an Indian script with vowel signs', text: 'अनन्या', required: true, result: undefined },
    { name: 'a decomposed accent', text: 'Rene\u0301', required: true, result: undefined },
    { name: 'empty optional name', text: '', required: false, result: undefined },
    { name: 'absent optional name', text: undefined, required: false, result: undefined },
    { name: 'blanks when required', text: '   ', required: true, result: NameError.required },
    { name: 'digits', text: 'Asha2', required: true, result: NameError.invalid },
    { name: '81 letters', text: 'a'.repeat(81), required: true, result: NameError.invalid },
    { name: '80 letters', text: 'a'.repeat(80), required: true, result: undefined },
  ])('$name', ({ text, required, result }) => {
    expect(Validators.validateName(text, { required })).toBe(result);
  });

  it('requires a name unless told otherwise', () => {
    expect(Validators.validateName('')).toBe(NameError.required);
  });
});

describe('isDialable', () => {
  // Only blanks are removed here, so a dash makes a number undialable although
  // normalizeIndianPhone accepts it. The last number has 16 digits, one too many.
  it.each([
    ['+91 98765 43210', true],
    ['112', true],
    ['12', false],
    ['98765-43210', false],
    ['+1234567890123456', false],
  ])('%j is %s', (number, dialable) => {
    expect(Validators.isDialable(number)).toBe(dialable);
  });
});
