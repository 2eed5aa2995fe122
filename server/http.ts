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
