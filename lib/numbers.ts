// The readers of numbers that arrive as JSON numbers or as texts of digits, one per meaning.
// The app's replies and the server's requests both go through these; the readers that stand
// for "no number" with NaN are the app's (compared and drawn), those with null the server's
// (a request it refuses).

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** The value of a code or amount sent as a number or a decimal text ("1" and 1 alike); NaN otherwise. */
export function codeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return Number(value.trim());
  return NaN;
}

/**
 * The whole number a value starts with, a fraction cut off: a number's whole part, or the
 * digits a text begins with (after blanks, with an optional sign); NaN when there are none.
 */
export function leadingWhole(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN;
  if (typeof value === 'string') {
    const match = /^\s*([+-]?\d+)/.exec(value);
    return match ? Number(match[1]) : NaN;
  }
  return NaN;
}

/** A whole number from a safe JSON integer or a text of up to 15 digits; null for anything else. */
export function exactWhole(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return null;
}

/** A finite decimal number from a JSON number or a text such as "350000" or "350000.5"; null otherwise. */
export function exactDecimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^-?\d{1,15}(\.\d{1,6})?$/.test(value.trim())) return Number(value.trim());
  return null;
}
