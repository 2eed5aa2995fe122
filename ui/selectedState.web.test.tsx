import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { dayLabel } from '../lib/jalaliCalendar';

import { JalaliCalendar } from './JalaliCalendar';

// react-native-web drops accessibilityState but for "disabled": a picked day must still reach
// screen readers (and the browser journeys). A button may not carry aria-selected, so it is aria-pressed.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

test('the picked day of the calendar is marked selected in the page, the others are not', () => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() =>
    root.render(
      <JalaliCalendar
        selectedDate="1403/5/10"
        minimumDate="1403/5/1"
        maximumDate="1403/5/31"
        onDateChange={() => {}}
      />,
    ),
  );
  const cell = (jd: number) => host.querySelector(`[aria-label="${dayLabel({ jy: 1403, jm: 5, jd })}"]`);
  expect(cell(10)?.getAttribute('aria-pressed')).toBe('true');
  expect(cell(10)?.hasAttribute('aria-selected')).toBe(false);
  expect(cell(11)?.getAttribute('aria-pressed')).toBe('false');
  act(() => root.unmount());
});
