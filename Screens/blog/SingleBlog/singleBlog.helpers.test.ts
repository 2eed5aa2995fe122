import { articleBody, publicationLine } from './singleBlog.helpers';

describe('the article body', () => {
  test.each([
    ['two words joined by &nbsp; run together', '<p>مراقبت&nbsp;پوست</p>', 'مراقبتپوست'],
    [
      '&zwnj; becomes the non-joiner; quotes and guillemets go',
      'می&zwnj;شود &laquo;لیزر&raquo; &quot;x&quot;',
      'می\u200cشود لیزر x',
    ],
    ['no line break where a block tag was', '<p>یک</p><p>دو</p>', 'یکدو'],
    ['other entities stay as written', 'A &amp; B', 'A &amp; B'],
    ['a body of tags only is empty', '<p></p><div><br/></div>', ''],
    ['no body at all is empty', undefined, ''],
  ])('%s', (_, text, expected) => {
    expect(articleBody(text)).toBe(expected);
  });
});

describe('the publication line', () => {
  test('the words, one space, then the Jalali day', () => {
    expect(publicationLine('2023-07-11 14:35:00')).toBe('تاریخ انتشار 1402.4.20');
  });

  test.each([undefined, '', 'نامعلوم', '2025-02-30'])(
    'an unreadable time (%p) leaves the line out',
    (datetime) => {
      expect(publicationLine(datetime)).toBe('');
    },
  );
});
