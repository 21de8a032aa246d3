/**
 * Reads a body text as a message: a JSON list becomes its elements' texts, each followed by one
 * blank; any other JSON value is that value (a string without its quotes). Returns `undefined`
 * when the text is not JSON.
 */
export function readMessage(text: string): { value: unknown } | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (Array.isArray(parsed)) {
    return { value: parsed.map((element) => `${displayText(element)} `).join('') };
  }
  return { value: parsed };
}

/**
 * What a screen shows for a value that should have been a text: numbers and booleans as their
 * JSON text, null and absent as nothing, records and lists as a short readable line.
 */
export function displayText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return JSON.stringify(value);
  if (Array.isArray(value))
    return value
      .map(displayText)
      .filter((t) => t !== '')
      .join(', ');
  if (typeof value === 'object') {
    return Object.values(value as Record<string, unknown>)
      .map(displayText)
      .filter((t) => t !== '')
      .join(', ');
  }
  return String(value);
}

/** An optional field of a record counts as set when it is present and not the empty text. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** What a debug line shows of a failure of any kind. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
