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
