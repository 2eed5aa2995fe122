/*
 * Runs the browser download with a recorded anchor click and fake timers, then checks the link's
 * name and address, the Blob behind it and the delayed release of that address.
 */
import { shareCalendarFile } from './calendarFile.web';

const TEXT = 'BEGIN:VCALENDAR\r\nVERSION:2.0\r\nEND:VCALENDAR\r\n';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
});

test('the text downloads as a text/calendar file under its name, and its address is freed later', async () => {
  const blobs: Blob[] = [];
  URL.createObjectURL = jest.fn((blob: Blob) => {
    blobs.push(blob);
    return 'blob:calendar-1';
  });
  URL.revokeObjectURL = jest.fn();
  const clicked: [string, string, boolean][] = [];
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    // Recorded during the click, because the link is removed right after it; `true` means it was
    // still in the document then.
    clicked.push([this.download, this.href, document.body.contains(this)]);
  });

  await shareCalendarFile('velmora-5.ics', TEXT);

  expect(clicked).toEqual([['velmora-5.ics', 'blob:calendar-1', true]]);
  expect(document.querySelectorAll('a')).toHaveLength(0);
  expect(blobs).toHaveLength(1);
  expect(blobs[0].type).toBe('text/calendar;charset=utf-8');
  expect(await blobs[0].text()).toBe(TEXT);
  // The address has to outlive the call: it is revoked by the 10-second timer, which advancing by
  // exactly 10_000 ms sets off.
  expect(URL.revokeObjectURL).not.toHaveBeenCalled();
  jest.advanceTimersByTime(10_000);
  expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:calendar-1');
});
