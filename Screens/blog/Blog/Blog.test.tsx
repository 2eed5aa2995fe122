/*
 * Runs the blog tab inside the navigator against a fake server and checks its three rows, its busy
 * veil and its pull indicator. The start helper installs the fakes, sets one reply for each
 * endpoint and opens the tab; settle then lets the loads go on, and rowTitles reads back what a
 * row drew. Tests of a pull or a return to the tab swap the replies with server.on between the
 * first load and the second. The sample posts differ in title length and day, so a row's content
 * shows which records it got.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import { Image, RefreshControl } from 'react-native';

import { adminimagelink } from '../../../api/config';
import * as secureStore from '../../../platform/secureStore';
import { fakePush, fakeStore, settle } from '../../../test/device';
import type { FakeResponse } from '../../../test/fakeServer';
import { NEVER, NO_CONNECTION, fakeServer, json, status, text } from '../../../test/fakeServer';
import { renderTab } from '../../../test/renderScreen';

import { BLOG_TEXTS as OWN_BLOG_TEXTS } from './blog.texts';

// What the screen must say, word for word; its other labels are its own.
const T = {
  ...OWN_BLOG_TEXTS,
  newest: 'جدیدترین\u200c\u200cها',
  selected: 'مقالات منتخب',
  all: 'همه',
};

const BUSY = 'در حال بارگذاری';
const SHORT = 'لیزر چیست؟'; // 10 characters
const LONG = 'مراقبت پوست '.repeat(6) + 'پس از لیزر'; // 82 characters

/**
 * The image name doubles as the id, so posts with different pictures are different records.
 */
const post = (title: string, image: string, datetime = '2023-07-11 14:35:00') => ({
  id: image,
  title,
  text: `<p>${title}</p>`,
  datetime,
  image,
});
const A = post(SHORT, 'a.webp');
/**
 * This title is longer than the 55 characters a card shows, and the day is the first of a Jalali
 * year, 1403.1.1.
 */
const B = post(LONG, 'b.webp', '2024-03-20 09:00:00');
const C = post('هیدرافیشیال', 'c.webp');

type View = ReturnType<typeof renderTab>;

/**
 * All three replies are required, because the tab asks for all three lists as soon as it is
 * created. The fakes therefore have to be in place before renderTab.
 */
function start(replies: Record<'showblog.php' | 'lovelyBlog.php' | 'recentBlog.php', FakeResponse>) {
  fakePush();
  fakeStore();
  const server = fakeServer(replies);
  const view = renderTab('Blog');
  return { server, view };
}

/** The card titles of one row, as drawn (a card is named by its shown title, then its day), first record first. */
const rowTitles = (view: View, title: string) =>
  within(view.getByLabelText(title))
    .queryAllByRole('button')
    .map((card) => String(card.props.accessibilityLabel).split('...')[0]);
/** A long title shows its first 55 characters. */
const B_SHOWN = LONG.slice(0, 55);
/** The name of a card of A: what it shows, "لیزر چیست؟..." and its day. */
const A_CARD = /^لیزر چیست؟\.\.\. 1402\.4\.20$/;

/**
 * Read from the control's props, since the indicator has no text to search for. The lookup throws
 * unless exactly one RefreshControl is drawn.
 */
const refreshing = (view: View) => view.UNSAFE_getByType(RefreshControl).props.refreshing;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
});

