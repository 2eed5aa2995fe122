/*
 * Checks the carousel in two layers: first the page helpers as plain arithmetic, then the mounted
 * strip under a fake clock. The mounted tests move time on with advance() and read the outcome
 * from the onSnapToItem calls or, through placeOf(), from the style each picture is drawn with.
 * renderStrip() fixes one set of timings that several tests count on; tests about other props
 * mount their own strip. The clock has to be fake before a strip mounts, because mounting already
 * starts the autoplay timer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Image, StyleSheet } from 'react-native';

import { Carousel, relativeOffset, settlePage, wrapIndex } from './Carousel';

describe('page arithmetic', () => {
  test.each([
    [0, 5, 0],
    [5, 5, 0],
    [7, 5, 2],
    [-1, 5, 4],
    [-6, 5, 4],
  ])('page %i of %i pictures shows picture %i', (page, count, index) => {
    expect(wrapIndex(page, count)).toBe(index);
  });

  // With five pictures the offset wraps into the range from -2.5 up to 2.5. Picture 4 seen from
  // page 0 gives 4 + 2.5 = 6.5, which wraps to 1.5 and ends at -1, the previous picture. Without
  // loop the raw difference of 4 stays.
  test.each([
    [0, 0, true, 0],
    [1, 0, true, 1],
    [4, 0, true, -1],
    [0, 4, true, 1],
    [2, 0.5, true, 1.5],
    [0, 7, true, -2],
    [4, 0, false, 4],
  ])('picture %i with page %d in front (loop %s) stands %d pages away', (index, position, loop, offset) => {
    expect(relativeOffset(index, position, 5, loop)).toBeCloseTo(offset);
  });

  // The last three rows drag too little to turn a page by distance. A speed above 0.5 turns it
  // when it points the same way as the drag; when it points against the drag, the rounded distance
  // decides and the strip stays on page 3.
  test.each([
    [3, 0.4, 0, 3],
    [3, 0.6, 0, 4],
    [3, -0.6, 0, 2],
    [3, 0.2, 1.2, 4],
    [3, -0.2, -1.2, 2],
    [3, 0.2, -1.2, 3],
  ])('from page %i, dragged %d pages at %d pages/s, settles on %i', (start, dragged, velocity, target) => {
    expect(settlePage(start, dragged, velocity)).toBe(target);
  });
});

const PICTURES = [1, 2, 3, 4, 5].map((n) => ({ uri: `https://example.test/${n}.png` }));
const LABEL = 'تصاویر';

// Animation frames run on the fake clock; each step in its own act so React draws between.
// The strips below run on the JS driver: the test renderer's native driver ends every
// animation at once, so its timing could not be seen.
async function advance(ms: number) {
  // The last step takes what is left, so advance(10) is one step of 10 ms and advance(2900) is 29
  // steps of 100.
  for (let left = ms; left > 0; left -= 100) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(Math.min(100, left));
    });
  }
}

/**
 * One full turn here is a pause of 1000 ms plus a change of 2000 ms, so the tests count in cycles
 * of 3000 ms.
 */
function renderStrip(onSnapToItem = jest.fn()) {
  render(
    <Carousel
      data={PICTURES}
      width={400}
      height={250}
      accessibilityLabel={LABEL}
      autoPlayInterval={1000}
      scrollAnimationDuration={2000}
      parallaxScrollingScale={0.85}
      parallaxScrollingOffset={50}
      onSnapToItem={onSnapToItem}
      useNativeDriver={false}
    />,
  );
  return onSnapToItem;
}

function placeOf(index: number) {
  const image = screen.UNSAFE_getAllByType(Image)[index];
  // The indexes rely on the order in which the carousel lists its transforms: translateX first,
  // then scale.
  const transform = StyleSheet.flatten(image.props.style).transform as Record<string, number>[];
  return { translateX: transform[0].translateX, scale: transform[1].scale };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
});

