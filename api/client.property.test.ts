// The clinic server is not ours: whatever body it sends, reading it must never throw, and
// every request must end in a typed result.
import * as fc from 'fast-check';

import { redact } from '../lib/log';

import { isWord, postJson, postText, readReply, replyText } from './client';
import { recordList } from './decode';

/** A fetch whose reply has this status and body, or whose body breaks off while read. */
function answer(status: number, body: string | Error) {
  return jest.spyOn(globalThis, 'fetch').mockResolvedValue({
    status,
    ok: status >= 200 && status < 300,
    text: () => (typeof body === 'string' ? Promise.resolve(body) : Promise.reject(body)),
  } as Response);
}

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

// JSON turns -0 into 0; compare with what the text really encodes.
const encoded = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;

/** What a reader must make of `text`: the JSON value, or the text itself. */
function expected(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

describe('readReply', () => {
  test('a body that encodes a JSON value is read as that value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom('', ' ', '\n', '\t '), (value, pad) => {
        const text = pad + JSON.stringify(value) + pad;
        expect(readReply(text)).toEqual(encoded(value));
      }),
    );
  });

  test('any text is read without throwing: as JSON when valid, else exactly as written', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.string({ unit: 'grapheme' }), fc.string({ unit: 'binary' })),
        (text) => {
          expect(readReply(text)).toEqual(expected(text));
        },
      ),
    );
  });

  test('a body cut off anywhere is still read, as its own text when the cut broke the JSON', () => {
    fc.assert(
      fc.property(
        fc.jsonValue().map((v) => JSON.stringify(v)),
        fc.nat(),
        (whole, at) => {
          const cut = whole.slice(0, at % (whole.length + 1));
          expect(readReply(cut)).toEqual(expected(cut));
        },
      ),
    );
  });
});

describe('the readers the screens use on a reply value', () => {
  test('never throw on any value, and keep to their result types', () => {
    fc.assert(
      fc.property(
        fc.anything({ withNullPrototype: true, withBigInt: true, withDate: true, withMap: true }),
        (value) => {
          expect(typeof isWord(value, 'yes')).toBe('boolean');
          expect(typeof replyText(value)).toBe('string');
          const list = recordList(value);
          expect(Array.isArray(list)).toBe(true);
          for (const record of list) expect(record !== null && typeof record === 'object').toBe(true);
          expect(() => redact(value)).not.toThrow();
        },
      ),
    );
  });
});

describe('a whole request', () => {
  const statuses = fc.oneof(fc.integer({ min: 200, max: 299 }), fc.integer({ min: 100, max: 599 }));

  test('any status and any body end in a typed result, never a throw', async () => {
    await fc.assert(
      fc.asyncProperty(
        statuses,
        fc.oneof(
          fc.string(),
          fc.jsonValue().map((v) => JSON.stringify(v)),
        ),
        fc.boolean(),
        async (status, body, asJson) => {
          answer(status, body);
          const reply = await (asJson ? postJson : postText)('login.php', { phone: '0912', password: 'p' });
          if (status >= 200 && status <= 299) expect(reply).toEqual({ ok: true, value: readReply(body) });
          else expect(reply).toEqual({ ok: false, kind: 'bad-status', status });
        },
      ),
      { numRuns: 200 },
    );
  });

  test('a body that breaks off while it is read counts as no connection', async () => {
    await fc.assert(
      fc.asyncProperty(statuses, fc.string(), async (status, message) => {
        answer(status, new TypeError(message));
        expect(await postText('sendUserInfo.php', { phone: '0912' })).toEqual({
          ok: false,
          kind: 'no-connection',
        });
      }),
      { numRuns: 100 },
    );
  });
});
