// Return links come from outside the app: whatever arrives, reading one never throws, and only
// a single `message` of exactly "okdir" or "nokaydir" means anything to the payment dialog.
import * as fc from 'fast-check';

import { redirectHandler, returnOutcome } from '../Screens/appointments/PaymentModal/paymentModal.helpers';
import { RETURN_LINKS } from '../test/faults/returnLinks';

import { queryParams } from './queryParams';

describe('a corpus of return links', () => {
  test.each(RETURN_LINKS)('%s', (_what, url, outcome) => {
    expect(returnOutcome(url)).toBe(outcome);
  });

  test.each(RETURN_LINKS)('%s: the handler acts only on its own outcome', (_what, url, outcome) => {
    const close = jest.fn();
    const refresh = jest.fn();
    const fail = jest.fn();
    // Each row builds its handler over fresh mocks, so the counts below belong to one link alone.
    redirectHandler({ close, refresh, fail })(url);
    // Comparing the three counts together also catches a callback that should have stayed silent:
    // "paid" closes and refreshes once, "failed" calls only `fail`, and an ignored link calls
    // none.
    expect({
      close: close.mock.calls.length,
      refresh: refresh.mock.calls.length,
      fail: fail.mock.calls.length,
    }).toEqual({
      close: outcome === 'paid' ? 1 : 0,
      refresh: outcome === 'paid' ? 1 : 0,
      fail: outcome === 'failed' ? 1 : 0,
    });
  });
});

describe('queryParams', () => {
  test.each([
    ['velmora://?constructor=a', { constructor: 'a' }],
    ['velmora://?toString=a&toString=b', { toString: ['a', 'b'] }],
    ['velmora://?hasOwnProperty=1&message=okdir', { hasOwnProperty: '1', message: 'okdir' }],
  ])('a name the language gives every object is read like any other: %s', (url, params) => {
    expect(queryParams(url)).toEqual(params);
  });

  test('"__proto__" is a parameter of its own, and the result stays a plain record', () => {
    const params = queryParams('velmora://?__proto__=a&message=okdir');
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
    // Compared as entries because `__proto__: 'a'` in an object literal addresses the prototype
    // instead of naming a member, so an expected record written that way would lack the parameter.
    expect(Object.entries(params)).toEqual([
      ['__proto__', 'a'],
      ['message', 'okdir'],
    ]);
  });

  test('any text at all: never throws, and gives own texts or lists of texts', () => {
    // Purely random strings would seldom contain separators or broken escapes, so these are mixed
    // in. "%E0" alone makes decodeURIComponent throw, while "%25" decodes to "%".
    const piece = fc.oneof(
      fc.string(),
      fc.constantFrom('?', '&', '=', '#', '%', '%E0', '%25', '+', 'message', '__proto__', 'constructor'),
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 12 }), (pieces) => {
        // Joined without a separator, so pieces can form a link: "?", "__proto__", "=" and "%E0"
        // give "?__proto__=%E0", whose value stays "%E0".
        const url = pieces.join('');
        const params = queryParams(url);
        expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
        for (const [, value] of Object.entries(params)) {
          const values = Array.isArray(value) ? value : [value];
          expect(values.every((v) => typeof v === 'string')).toBe(true);
        }
        expect(['paid', 'failed', 'ignored']).toContain(returnOutcome(url));
      }),
      { numRuns: 2000 },
    );
  });
});
