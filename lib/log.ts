// The only code that writes to the console. Request failures pass through here, and
// secrets are cut out before anything is written.

/** Fields whose values never reach the log. */
const SECRET_FIELDS = new Set(['password', 'expoPushToken', 'verificationCode', 'code', 'token', 'identify']);
const SECRET_PARAMS = /([?&](?:password|expoPushToken|verificationCode|code|token)=)[^&#]*/gi;

export const REDACTED = '[redacted]';

/** A copy of a value with every secret field, at any depth, replaced by a marker. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8) return REDACTED;
  if (typeof value === 'string') return value.replace(SECRET_PARAMS, `$1${REDACTED}`);
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value && typeof value === 'object' && !(value instanceof Error)) {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) {
      out[key] = SECRET_FIELDS.has(key) ? REDACTED : redact(v, depth + 1);
    }
    return out;
  }
  if (value instanceof Error) return `${value.name}: ${redact(value.message, depth + 1)}`;
  return value;
}

/** Debug log line; every argument is redacted first. */
export function debug(message: string, ...details: unknown[]): void {
  console.debug(`[clinic] ${message}`, ...details.map((d) => redact(d)));
}

/** A failed request: where it went and what it carried, without its secrets. */
export function logFailure(what: string, detail: { body?: unknown; status?: number; error?: unknown }): void {
  debug(`request failed: ${what}`, detail);
}
