// The desk's words for a lane its device does not work.
import { closedText } from './texts';

// Each row is a label, a plan and the expected text. Working days and unknown devices both give an
// empty string, and the desk's closing loses its colon when there is no reason to put after it.
describe("a device's lane on a day it does not work", () => {
  test.each([
    ['a working day', { open: true } as const, ''],
    ['an unknown device', null, ''],
    ['an official holiday', { open: false, why: 'holiday', reason: 'نوروز' } as const, 'تعطیل رسمی: نوروز'],
    [
      "the desk's closing with a reason",
      { open: false, why: 'desk', reason: 'تعمیر' } as const,
      'تعطیل: تعمیر',
    ],
    ["the desk's closing without one", { open: false, why: 'desk', reason: '' } as const, 'تعطیل'],
    ['a weekday off', { open: false, why: 'off', reason: '' } as const, 'این روز، روز کاری این دستگاه نیست.'],
  ])('%s says why', (_, plan, text) => {
    expect(closedText(plan)).toBe(text);
  });
});
