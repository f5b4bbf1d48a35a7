import { ApiError } from '../../platform/http/api-error.js';

const NAME = /^[\p{L} .'-]+$/u;
// The app's own e-mail rule, so that what its form accepts is accepted here too.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

/**
 * "+91" and ten digits from a typed Indian mobile number (blanks, dashes, a leading 0, 91 or
 * +91 allowed), or undefined for anything else, foreign numbers included.
 */
export function normalizeIndianPhone(input: string): string | undefined {
  let digits = input.trim().replace(/[^\d+]/g, '');
  if (digits.startsWith('+91')) digits = digits.slice(3);
  else if (digits.startsWith('+')) return undefined;
  else if (digits.length === 12 && digits.startsWith('91')) digits = digits.slice(2);
  else if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  return /^[6-9]\d{9}$/.test(digits) ? `+91${digits}` : undefined;
}

/** A person's name: letters of any script, blanks, points, apostrophes and hyphens, at most 80. */
export function isValidName(name: string): boolean {
  const trimmed = name.trim();
  return trimmed.length > 0 && trimmed.length <= 80 && NAME.test(trimmed);
}

/** A plausible e-mail address. */
export function isValidEmail(email: string): boolean {
  return email.length <= 254 && EMAIL.test(email);
}

/** 400 "VALIDATION_FAILED" for one body member, shaped like the schema failures. */
export function invalidField(field: string, message: string): ApiError {
  return new ApiError(400, 'VALIDATION_FAILED', 'The request is invalid', {
    issues: [{ path: `body/${field}`, message }],
  });
}
