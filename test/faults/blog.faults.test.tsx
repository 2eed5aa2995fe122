// The blog tab against every bad reply of its three lists.
import { json } from '../fakeServer';

import type { Scenario } from './harness';
import { describeFaults, pressFirstIn } from './harness';

/**
 * The body holds markup and an entity, as an article's text does. As a sample its numeric id
 * becomes [3, 3] in containers() and a word in scalars().
 */
const POST = {
  id: 3,
  title: 'مراقبت‌های پس از لیزر',
  text: '<p>پوست را از آفتاب دور نگه دارید&nbsp;</p>',
  datetime: '2024-03-20 10:15:00',
  image: 'after-care.jpg',
};
/**
 * Two posts that differ only in id, 3 and 4, so a row has more than one entry.
 */
const posts = () => json([POST, { ...POST, id: 4 }]);

const scenarios: Scenario[] = [
  {
    name: 'Blog: three rows, loaded and pulled',
    entries: [{ name: 'Main', params: { screen: 'Blog' } }],
    replies: { 'showblog.php': posts(), 'lovelyBlog.php': posts(), 'recentBlog.php': posts() },
    faulted: { 'showblog.php': POST, 'lovelyBlog.php': POST, 'recentBlog.php': POST },
  },
  ...(
    [
      ['recentBlog.php', 'جدیدترین\u200c\u200cها'],
      ['lovelyBlog.php', 'مقالات منتخب'],
      ['showblog.php', 'همه'],
    ] as const
  ).map(([endpoint, row]): Scenario => ({
    name: `Blog: the first article of the row "${row}" opened`,
    entries: [{ name: 'Main', params: { screen: 'Blog' } }],
    replies: { 'showblog.php': posts(), 'lovelyBlog.php': posts(), 'recentBlog.php': posts() },
    faulted: { [endpoint]: POST },
    // All three rows hold the same posts, so the press must be confined to the row whose endpoint
    // is spoiled; the other two rows keep good replies.
    drive: async (app) => pressFirstIn(app, row),
    mayOpen: ['SingleBlog'],
    reaches: ['SingleBlog'],
  })),
];

describeFaults(scenarios);