describe('loading the three rows', () => {
  test('all, selected and newest are fetched at once, each filling its own row in the order received', async () => {
    const { server, view } = start({
      'showblog.php': json([A, B, C]),
      'lovelyBlog.php': json([B]),
      'recentBlog.php': json([C, A]),
    });
    await settle();
    // The order is that of the calls in startLoads, not that of the rows on the screen, where
    // newest stands first.
    expect(server.requests.map((r) => [r.method, r.endpoint, r.body])).toEqual([
      ['GET', 'showblog.php', undefined],
      ['GET', 'lovelyBlog.php', undefined],
      ['GET', 'recentBlog.php', undefined],
    ]);
    // C comes before A here although the list of all has A first: a row keeps the order of its own
    // reply.
    expect(rowTitles(view, T.newest)).toEqual([C.title, A.title]);
    expect(rowTitles(view, T.selected)).toEqual([B_SHOWN]);
    expect(rowTitles(view, T.all)).toEqual([A.title, B_SHOWN, C.title]);
    expect(view.queryByLabelText(BUSY)).toBeNull();
    expect(refreshing(view)).toBe(false);
  });

  test('a card shows the title cut to 55 units with "..." and the Jalali day, on the blog picture', async () => {
    const { view } = start({
      'showblog.php': json([A, B]),
      'lovelyBlog.php': text('no blog'),
      'recentBlog.php': text('no blog'),
    });
    await settle();
    // Cards come back in the order of the reply, so the first is A and the second B.
    const [short, long] = within(view.getByLabelText(T.all)).getAllByRole('button');
    // The dots are added to a title of 10 characters too, not only to one that was cut.
    expect(within(short).getByText(`${SHORT}...`)).toBeTruthy();
    expect(within(short).getByText('1402.4.20')).toBeTruthy();
    expect(within(long).getByText(`${LONG.slice(0, 55)}...`)).toBeTruthy();
    expect(within(long).getByText('1403.1.1')).toBeTruthy();
    const pictures = within(short).UNSAFE_getAllByType(Image);
    // Comparing the whole array also proves that the card holds no second picture.
    expect(pictures.map((p) => p.props.source)).toEqual([{ uri: `${adminimagelink}a.webp` }]);
  });

  test.each([
    ['all', 'showblog.php', T.all],
    ['selected', 'lovelyBlog.php', T.selected],
    ['newest', 'recentBlog.php', T.newest],
  ] as const)('"no blog" from the %s list empties only its own row', async (_, endpoint, emptied) => {
    // The computed key stands last, so it replaces the list given above for the endpoint under
    // test and leaves the other two with A.
    const replies = {
      'showblog.php': json([A]),
      'lovelyBlog.php': json([A]),
      'recentBlog.php': json([A]),
      [endpoint]: text('no blog'),
    };
    const { view } = start(replies);
    await settle();
    for (const row of [T.newest, T.selected, T.all]) {
      expect(rowTitles(view, row)).toEqual(row === emptied ? [] : [A.title]);
    }
    // The emptied row keeps its title, with no message under it.
    expect(view.getByText(emptied)).toBeTruthy();
  });

  test('"no blog" with a line break after it is no list word, and no list either: the row stays empty', async () => {
    // Three odd replies at once: a word that differs from "no blog" by its line break, an object
    // where an array belongs, and an array with entries that are no records. Only the last yields
    // a card, because its bad entries are dropped and A is kept.
    const { view } = start({
      'showblog.php': text('no blog\n'),
      'lovelyBlog.php': json({ error: 'x' }),
      'recentBlog.php': json([A, 'junk', null]),
    });
    await settle();
    expect(rowTitles(view, T.all)).toEqual([]);
    expect(rowTitles(view, T.selected)).toEqual([]);
    expect(rowTitles(view, T.newest)).toEqual([A.title]);
  });

  test('the busy veil and the pull indicator show from creation until a load ends', async () => {
    // With no reply, the code that clears the two flags does not run, so both keep the true they
    // were created with.
    const { view } = start({ 'showblog.php': NEVER, 'lovelyBlog.php': NEVER, 'recentBlog.php': NEVER });
    await settle();
    expect(view.getByLabelText(BUSY)).toBeTruthy();
    expect(refreshing(view)).toBe(true);
  });

  test('the first load to end, even a failed one, takes the veil away; the others fill in later', async () => {
    // Only the selected load ends here. It owns the pull indicator, so even its failure clears the
    // indicator along with the veil.
    const { view } = start({
      'showblog.php': NEVER,
      'lovelyBlog.php': NO_CONNECTION,
      'recentBlog.php': NEVER,
    });
    await settle();
    expect(view.queryByLabelText(BUSY)).toBeNull();
    expect(refreshing(view)).toBe(false);
    expect(rowTitles(view, T.selected)).toEqual([]);
  });
});

