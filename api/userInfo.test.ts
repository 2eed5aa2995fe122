/*
 * Pins asUserInfo as a filter over the members of one object. Texts stay, finite numbers become
 * their digits, and the rest vanish as if never sent. Anything that is not a plain record gives
 * null.
 */
import { asUserInfo } from './userInfo';

describe('asUserInfo', () => {
  test.each([
    ['null', null],
    ['a word', 'no'],
    ['a number', 12],
    ['a list', [{ fname: 'سارا' }]],
  ])('%s is no record', (_what, value) => {
    expect(asUserInfo(value)).toBeNull();
  });

  test('texts are kept as received, and a finite number becomes its digits', () => {
    expect(asUserInfo({ fname: 'سارا', lname: '', wallet: 250000, age: '30', weight: 60.5 })).toEqual({
      fname: 'سارا',
      lname: '',
      wallet: '250000',
      age: '30',
      weight: '60.5',
    });
  });

  test('members of any other kind count as left out', () => {
    const info = asUserInfo({
      fname: { text: 'سارا' },
      lname: ['رضایی'],
      image: null,
      wallet: Infinity,
      age: true,
      email: 'sara@example.com',
    });
    // toEqual ignores keys whose value is undefined, so this holds whether a dropped member is
    // absent or undefined.
    expect(info).toEqual({ email: 'sara@example.com' });
  });

  test('a member that would throw when made into text is left out, so the name can be written', () => {
    // Parsed from JSON, toString and valueOf become own members that are not functions, so putting
    // this fname into a template string would throw a TypeError.
    const hostile = JSON.parse('{"fname":{"toString":"x","valueOf":1},"lname":"رضایی"}') as unknown;
    const info = asUserInfo(hostile);
    expect(info).toEqual({ lname: 'رضایی' });
    expect(() => `${info?.fname ?? ''} ${info?.lname ?? ''}`).not.toThrow();
  });
});
