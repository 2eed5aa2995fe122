// Request reading and reply forms shared by the endpoints.
import type { FastifyReply } from 'fastify';

/** A request the server refuses with a 4xx reply and a short plain-text reason. */
export class ClientError extends Error {
  constructor(
    message: string,
    readonly statusCode = 400,
  ) {
    super(message);
  }
}

/** Sends one of the protocol's reply words ("yes", "no", "ok"...) exactly, as plain text. */
export function word(reply: FastifyReply, text: string): FastifyReply {
  return reply.type('text/plain; charset=utf-8').send(text);
}

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** The members of a JSON object body, read with checks; every refusal is a ClientError. */
export class Fields {
  private constructor(private readonly body: Record<string, unknown>) {}

  /** Accepts only a JSON object (the app always sends one). */
  static of(body: unknown): Fields {
    if (body === undefined) throw new ClientError('a JSON object body is required');
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new ClientError('the body must be a JSON object');
    }
    return new Fields(body as Record<string, unknown>);
  }

  has(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.body, name) && this.body[name] !== undefined;
  }

  raw(name: string): unknown {
    return this.has(name) ? this.body[name] : undefined;
  }

  /** A required text of at most `max` UTF-16 units. */
  text(name: string, max: number): string {
    const value = this.raw(name);
    if (value === undefined) throw new ClientError(`${name} is missing`);
    if (typeof value !== 'string') throw new ClientError(`${name} must be a text`);
    if (value.length > max) throw new ClientError(`${name} is longer than ${max}`);
    return value;
  }

  /** An optional text: undefined when absent, the empty text for JSON null. */
  optionalText(name: string, max: number): string | undefined {
    const value = this.raw(name);
    if (value === undefined) return undefined;
    if (value === null) return '';
    return this.text(name, max);
  }

  /** A required text that may also arrive as JSON null (a field the screen holds as nothing entered). */
  nullableText(name: string, max: number): string | null {
    const value = this.raw(name);
    if (value === null) return null;
    return this.text(name, max);
  }

  /** A positive whole number, sent either as a JSON number or as a text of digits. */
  id(name: string): number {
    const value = this.raw(name);
    if (value === undefined) throw new ClientError(`${name} is missing`);
    const n = wholeNumber(value);
    if (n === null || n < 1) throw new ClientError(`${name} must be a positive whole number`);
    return n;
  }

  /** An amount in toman: a JSON number or a text of a decimal number, zero or more. */
  amount(name: string): number {
    const value = this.raw(name);
    if (value === undefined) throw new ClientError(`${name} is missing`);
    const n = decimalNumber(value);
    if (n === null || n < 0) throw new ClientError(`${name} must be an amount`);
    return n;
  }

  /** A real number, sent as a JSON number or a text. */
  number(name: string): number {
    const value = this.raw(name);
    if (value === undefined) throw new ClientError(`${name} is missing`);
    const n = decimalNumber(value);
    if (n === null) throw new ClientError(`${name} must be a number`);
    return n;
  }
}

/** A whole number from a JSON number or a text of digits; null for anything else. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return null;
}

/** A finite decimal number from a JSON number or a text such as "350000" or "350000.5". */
export function decimalNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^-?\d{1,15}(\.\d{1,6})?$/.test(value.trim())) return Number(value.trim());
  return null;
}