describe('pulling and failures', () => {
  test('a pull reloads the three rows without the veil; a failed load keeps what its row held', async () => {
    const { server, view } = start({
      'showblog.php': json([A]),
      'lovelyBlog.php': json([B]),
      'recentBlog.php': json([C]),
    });
    await settle();
    // Each row meets a different outcome: a server error, a lost connection and a changed list.
    // Only the newest row may change.
    server.on({
      'showblog.php': status(500, '<h1>down</h1>'),
      'lovelyBlog.php': NO_CONNECTION,
      'recentBlog.php': json([A, C]),
    });
    act(() => view.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The veil's flag is true only from creation and is not set again by a pull, so a reload
    // leaves the rows in sight.
    expect(view.queryByLabelText(BUSY)).toBeNull();
    expect(refreshing(view)).toBe(true);
    await settle();
    // Three requests from opening the tab and three from the pull.
    expect(server.requests).toHaveLength(6);
    expect(rowTitles(view, T.all)).toEqual([A.title]);
    expect(rowTitles(view, T.selected)).toEqual([B_SHOWN]);
    expect(rowTitles(view, T.newest)).toEqual([A.title, C.title]);
    expect(refreshing(view)).toBe(false);
    expect(view.queryByLabelText(BUSY)).toBeNull();
  });

  test('a failed load of all leaves the pull indicator on: only the other two stop it then', async () => {
    const { server, view } = start({
      'showblog.php': json([A]),
      'lovelyBlog.php': json([A]),
      'recentBlog.php': json([A]),
    });
    await settle();
    // The load of all is the only one to end. It does not own the indicator and its reply is not
    // ok, so the flag set by the pull stays true.
    server.on({ 'showblog.php': NO_CONNECTION, 'lovelyBlog.php': NEVER, 'recentBlog.php': NEVER });
    act(() => view.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(refreshing(view)).toBe(true);
    expect(rowTitles(view, T.all)).toEqual([A.title]);
  });

  test('coming back to the tab reloads it, so a first load that hung is tried again', async () => {
    const { server, view } = start({
      'showblog.php': NEVER,
      'lovelyBlog.php': NEVER,
      'recentBlog.php': NEVER,
    });
    // The start-up screen under the tabs would open sign-up after its own 9.5 s wait.
    jest.spyOn(secureStore, 'getItem').mockReturnValue(new Promise(() => {}));
    // By 20.1 s the hung loads have ended without a reply: the veil is gone and the row is still
    // empty.
    await settle(20_100);
    expect(view.queryByLabelText(BUSY)).toBeNull();
    expect(rowTitles(view, T.all)).toEqual([]);

    // The new replies must be set before the return, since regaining focus starts the loads at
    // once.
    server.on({ 'showblog.php': json([A]), 'lovelyBlog.php': json([B]), 'recentBlog.php': json([C]) });
    act(() => view.navigation.navigate('AboutUs'));
    await settle();
    act(() => view.navigation.goBack());
    await settle();
    expect(view.current().name).toBe('Blog');
    // Six requests, not nine: the first focus only marks the tab as shown, because the mount
    // effect has already loaded it. The return adds the second three.
    expect(server.requests.map((r) => r.endpoint)).toEqual([
      'showblog.php',
      'lovelyBlog.php',
      'recentBlog.php',
      'showblog.php',
      'lovelyBlog.php',
      'recentBlog.php',
    ]);
    expect(rowTitles(view, T.all)).toEqual([A.title]);
    expect(rowTitles(view, T.newest)).toEqual([C.title]);
  });
});

describe('opening an article', () => {
  test('each card of the same article opens its page with the four fields of its record', async () => {
    const { view } = start({
      'showblog.php': json([A, B]),
      'lovelyBlog.php': json([A]),
      'recentBlog.php': text('no blog'),
    });
    await settle();
    // A is in the list of all and in the selected one, hence two cards; B's card does not match
    // the name.
    const cards = view.getAllByRole('button', { name: A_CARD });
    expect(cards).toHaveLength(2);
    for (const card of cards) {
      fireEvent.press(card);
      await settle();
      // The record's id is not among the params; the page gets its title, text, datetime and
      // image.
      expect(view.current()).toEqual({
        name: 'SingleBlog',
        params: { title: A.title, text: A.text, datetime: A.datetime, image: A.image },
      });
      expect(view.stack()).toEqual(['Landing', 'Main', 'SingleBlog']);
      // Going back puts the tab on top again, so the second card is pressed from the same stack as
      // the first.
      act(() => view.navigation.goBack());
      await settle();
    }
  });

  test('a record without title or date still shows as a card and opens a page', async () => {
    // The record has no title or text, and its datetime is a word that cannot be read as a date.
    const { view } = start({
      'showblog.php': json([{ image: 'x.webp', datetime: 'نامعلوم' }]),
      'lovelyBlog.php': text('no blog'),
      'recentBlog.php': text('no blog'),
    });
    await settle();
    const card = view.getByRole('button', { name: T.untitled });
    // Without a title the dots are left out too, so the card does not show a bare "...".
    expect(within(card).queryByText(/\.\.\.$/)).toBeNull();
    fireEvent.press(card);
    await settle();
    // toEqual treats an undefined field like a missing one, so this holds whether title and text
    // are left out or passed as undefined.
    expect(view.current()).toEqual({
      name: 'SingleBlog',
      params: { image: 'x.webp', datetime: 'نامعلوم' },
    });
  });
});
