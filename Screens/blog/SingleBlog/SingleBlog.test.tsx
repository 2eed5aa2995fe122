/*
 * Renders the article screen through the navigator with faked push, storage and server, and checks
 * what a reader would find on it. The article travels entirely in the route params, so each test
 * varies those and then looks for the picture, header, paragraphs and publication line. Parts that
 * cannot be built from the params must vanish without keeping the screen from opening.
 */
import { adminimagelink } from '../../../api/config';
import { fakePush, fakeStore, settle } from '../../../test/device';
import { fakeServer } from '../../../test/fakeServer';
import { renderScreen } from '../../../test/renderScreen';

import { SINGLE_BLOG_TEXTS as T } from './singleBlog.texts';

/**
 * The body mixes a paragraph with a list item and holds both a kept entity (the no-break space)
 * and dropped ones (the guillemets).
 */
const ARTICLE = {
  title: 'مراقبت\u200cهای پس از لیزر',
  text: '<p>سرخی&nbsp;خفیف طبیعی است.</p><ul><li>از &laquo;سونا&raquo; پرهیز کنید.</li></ul>',
  datetime: '2023-07-11 14:35:00',
  image: 'care.webp',
};

/**
 * The fakes are installed before rendering, so the screens start up against them. The parameter
 * type is taken from `renderScreen` for this route, so the params stay in step with it.
 */
function open(params: Parameters<typeof renderScreen<'SingleBlog'>>[1]) {
  fakePush();
  fakeStore();
  const server = fakeServer();
  const view = renderScreen('SingleBlog', params);
  return { server, view };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
});

test('the article: its picture, whole title, body without markup and the Jalali publication line', async () => {
  const { view, server } = open(ARTICLE);
  await settle();
  expect(view.getByRole('header', { name: ARTICLE.title })).toBeTruthy();
  // One text per paragraph, the no-break space kept between its words.
  expect(view.getByText('سرخی\u00a0خفیف طبیعی است.')).toBeTruthy();
  expect(view.getByText('از سونا پرهیز کنید.')).toBeTruthy();
  expect(view.getByText('تاریخ انتشار 1402.4.20')).toBeTruthy();
  expect(view.getByRole('image', { name: T.picture }).props.source).toEqual({
    uri: `${adminimagelink}care.webp`,
  });
  // No request at all: the page is drawn from its params alone.
  expect(server.requests).toEqual([]);
});

test('a body made only of tags is an empty block; picture, title and date still show', async () => {
  const { view } = open({ ...ARTICLE, text: '<p><br/></p><div></div>' });
  await settle();
  // A leftover "<" anywhere on the screen would mean that markup leaked through.
  expect(view.queryByText(/</)).toBeNull();
  expect(view.getByRole('header', { name: ARTICLE.title })).toBeTruthy();
  expect(view.getByRole('image', { name: T.picture })).toBeTruthy();
  expect(view.getByText('تاریخ انتشار 1402.4.20')).toBeTruthy();
});

test('a body holding a script tag is shown as text, never run', async () => {
  const { view } = open({ ...ARTICLE, text: '<script>alert(1)</script><p>متن</p>' });
  await settle();
  // Only the tags are stripped; what stood between them stays as an ordinary paragraph.
  expect(view.getByText('alert(1)')).toBeTruthy();
  expect(view.getByText('متن')).toBeTruthy();
});

test('an article without title, body, readable date or picture still opens, showing what it has', async () => {
  const { view } = open({ datetime: 'دیروز' });
  await settle();
  expect(view.queryByRole('header')).toBeNull();
  expect(view.queryByRole('image', { name: T.picture })).toBeNull();
  expect(view.queryByText(/تاریخ انتشار/)).toBeNull();
  // The absence checks above would also pass on another screen, so this confirms that the article
  // page is the one showing.
  expect(view.current().name).toBe('SingleBlog');
});
