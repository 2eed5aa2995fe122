// JSON schemas of the request bodies: Fastify refuses a body that does not fit with a 400 and a short
// reason before the handler runs. Types are never coerced: a phone sent as a number is refused.

/** A text of at most `max` characters. */
export const text = (max: number) => ({ type: 'string', maxLength: max }) as const;

/** A text that may also arrive as JSON null (a field the screen holds as nothing entered). */
export const textOrNull = (max: number) => ({ type: ['string', 'null'], maxLength: max }) as const;

export const phone = text(32);

/** A positive whole number, sent either as a JSON number or as a text of digits. */
export const id = {
  anyOf: [
    { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
    { type: 'string', pattern: '^(?!0+$)[0-9]{1,15}$' },
  ],
} as const;

const DECIMAL = '[0-9]{1,15}(\\.[0-9]{1,6})?';

/** An amount in toman: a JSON number or a text of a decimal number, zero or more. */
export const amount = {
  anyOf: [
    { type: 'number', minimum: 0 },
    { type: 'string', pattern: `^\\s*${DECIMAL}\\s*$` },
  ],
} as const;

/** A real number, sent as a JSON number or a text. */
export const number = {
  anyOf: [{ type: 'number' }, { type: 'string', pattern: `^\\s*-?${DECIMAL}\\s*$` }],
} as const;

/** A JSON object body with these members, of which `required` must be present. */
export function body(properties: Record<string, unknown>, required: string[] = Object.keys(properties)) {
  return { body: { type: 'object', properties, required } };
}

/** The number in a field that `id`, `amount` or `number` admitted. */
export function toNumber(value: number | string): number {
  return typeof value === 'number' ? value : Number(value.trim());
}
