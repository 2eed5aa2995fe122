// The blog tab against every bad reply of its three lists.
import { json } from '../fakeServer';

import type { Scenario } from './harness';
import { describeFaults } from './harness';

/**
 * One well-formed row: its text carries HTML tags and an entity, and its datetime is a plain
 * string.
 */
const POST = {
  id: 3,
  title: 'مراقبت‌های پس از لیزر',
  text: '<p>پوست را از آفتاب دور نگه دارید&nbsp;</p>',
  datetime: '2024-03-20 10:15:00',
  image: 'after-care.jpg',
};
/**
 * Two rows that differ only in id, 3 and 4.
 */
const posts = () => json([POST, { ...POST, id: 4 }]);

/**
 * The replies wrap the rows in a list, while faulted gives the bare row.
 */
const scenarios: Scenario[] = [
  {
    name: 'Blog: three rows, loaded and pulled',
    entries: [{ name: 'Main', params: { screen: 'Blog' } }],
    replies: { 'showblog.php': posts(), 'lovelyBlog.php': posts(), 'recentBlog.php': posts() },
    faulted: { 'showblog.php': POST, 'lovelyBlog.php': POST, 'recentBlog.php': POST },
  },
];

describeFaults(scenarios);
