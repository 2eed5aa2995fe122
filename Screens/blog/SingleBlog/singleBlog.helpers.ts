// What the article page makes of its four params.
import { articleParagraphs } from '../../../lib/markup';
import { jalaliDateText } from '../Blog/blog.helpers';

import { SINGLE_BLOG_TEXTS } from './singleBlog.texts';

/** The body as its plain paragraphs: tags and the listed entities gone. */
export function articleBody(text: string | undefined): string[] {
  return articleParagraphs(typeof text === 'string' ? text : '');
}

/** "تاریخ انتشار " and the Jalali day; nothing at all when the time cannot be read. */
export function publicationLine(datetime: string | undefined): string {
  const day = jalaliDateText(datetime);
  return day === '' ? '' : SINGLE_BLOG_TEXTS.published + day;
}
