/*
 * Pins down how a raw server record becomes what a blog card and the article page show. Records
 * that may be malformed go through `blogPostOf` first, then into the helper under test, so those
 * cases check the two together. The day tests follow one path: text is parsed to a Gregorian day,
 * converted to the Jalali calendar and printed as "Y.M.D", with an empty string for failure at
 * either step.
 */
import { blogList, blogPostOf } from '../../../api/blog';
import { adminimagelink } from '../../../api/config';

import {
  articleParams,
  cardTitle,
  jalaliDateText,
  pictureAddress,
  publicationDay,
  transparentOf,
} from './blog.helpers';

describe('the card title', () => {
  const ten = 'لیزر چیست؟';
  // 26 repeats of a three-letter word give 78 units, and the two letters after them make 80.
  const eighty = 'الف'.repeat(26) + 'بپ'; // 80 code units

  test('a title of 10 characters is shown whole with "..." after it', () => {
    expect(ten).toHaveLength(10);
    expect(cardTitle(ten)).toBe(`${ten}...`);
  });

  test('a title of 80 characters shows its first 55 and "..."', () => {
    expect(eighty).toHaveLength(80);
    expect(cardTitle(eighty)).toBe(`${eighty.slice(0, 55)}...`);
    expect(cardTitle(eighty)).toHaveLength(58);
  });

  test('exactly 55 units are kept whole, and "..." still follows', () => {
    const title = 'a'.repeat(55);
    expect(cardTitle(title)).toBe(`${title}...`);
    // The 56th unit is dropped, so both titles read the same: the dots do not tell whether
    // anything was cut.
    expect(cardTitle(title + 'b')).toBe(`${title}...`);
  });

  test('the cut counts UTF-16 code units, so a zero-width non-joiner counts as one', () => {
    // One repeat is 8 units with its non-joiner, 80 in all, so the cut at 55 falls inside the
    // seventh repeat.
    const title = 'می\u200cخواهم'.repeat(10);
    expect(cardTitle(title)).toBe(title.slice(0, 55) + '...');
  });

  test('an empty title is still a text: "..." alone', () => {
    expect(cardTitle('')).toBe('...');
  });

  // `cardTitle` gives an empty string only for undefined, so these pass because `blogPostOf` drops
  // a title that is not a string. An empty string is a string and keeps its dots, as the test
  // above shows.
  test.each([
    ['missing', undefined],
    ['not a text', 42],
    ['null', null],
  ])('a %s title shows nothing, not a lone "..."', (_, title) => {
    expect(cardTitle(blogPostOf({ title }).title)).toBe('');
  });
});

describe('the Jalali date of a publication time', () => {
  test.each([
    // 11 July 2023 is the 20th day of the fourth Jalali month of 1402.
    ['a date and time as the server writes it', '2023-07-11 14:35:00', '1402.4.20'],
    ['a date alone', '2023-07-11', '1402.4.20'],
    ['late in the evening, still the same day', '2023-07-11 23:59:59', '1402.4.20'],
    ['single-digit month and day', '2023-7-1', '1402.4.10'],
    ['Nowruz', '2024-03-20 00:00:00', '1403.1.1'],
    ['the last day of a Jalali year', '2024-03-19 12:00:00', '1402.12.29'],
    ['slashes and blanks around it', ' 2023/07/11 08:00 ', '1402.4.20'],
  ])('%s', (_, datetime, expected) => {
    expect(jalaliDateText(datetime)).toBe(expected);
  });

  // The expected day is read with the local getters of the same instant, so the test holds in
  // whatever zone it runs. For the second time, 23:30 at +03:30 is 210 minutes ahead of UTC, which
  // gives 20:00 UTC.
  test('a time with a zone is taken in the device’s own time zone', () => {
    const moment = new Date(Date.UTC(2023, 6, 11, 23, 30));
    const local = publicationDay('2023-07-11T23:30:00Z');
    expect(local).toEqual({ gy: moment.getFullYear(), gm: moment.getMonth() + 1, gd: moment.getDate() });
    const shifted = publicationDay('2023-07-11T23:30:00+03:30');
    const expected = new Date(Date.UTC(2023, 6, 11, 20, 0));
    expect(shifted).toEqual({
      gy: expected.getFullYear(),
      gm: expected.getMonth() + 1,
      gd: expected.getDate(),
    });
  });

  // The cases fail at different steps. Words never match the pattern; 30 February and month 13
  // match, but `Date` rolls them into another month, which the calendar check notices. The year
  // 9999 is a real Gregorian day and is only refused by the Jalali conversion, whose error is
  // caught.
  test.each([
    ['missing', undefined],
    ['empty', ''],
    ['words', 'دیروز'],
    ['a day the calendar lacks', '2025-02-30 10:00:00'],
    ['month 13', '2025-13-01'],
    ['an hour of 25', '2025-01-01 25:00:00'],
    ['a number', 1_700_000_000],
    ['a year the Jalali arithmetic does not cover', '9999-01-01'],
  ])('a %s datetime gives no date, and no error', (_, datetime) => {
    expect(jalaliDateText(blogPostOf({ datetime }).datetime)).toBe('');
  });
});

describe('the lists and the article', () => {
  const post = {
    id: 3,
    title: 'عنوان',
    text: '<p>متن</p>',
    datetime: '2023-07-11 10:00:00',
    image: 'b.webp',
  };

  test('"no blog" is an empty list; a list reply is kept in order, dropping what is no record', () => {
    expect(blogList('no blog')).toEqual([]);
    expect(blogList([post, 'x', { ...post, title: 'دوم' }]).map((p) => p.title)).toEqual(['عنوان', 'دوم']);
    expect(blogList('no blog\n')).toEqual([]);
    expect(blogList({ error: 1 })).toEqual([]);
  });

  // `articleParams` copies the whole record, so the `id` is already gone when `blogPostOf` has
  // built it.
  test('a card hands on exactly the four texts of its record', () => {
    expect(articleParams(blogPostOf(post))).toEqual({
      title: 'عنوان',
      text: '<p>متن</p>',
      datetime: '2023-07-11 10:00:00',
      image: 'b.webp',
    });
    expect(articleParams(blogPostOf({ title: null, text: 5, image: 'b.webp' }))).toEqual({ image: 'b.webp' });
  });

  test('the picture is looked up under the blog address; no name gives none', () => {
    expect(pictureAddress('b.webp')).toBe(`${adminimagelink}b.webp`);
    expect(pictureAddress('')).toBeNull();
    expect(pictureAddress(undefined)).toBeNull();
  });

  // Keeping the tint's own red, green and blue means only the opacity changes along the gradient.
  test('the gradient starts from the tint made fully transparent', () => {
    expect(transparentOf('rgba(161, 115, 211, 0.7)')).toBe('rgba(161, 115, 211, 0)');
    expect(transparentOf('rgba(225, 180, 212, 1)')).toBe('rgba(225, 180, 212, 0)');
  });
});
