// The service's answer envelope: one JSON object with `result`, `error_no`,
// `error_msg` and `data`. An answer is accepted only when it looks like one object
// on one line; anything else is a malformed answer.

export interface Envelope {
  result?: unknown;
  error_no?: unknown;
  error_msg?: unknown;
  data?: unknown;
  [key: string]: unknown;
}

const lineBreak = /[\n\r\u2028\u2029]/;

/**
 * Whether the text has the envelope's shape: "{" first and "}" last, no line
 * break, and a ":" between the braces that is neither the first nor the last
 * character there. One pass over the text, whatever its length.
 */
export function looksLikeEnvelope(text: string): boolean {
  if (text.length < 2 || text[0] !== '{' || text[text.length - 1] !== '}') return false;
  if (lineBreak.test(text)) return false;
  const colon = text.indexOf(':', 2);
  return colon !== -1 && colon < text.length - 2;
}

/** The parsed envelope, or undefined for a malformed answer. */
export function parseEnvelope(text: string): Envelope | undefined {
  if (!looksLikeEnvelope(text)) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Envelope) : undefined;
  } catch {
    return undefined;
  }
}

/** The service's error text as shown: `error_msg` unchanged, or nothing. */
export function errorMessage(envelope: Envelope): string {
  const message = envelope.error_msg;
  return message === undefined || message === null ? '' : String(message);
}
