// Without the test harnesses, which read each chunk at once, a screen waits for its chunk here
// as it does in the browser.
import type { NavigationState } from '@react-navigation/native';
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { Chunk, chunks, prefetchScreens } from './lazyScreens';
import { RootNavigator } from './RootNavigator';

/**
 * Puts the named route on top of "Landing", so its screen is the one shown from the first render.
 */
const stackAt = (name: string) =>
  ({ index: 1, routes: [{ name: 'Landing' }, { name }] }) as unknown as NavigationState;

test('a screen whose chunk is still on its way draws nothing, then draws when it arrives', async () => {
  // The chunks are module state shared by the cases here, so this one must run before the prefetch
  // fills them.
  expect(chunks.profile.module).toBeUndefined();
  render(
    <NavigationContainer initialState={stackAt('AboutUs')}>
      <RootNavigator />
    </NavigationContainer>,
  );
  expect(screen.queryByText('اپلیکیشن ولمورا، اپلیکیشن رزرو نوبت لیزر و خدمات زیبایی')).toBeNull();
  // Reading the chunk's modules takes jest a few seconds on a busy machine.
  expect(
    await screen.findByText(
      'اپلیکیشن ولمورا، اپلیکیشن رزرو نوبت لیزر و خدمات زیبایی',
      {},
      { timeout: 20_000 },
    ),
  ).toBeTruthy();
  expect(chunks.profile.module).toBeDefined();
});

test('prefetching brings every chunk in', async () => {
  await act(() => prefetchScreens());
  // Prefetching swallows a failed fetch, so the modules themselves are inspected; a chunk left
  // without one would appear here with its name.
  expect(Object.entries(chunks).filter(([, chunk]) => chunk.module === undefined)).toEqual([]);
});

test('a chunk that could not be fetched is fetched again on the next ask, and only once at a time', async () => {
  // Fails on the first call and succeeds on later ones.
  const fetch = jest
    .fn<Promise<{ name: string }>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue({ name: 'loaded' });
  const chunk = new Chunk(fetch);
  await expect(chunk.load()).rejects.toThrow('offline');
  expect(chunk.module).toBeUndefined();
  // Both calls are made before either settles, so they must share one pending promise. That gives
  // two fetches in all: the one that failed and the shared one.
  const [a, b] = await Promise.all([chunk.load(), chunk.load()]);
  expect([a, b, chunk.module, fetch.mock.calls.length]).toEqual([
    { name: 'loaded' },
    { name: 'loaded' },
    { name: 'loaded' },
    2,
  ]);
});
