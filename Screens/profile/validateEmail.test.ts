/*
 * Pins down which addresses validateEmail takes, with one named text for each rule of its pattern,
 * first the accepted forms and then the refused ones.
 */
import { validateEmail } from './validateEmail';

describe('validateEmail', () => {
  test.each([
    ['a plain address', 'sara.ahmadi@example.com'],
    ['a Persian local part', 'سارا.احمدی@example.com'],
    ['a Persian local part with a zero-width non-joiner', 'می\u200cنا@mail.ir'],
    ['a quoted local part with blanks and an at sign', '"sara ahmadi@home"@example.com'],
    ['an address literal', 'admin@[192.168.1.10]'],
    ['an address literal with numbers above 255', 'admin@[999.300.256.1]'],
    ['a hyphenated label and several labels', 'x@mail-box.clinic.co.ir'],
    ['plus and other allowed signs in the local part', "o'neil+laser!#$%&*=?^_`{|}~@x.org"],
  ])('accepts %s', (_, text) => {
    expect(validateEmail(text)).toBe(true);
  });

  // Nothing is trimmed and the whole text must match, so one blank before or after a good address
  // refuses it. The last label needs two letters or more and nothing else, which rules out "c",
  // "c0m" and "123".
  test.each([
    ['the empty text', ''],
    ['no at sign', 'sara.example.com'],
    ['a second at sign', 'sara@home@example.com'],
    ['a blank in the local part', 'sara ahmadi@example.com'],
    ['a blank after the address', 'sara@example.com '],
    ['a blank before the address', ' sara@example.com'],
    ['a line break in a quoted local part', '"sara\nahmadi"@example.com'],
    ['an empty quoted local part', '""@example.com'],
    ['a trailing dot', 'sara@example.com.'],
    ['a one-letter last label', 'sara@example.c'],
    ['a digit in the last label', 'sara@example.c0m'],
    ['a last label of digits', 'sara@example.123'],
    ['a domain without a dot', 'sara@localhost'],
    ['a Persian domain', 'sara@مثال.ایران'],
    ['two dots in a row in the local part', 'sara..ahmadi@example.com'],
    ['a leading dot in the local part', '.sara@example.com'],
    ['a dot before the at sign', 'sara.@example.com'],
    ['a forbidden sign in the local part', 'sara,ahmadi@example.com'],
    ['an address literal of three groups', 'admin@[192.168.1]'],
    ['an address literal with a four-digit group', 'admin@[1000.1.1.1]'],
    ['an empty local part', '@example.com'],
    ['an empty label', 'sara@.example.com'],
  ])('refuses %s', (_, text) => {
    expect(validateEmail(text)).toBe(false);
  });
});
