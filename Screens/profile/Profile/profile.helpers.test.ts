/*
 * Pins down what the card's helpers return for records that are missing, partly filled or of the
 * wrong type, since the card is drawn in those states too.
 */
import { imageUri } from '../../../api/config';

import { balanceLine, fullName, photoAddress } from './profile.helpers';

describe('the balance line', () => {
  test.each([
    ['no record yet', null, ' تومان'],
    ['no wallet field', { fname: 'سارا' }, ' تومان'],
    ['an empty wallet', { wallet: '' }, ' تومان'],
    ['a zero balance', { wallet: '0' }, '0 تومان'],
    ['three digits', { wallet: '999' }, '999 تومان'],
    ['six digits', { wallet: '150000' }, '150,000 تومان'],
    ['a number where a text was promised', { wallet: 1250000 as unknown as string }, '1,250,000 تومان'],
  ])('%s', (_, info, expected) => {
    // No record, no wallet and an empty wallet all end as the currency word alone, while '0' keeps
    // its digit; the number 1250000 is grouped just like a text.
    expect(balanceLine(info)).toBe(expected);
  });
});

describe('the name and the photo', () => {
  test('the full name is the first name, one space, the last name', () => {
    expect(fullName({ fname: 'سارا', lname: 'احمدی' })).toBe('سارا احمدی');
    // The joining space stays when the first name is missing, so the result begins with it.
    expect(fullName({ lname: 'احمدی' })).toBe(' احمدی');
  });

  test('no record, or one without names, shows no name', () => {
    expect(fullName(null)).toBe('');
    // Two empty names count as none; otherwise the joining space alone would come back and the
    // card would draw a blank name line.
    expect(fullName({ wallet: '0', fname: '', lname: '' })).toBe('');
  });

  test('a photo name is looked up under the images address; an empty one gives none', () => {
    expect(photoAddress({ image: 'u-1.jpg' })).toBe(`${imageUri}u-1.jpg`);
    expect(photoAddress({ image: '' })).toBeNull();
    expect(photoAddress({})).toBeNull();
    expect(photoAddress(null)).toBeNull();
  });
});
