/**
 * Wording of the article page; `published` brings its own trailing space.
 */
export const SINGLE_BLOG_TEXTS = {
  published: 'تاریخ انتشار ',
  picture: 'تصویر مقاله',
} as const;
