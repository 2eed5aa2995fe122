// A small typed builder of JSON schemas: each builder gives the schema the server hands to Fastify
// and, through `Static`, the TypeScript type of a body that fits it. Hand-written rather than a
// library so that the app's web bundle carries only these few objects.

/** A JSON schema that carries, for the type checker only, the type of what it admits. */
export type Schema<T> = { readonly [key: string]: unknown } & { readonly __type?: [T] };

/** The type of a value that fits the schema. */
export type Static<S> = S extends { readonly __type?: [infer T] } ? T : never;

/** A text of at most `max` characters. */
export const text = (max: number): Schema<string> => ({ type: 'string', maxLength: max });

/** A text that may also arrive as JSON null (a field the screen holds as nothing entered). */
export const textOrNull = (max: number): Schema<string | null> => ({
  type: ['string', 'null'],
  maxLength: max,
});

/** A text of at most `max` characters, or a whole number. */
export const textOrInteger = (max: number): Schema<string | number> => ({
  anyOf: [text(max), { type: 'integer' }],
});

/** A text or a number, unchecked further. */
export const textOrNumber: Schema<string | number> = { type: ['string', 'number'] };

export const phone = text(32);

/** A positive whole number, sent either as a JSON number or as a text of digits. */
export const id: Schema<number | string> = {
  anyOf: [
    { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
    { type: 'string', pattern: '^(?!0+$)[0-9]{1,15}$' },
  ],
};

const DECIMAL = '[0-9]{1,15}(\\.[0-9]{1,6})?';

/** An amount in toman: a JSON number or a text of a decimal number, zero or more. */
export const amount: Schema<number | string> = {
  anyOf: [
    { type: 'number', minimum: 0 },
    { type: 'string', pattern: `^\\s*${DECIMAL}\\s*$` },
  ],
};

/** A real number, sent as a JSON number or a text. */
export const number: Schema<number | string> = {
  anyOf: [{ type: 'number' }, { type: 'string', pattern: `^\\s*-?${DECIMAL}\\s*$` }],
};

/** An hour or minute as the app sends it: "09", "9" or 9. */
export const clockPart: Schema<number | string> = {
  anyOf: [{ type: 'integer' }, { type: 'string', pattern: '^[0-9]{1,2}$' }],
};

type Fields = Record<string, Schema<unknown>>;
type Optional<F extends Fields, K extends keyof F> = {
  [P in Exclude<keyof F, K>]: Static<F[P]>;
} & { [P in K]?: Static<F[P]> };
type Flat<T> = { [P in keyof T]: T[P] };

/**
 * A JSON object with these members, all required but those named in `optional`. Members not named
 * here are let through, as the server always has.
 */
export function object<F extends Fields, K extends keyof F & string = never>(
  properties: F,
  optional: readonly K[] = [],
): Schema<Flat<Optional<F, K>>> & { readonly properties: F; readonly required: readonly string[] } {
  const required = Object.keys(properties).filter((name) => !(optional as readonly string[]).includes(name));
  return { type: 'object', properties, required };
}

/** The number in a field that `id`, `amount` or `number` admitted. */
export function toNumber(value: number | string): number {
  return typeof value === 'number' ? value : Number(value.trim());
}
