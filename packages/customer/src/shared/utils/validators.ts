/** Why `Validators.validateName` refused a name. */
export const NameError = {
  /** Empty where a name is needed. */
  required: 'required',
  /** Too long, or characters other than letters, blanks, points, apostrophes and hyphens. */
  invalid: 'invalid',
} as const;

/** One of the `NameError` values. */
export type NameError = (typeof NameError)[keyof typeof NameError];

const indianMobile = /^[6-9]\d{9}$/;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
// Marks (\p{M}) belong with the letters: Devanagari, Tamil and other Indian scripts need
// their vowel signs, and so does a decomposed "é".
const namePattern = /^[\p{L}\p{M} .'-]+$/u;
const dialablePattern = /^\+?\d{3,15}$/;

/** Input checks shared by the forms. Every check is pure. */
export const Validators = {
  /**
   * "+91" and the ten digits of an Indian mobile number written in any usual way (blanks,
   * dashes, brackets, a leading 0, 91 or +91), or undefined when it is not one.
   * @example Validators.normalizeIndianPhone('098765 43210') // '+919876543210'
   */
  normalizeIndianPhone(input: string): string | undefined {
    let digits = input.trim().replace(/[^\d+]/g, '');
    if (digits.startsWith('+91')) {
      digits = digits.slice(3);
    } else if (digits.startsWith('+')) {
      return undefined;
    } else if (digits.length === 12 && digits.startsWith('91')) {
      digits = digits.slice(2);
    } else if (digits.length === 11 && digits.startsWith('0')) {
      digits = digits.slice(1);
    }
    return indianMobile.test(digits) ? `+91${digits}` : undefined;
  },

  /**
   * Hides all but the start and the last two characters: "+91 98XXXXXX10". Texts shorter
   * than 6 characters come back unchanged.
   */
  maskPhone(phone: string): string {
    if (phone.length < 6) return phone;
    const prefix = phone.startsWith('+91') ? `+91 ${phone.slice(3, 5)}` : phone.slice(0, 4);
    return `${prefix}XXXXXX${phone.slice(-2)}`;
  },

  /** True for exactly `length` digits. */
  isValidOtp(code: string, length: number): boolean {
    return code.length === length && /^\d+$/.test(code);
  },

  /** A plausible e-mail address of at most 254 characters; blanks around it are ignored. */
  isValidEmail(text: string): boolean {
    if (text.length > 254) return false;
    return emailPattern.test(text.trim());
  },

  /**
   * Checks a person's name: letters of any script (with their combining marks), blanks, points, apostrophes and hyphens,
   * at most 80 characters after trimming. Returns undefined when the name is fine.
   * @example Validators.validateName(lastName, { required: false })
   */
  validateName(
    text: string | undefined,
    { required = true }: { required?: boolean } = {},
  ): NameError | undefined {
    const name = (text ?? '').trim();
    if (name === '') return required ? NameError.required : undefined;
    if (name.length > 80) return NameError.invalid;
    return namePattern.test(name) ? undefined : NameError.invalid;
  },

  /** True for an optional "+" and 3 to 15 digits, blanks ignored. */
  isDialable(number: string): boolean {
    return dialablePattern.test(number.replace(/\s/g, ''));
  },
};
