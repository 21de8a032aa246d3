// The same rule the app applies to its e-mail fields, so the server accepts exactly what the app lets through.
// JavaScript's \s and "." (without the s flag) match precisely the white space and line breaks the rule names.
const plainLocal = String.raw`[^<>()\[\]\\.,;:\s@"]+(?:\.[^<>()\[\]\\.,;:\s@"]+)*`;
const quotedLocal = String.raw`".+"`;
const literalDomain = String.raw`\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]`;
const namedDomain = String.raw`(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,}`;

const emailPattern = new RegExp(
  `^(?:${plainLocal}|${quotedLocal})@(?:${literalDomain}|${namedDomain})$`,
);

export function isEmail(text: string): boolean {
  return emailPattern.test(text);
}
