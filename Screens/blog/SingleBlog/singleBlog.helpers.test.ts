/*
 * Checks the two texts the article page derives from its params: the body split into plain
 * paragraphs, and the dated line under it. Both answer unusable input with something empty, an
 * empty list or an empty string, rather than an error.
 */
import { articleBody, publicationLine } from './singleBlog.helpers';

describe('the article body', () => {
  // Block ends, `<br>` and new lines split paragraphs, while inline tags do not. In the last case
  // a no-break space is all that remains, and a blank paragraph is dropped.
  test.each([
    ['&nbsp; is the space between two words', '<p>مراقبت&nbsp;پوست</p>', ['مراقبت\u00a0پوست']],
    [
      '&zwnj; becomes the non-joiner; quotes and guillemets go',
      'می&zwnj;شود &laquo;لیزر&raquo; &quot;x&quot;',
      ['می\u200cشود لیزر x'],
    ],
    ['each paragraph stands alone', '<p>لیزر دارد.</p><p>یک جلسه</p>', ['لیزر دارد.', 'یک جلسه']],
    ['a line break or a new line parts them too', 'یک<br/>دو\nسه<br>چهار', ['یک', 'دو', 'سه', 'چهار']],
    ['inline tags stay within their paragraph', '<p>یک <strong>مهم</strong> نکته</p>', ['یک مهم نکته']],
    ['other entities stay as written', 'A &amp; B', ['A &amp; B']],
    ['a body of tags only has no paragraph', '<p></p><div><br/></div>&nbsp;', []],
  ])('%s', (_, text, expected) => {
    expect(articleBody(text)).toEqual(expected);
  });
});

describe('the publication line', () => {
  test('the words, one space, then the Jalali day', () => {
    expect(publicationLine('2023-07-11 14:35:00')).toBe('تاریخ انتشار 1402.4.20');
  });

  // The last value has the right shape but names a day that does not exist. The label must go
  // together with the day, never stand alone.
  test.each([undefined, '', 'نامعلوم', '2025-02-30'])(
    'an unreadable time (%p) leaves the line out',
    (datetime) => {
      expect(publicationLine(datetime)).toBe('');
    },
  );
});
