// Rules for the short texts that people type and others read: the same at sign-up, in the
// console and in the importer, so that what one of them takes the others take too.

/**
 * Digits with the usual separators, as a phone can dial them: 3 to 15 digits (E.164), the area
 * code in parentheses allowed first, as in "(48) 3333-0000".
 */
export function isPhone(text: string): boolean {
  const digits = text.replace(/\D/g, '').length;
  return /^\+?\(?[0-9][0-9 ().-]*$/.test(text) && digits >= 3 && digits <= 15;
}

// Control characters break lines and logs, a lone surrogate cannot be shown at all, and the
// bidirectional marks and overrides reorder what is shown around them, so that a name could pass
// for another one.
const hidden = /[\p{Cc}\p{Cs}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;
const shown = /[\p{L}\p{N}\p{P}\p{S}]/u;

/**
 * A one-line text a person can see on a screen: at least one letter, digit, sign or punctuation
 * mark, and nothing that hides or reorders it.
 */
export function isVisibleText(text: string): boolean {
  return shown.test(text) && !hidden.test(text);
}

/** The app's telephone field takes 11 characters, so everything that fills one keeps to it. */
export const PHONE_MAX = 11;

/**
 * A local number is 8 digits (9 for a mobile); with the area code 10 or 11, as a 0800 number is.
 * Fewer cannot be dialled as a phone at all.
 */
const PHONE_MIN = 8;
const serviceNumber = /^0[3589]00/;

export type PhoneReading = { digits: string } | { problem: 'invalid' | 'short' | 'long' };

/**
 * A phone as people type it ("(48) 3555-0123", "+55 48 3555 0123", "048 3555-0123") read as the
 * digits the app dials: the country code 55 and the trunk 0 dropped, the area code kept.
 */
export function readPhone(text: string): PhoneReading {
  const value = text.trim();
  if (!isPhone(value)) return { problem: 'invalid' };
  let digits = value.replace(/\D/g, '');
  // Only the country's own numbers can be dialled from the digits alone.
  if (value.startsWith('+') && !digits.startsWith('55')) return { problem: 'invalid' };
  if ((value.startsWith('+') || digits.length > PHONE_MAX + 1) && digits.startsWith('55'))
    digits = digits.slice(2);
  else if (digits.startsWith('0') && digits.length > PHONE_MIN && !serviceNumber.test(digits))
    digits = digits.slice(1);
  if (digits.length < PHONE_MIN) return { problem: 'short' };
  if (digits.length > PHONE_MAX) return { problem: 'long' };
  return { digits };
}

/** Stored digits as people read them: (48) 3555-0123, (48) 99123-4567, 0800 123 4567. */
export function formatPhone(digits: string): string {
  if (!/^\d+$/.test(digits)) return digits;
  if (serviceNumber.test(digits) && digits.length === 11)
    return `${digits.slice(0, 4)} ${digits.slice(4, 7)} ${digits.slice(7)}`;
  if (digits.length === 10)
    return `(${digits.slice(0, 2)}) ${digits.slice(2, 6)}-${digits.slice(6)}`;
  if (digits.length === 11)
    return `(${digits.slice(0, 2)}) ${digits.slice(2, 7)}-${digits.slice(7)}`;
  return digits;
}
