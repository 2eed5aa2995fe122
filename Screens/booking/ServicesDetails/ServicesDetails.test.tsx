/*
 * Renders the details screen with given route params and checks what it draws. `open` installs the
 * fakes before it renders, and the fake timers make each test await `settle` before it looks at
 * the view.
 */
import { mainAddress } from '../../../api/config';
import { fakePush, fakeStore, settle } from '../../../test/device';
import { fakeServer } from '../../../test/fakeServer';
import { renderScreen } from '../../../test/renderScreen';

import { SERVICES_DETAILS_TEXTS as T } from './servicesDetails.texts';

/**
 * The server fake gets an empty reply table, because the screen should send nothing; `server` is
 * returned so that a test can prove it.
 */
function open(params: { title?: string; text?: string; image?: string }) {
  fakePush();
  fakeStore();
  const server = fakeServer({});
  const view = renderScreen('ServicesDetails', params);
  return { server, view };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
});

test('shows the picture, the title and the description’s paragraphs without markup, asking nothing', async () => {
  const { view, server } = open({
    title: 'هیدرافیشیال',
    text: '<p>پوست&nbsp;شاداب</p><p>آب&zwnj;رسانی &amp; پاکسازی</p>',
    image: 'service-hydra.webp',
  });
  await settle();
  expect(view.getByRole('header', { name: 'هیدرافیشیال' })).toBeTruthy();
  expect(view.getByRole('image', { name: T.picture }).props.source).toEqual({
    uri: `${mainAddress}category/service-hydra.webp`,
  });
  // Each paragraph on its own, the no-break space kept; other entities stay as written.
  expect(view.getByText('پوست\u00a0شاداب')).toBeTruthy();
  expect(view.getByText('آب\u200cرسانی &amp; پاکسازی')).toBeTruthy();
  expect(server.requests).toEqual([]);
});

test('without a picture or a text the card stays empty and only the title shows', async () => {
  const { view } = open({ title: 'کویتیشن' });
  await settle();
  expect(view.queryByRole('image', { name: T.picture })).toBeNull();
  // The pattern /./ matches any text of at least one character, so an empty paragraph or stray
  // label would lengthen this list.
  expect(view.queryAllByText(/./).map((t) => t.props.children)).toEqual(['کویتیشن']);
});
