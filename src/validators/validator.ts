import type { ValidationErrors } from '@angular/forms';

/**
 * The e-mail address rule: a plain or quoted local part, one at sign, and an address literal or
 * a named domain, over the whole text. No length is limited.
 */
export const PURE_EMAIL_REGEXP =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/;

export const regexValidators: Readonly<{ email: RegExp }> = Object.freeze({
  email: PURE_EMAIL_REGEXP,
});

// The white space of `\s` and the line breaks that `.` refuses, as UTF-16 code units.
const WHITE_SPACE = new Set([
  0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0xa0, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004, 0x2005,
  0x2006, 0x2007, 0x2008, 0x2009, 0x200a, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff,
]);
const LINE_BREAKS = new Set([0x0a, 0x0d, 0x2028, 0x2029]);
const NOT_IN_PLAIN_RUN = new Set([...'<>()[]\\.,;:@"'].map((c) => c.charCodeAt(0)));

/**
 * Judges a text by the same rule as PURE_EMAIL_REGEXP in one pass, so that a long or hostile
 * text never stalls the field. Neither domain form holds an at sign, so the only possible cut
 * is at the last one.
 */
export function isPureEmail(text: string): boolean {
  const at = text.lastIndexOf('@');
  if (at < 0) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  return (
    (isPlainLocal(local) || isQuotedLocal(local)) && (isNamedDomain(domain) || isLiteral(domain))
  );
}

function isPlainLocal(local: string): boolean {
  let runLength = 0;
  for (let i = 0; i < local.length; i++) {
    const unit = local.charCodeAt(i);
    if (unit === 0x2e) {
      if (runLength === 0) return false;
      runLength = 0;
    } else if (NOT_IN_PLAIN_RUN.has(unit) || WHITE_SPACE.has(unit)) {
      return false;
    } else {
      runLength++;
    }
  }
  return runLength > 0;
}

function isQuotedLocal(local: string): boolean {
  if (local.length < 3 || local[0] !== '"' || local[local.length - 1] !== '"') return false;
  for (let i = 1; i < local.length - 1; i++) {
    if (LINE_BREAKS.has(local.charCodeAt(i))) return false;
  }
  return true;
}

function isNamedDomain(domain: string): boolean {
  const labels = domain.split('.');
  if (labels.length < 2) return false;
  const top = labels.pop() as string;
  return (
    top.length >= 2 && /^[a-zA-Z]+$/.test(top) && labels.every((l) => /^[a-zA-Z0-9-]+$/.test(l))
  );
}

function isLiteral(domain: string): boolean {
  if (domain[0] !== '[' || domain[domain.length - 1] !== ']') return false;
  const groups = domain.slice(1, -1).split('.');
  return groups.length === 4 && groups.every((g) => /^[0-9]{1,3}$/.test(g));
}

/**
 * Passes an empty value: only the required rule makes an empty field invalid. It takes Angular's
 * form controls and the login screen's own fields alike.
 */
export function emailValidator(control: { readonly value: unknown }): ValidationErrors | null {
  const value = control.value;
  if (value === null || value === undefined || value === '') return null;
  return typeof value === 'string' && isPureEmail(value) ? null : { email: true };
}
