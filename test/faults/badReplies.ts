// The replies a misbehaving clinic server can send, built for one endpoint from a good record
// of that endpoint, so every screen meets the same table of faults.
import type { FakeResponse } from '../fakeServer';
import { json, NEVER, NO_CONNECTION, status, text } from '../fakeServer';

export type BadReply = {
  name: string;
  reply: FakeResponse;
  /** The request fails: no reply, or a status outside 200 to 299. */
  failure?: boolean;
  /** The reply never comes: the screen waits out the request's time limit. */
  never?: boolean;
};

export type Sample = Record<string, unknown>;

/** Stands in for a record when the endpoint answers with a word or a bare value. */
export const GENERIC_RECORD: Sample = { id: 1, name: 'نام', title: 'عنوان', status: 1, price: '1000' };

const HTML_ERROR =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server encountered an error.</p></body></html>';

/** Every field turned into a container: texts become objects, numbers lists, and so on. */
function containers(sample: Sample): Sample {
  const out: Sample = {};
  for (const [key, value] of Object.entries(sample)) {
    if (typeof value === 'string') out[key] = { text: value };
    else if (typeof value === 'number') out[key] = [value, value];
    else if (value === null || typeof value === 'boolean') out[key] = { value };
    else out[key] = 'object expected';
  }
  return out;
}

/** Every field kept a scalar of the wrong kind: texts become odd numbers, numbers texts. */
function scalars(sample: Sample): Sample {
  const out: Sample = {};
  let n = 0;
  for (const [key, value] of Object.entries(sample)) {
    const odd = [-1.5, 1e308, 0, true, false, null][n++ % 6];
    if (typeof value === 'string') out[key] = odd;
    else if (typeof value === 'number') out[key] = 'ده';
    else out[key] = 12;
  }
  return out;
}

/**
 * Every field an object that cannot be turned into text: JSON may name members "toString" and
 * "valueOf", and String() or a template then throws instead of writing "[object Object]".
 */
function untextable(sample: Sample): Sample {
  const out: Sample = { toString: 'x', valueOf: 1 };
  for (const key of Object.keys(sample)) out[key] = { toString: 'x', valueOf: 1 };
  return out;
}

/** The bad replies for an endpoint whose good record looks like `sample`. */
export function badReplies(sample: Sample = GENERIC_RECORD): BadReply[] {
  const many = Array.from({ length: 5000 }, (_, i) => ({
    ...sample,
    ...('id' in sample ? { id: typeof sample.id === 'number' ? i + 1 : String(i + 1) } : {}),
  }));
  return [
    { name: 'HTTP 500 with an HTML page', reply: status(500, HTML_ERROR), failure: true },
    { name: 'HTTP 404 with an empty body', reply: status(404), failure: true },
    { name: 'no connection', reply: NO_CONNECTION, failure: true },
    { name: 'an HTML page with status 200', reply: text(HTML_ERROR) },
    { name: 'an empty body', reply: text('') },
    { name: 'JSON null', reply: text('null') },
    { name: 'a number', reply: text('12345') },
    { name: 'a JSON text', reply: json('unexpected') },
    { name: 'a list holding nulls', reply: json([null, null, null]) },
    { name: 'a list of lists and scalars', reply: json([[sample], 7, 'x', true]) },
    { name: 'a record with its fields missing', reply: json({}) },
    { name: 'records with their fields missing', reply: json([{}, {}]) },
    { name: 'a record with fields of the wrong type', reply: json(containers(sample)) },
    {
      name: 'records with fields of the wrong type',
      reply: json([containers(sample), scalars(sample)]),
    },
    { name: 'a record whose fields cannot become text', reply: json(untextable(sample)) },
    { name: 'records whose fields cannot become text', reply: json([untextable(sample)]) },
    { name: 'a list of 5,000 records', reply: json(many) },
    { name: 'a reply that never comes', reply: NEVER, never: true },
  ];
}