test('advances by itself, each change taking 2000 ms, and loops from the last picture to the first', async () => {
  const onSnapToItem = renderStrip();
  // Stops 100 ms short of the first settled change at about 3000 ms; the next step goes just past
  // it.
  await advance(1000 + 1900);
  expect(onSnapToItem).not.toHaveBeenCalled();
  await advance(200);
  expect(onSnapToItem.mock.calls).toEqual([[1]]);
  await advance(4 * 3000);
  // The page itself counts on to 5; the reported index is wrapped, hence the closing 0.
  expect(onSnapToItem.mock.calls.flat()).toEqual([1, 2, 3, 4, 0]);
});

test('the picture in front is whole; its neighbours are scaled and pulled in, the next one at the left', async () => {
  renderStrip();
  await advance(10);
  expect(placeOf(0)).toEqual({ translateX: 0, scale: 1 });
  // The shift is the width less the parallax offset, 400 - 50 = 350, and negative for the next
  // picture because it waits at the left.
  expect(placeOf(1)).toEqual({ translateX: -350, scale: 0.85 });
  expect(placeOf(4)).toEqual({ translateX: 350, scale: 0.85 });
  await advance(1000 + 2100);
  expect(placeOf(1)).toEqual({ translateX: 0, scale: 1 });
  expect(placeOf(0)).toEqual({ translateX: 350, scale: 0.85 });
});

test('the pictures are not touch targets; the strip is one adjustable element with a name', () => {
  renderStrip();
  expect(screen.queryAllByRole('button')).toEqual([]);
  const strip = screen.getByRole('adjustable', { name: LABEL });
  expect(screen.UNSAFE_getAllByType(Image).every((image) => image.props.accessible === false)).toBe(true);
  expect(strip.props.accessibilityActions.map((a: { name: string }) => a.name)).toEqual([
    'increment',
    'decrement',
  ]);
});

test('a screen reader steps back from the first picture to the last', async () => {
  const onSnapToItem = renderStrip();
  fireEvent(screen.getByRole('adjustable', { name: LABEL }), 'accessibilityAction', {
    nativeEvent: { actionName: 'decrement' },
  });
  // The step back goes to page -1, reported as picture 4. It also cancels the pending autoplay
  // timer, and the next pause of 1000 ms starts after the change settles, so a single call is
  // expected.
  await advance(2100);
  expect(onSnapToItem.mock.calls).toEqual([[4]]);
});

test('without loop it stops at the last picture', async () => {
  const onSnapToItem = jest.fn();
  render(
    <Carousel
      data={PICTURES.slice(0, 2)}
      width={400}
      height={250}
      accessibilityLabel={LABEL}
      loop={false}
      autoPlayInterval={1000}
      onSnapToItem={onSnapToItem}
      useNativeDriver={false}
    />,
  );
  // Long enough for four changes in a loop. Here page 1 is the last, so the timer that follows it
  // ends without a move and sets no new one.
  await advance(4 * 3000);
  expect(onSnapToItem.mock.calls).toEqual([[1]]);
});

test('unmounting stops the autoplay', async () => {
  const onSnapToItem = jest.fn();
  const view = render(
    <Carousel
      data={PICTURES}
      width={400}
      height={250}
      accessibilityLabel={LABEL}
      onSnapToItem={onSnapToItem}
    />,
  );
  view.unmount();
  // Well past the default pause of 3000 ms, so a timer left running would have fired by now.
  await advance(10_000);
  expect(onSnapToItem).not.toHaveBeenCalled();
});

test('on a phone the changes run on the native driver, each over the given duration', async () => {
  const timing = jest.spyOn(Animated, 'timing');
  render(
    <Carousel data={PICTURES} width={400} height={250} accessibilityLabel={LABEL} autoPlayInterval={500} />,
  );
  // Past the first pause of 500 ms but short of a second one, so exactly one animation has been
  // started.
  await advance(600);
  expect(timing).toHaveBeenCalledTimes(1);
  expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, duration: 2000, useNativeDriver: true });
});
