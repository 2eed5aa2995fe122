// The blog's three lists. Each answers "no blog" for none; only records are kept.
import { ENDPOINTS as E } from '../protocol/endpoints';

import { get } from './client';
import { decoded, recordList } from './decode';

/** One article as the server sends it; fields beyond these are ignored. */
export type BlogPost = { title?: unknown; text?: unknown; datetime?: unknown; image?: unknown };

/** "no blog" is an empty list; any other reply is the list itself, in the order received. */
export function blogList(value: unknown): BlogPost[] {
  return value === E.allBlogs.replies.none ? [] : recordList<BlogPost>(value);
}

export type BlogListName = 'all' | 'selected' | 'newest';

const ENDPOINTS: Record<BlogListName, string> = {
  all: E.allBlogs.path,
  selected: E.selectedBlogs.path,
  newest: E.recentBlogs.path,
};

/** One of the blog's lists: every article, the clinic's selection, or the newest. */
export const blogPosts = (list: BlogListName) => decoded(get(ENDPOINTS[list]), blogList);
