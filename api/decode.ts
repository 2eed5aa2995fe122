// The readers every reply goes through once, in api/: the server may send codes, amounts and
// ids as numbers or as texts of digits, and a list may hold members that are not records.
// Odd members are dropped here, so no screen draws them.
import type { Failure, Reply } from './client';

/** A server record before its fields are read. */
export type RawRecord = Record<string, unknown>;

function isRecord(value: unknown): value is RawRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A reply that should be a list of records: only the records are kept; anything else is none. */
export function recordList<T extends object = RawRecord>(value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is T => isRecord(entry));
}

/**
 * What a list reply means: `null` for the server's word for "none", the records of a list,
 * or `undefined` for a reply that is neither (the screen then keeps what it shows).
 */
export function readList<T extends object = RawRecord>(
  value: unknown,
  noneWord: string,
): T[] | null | undefined {
  if (value === noneWord) return null;
  if (!Array.isArray(value)) return undefined;
  return recordList<T>(value);
}

/** A number or text field as received, kept in that form to be sent back or drawn as written. */
export type Wire = number | string;

/** The field when it is a number or a text; anything else is absent. */
export function wireValue(value: unknown): Wire | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** A field that is only meant as a text (a file name, a day): anything else is empty. */
export const textOnly = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A field as it is shown: texts as written, numbers by their digits, anything else nothing. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** An optional field is empty when absent, null, an empty text, false or the number 0. */
export function isSet(value: unknown): boolean {
  return !(value === undefined || value === null || value === '' || value === false || value === 0);
}

/** A request's outcome once its reply is read: the typed value, or how it failed. */
export type Result<T> = { ok: true; value: T } | Failure;

/** Reads a successful reply once; a failure passes through as it is. */
export async function decoded<T>(request: Promise<Reply>, read: (value: unknown) => T): Promise<Result<T>> {
  const reply = await request;
  return reply.ok ? { ok: true, value: read(reply.value) } : reply;
}
