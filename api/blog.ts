// The blog's three lists. Each answers "no blog" for none; only records are kept.
import { ENDPOINTS as E } from '../protocol/endpoints';

import { get } from './client';
import { type RawRecord, decoded, recordList } from './decode';

/** One article: its four fields that are texts; any other field, or one of another kind, is left out. */
export type BlogPost = { title?: string; text?: string; datetime?: string; image?: string };

const FIELDS = ['title', 'text', 'datetime', 'image'] as const;

export function blogPostOf(record: RawRecord): BlogPost {
  const post: BlogPost = {};
  for (const name of FIELDS) {
    const value = record[name];
    if (typeof value === 'string') post[name] = value;
  }
  return post;
}

/** "no blog" is an empty list; any other reply is the list itself, in the order received. */
export function blogList(value: unknown): BlogPost[] {
  return value === E.allBlogs.replies.none ? [] : recordList(value).map(blogPostOf);
}

export type BlogListName = 'all' | 'selected' | 'newest';

const ENDPOINTS: Record<BlogListName, string> = {
  all: E.allBlogs.path,
  selected: E.selectedBlogs.path,
  newest: E.recentBlogs.path,
};

/** One of the blog's lists: every article, the clinic's selection, or the newest. */
export const blogPosts = (list: BlogListName) => decoded(get(ENDPOINTS[list]), blogList);
