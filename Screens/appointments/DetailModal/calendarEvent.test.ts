/*
 * Checks the calendar file built from an appointment: its times in UTC, its fixed properties, the
 * escaping of the record's texts, and the records that give no event. The tests override a few
 * fields of RECORD, build the file at the fixed NOW and read it back through field, which uses
 * lines. Reading a property therefore also checks the line endings and lengths of the whole file.
 */
import { appointmentOf } from '../../../api/appointment';
import type { RawRecord } from '../../../api/decode';

import { calendarFile as fileOf, canAddToCalendar as canAdd } from './calendarEvent';

/** The calendar reads a record as the list decodes it. */
const calendarFile = (raw: RawRecord, now: number) => fileOf(appointmentOf(raw), now);
const canAddToCalendar = (raw: RawRecord) => canAdd(appointmentOf(raw));

/**
 * Passed in as the current time, which makes DTSTAMP predictable: 20240423T192000Z.
 */
const NOW = 1713900000; // 2024-04-23 19:20 UTC
// 1403/2/5 is 2024-04-24; Tehran is 3:30 ahead of UTC.
const RECORD: RawRecord = {
  id: 12,
  status: 1,
  reserve_date_j: '1403/2/5',
  unix_time: 1713940200, // 10:00 in Tehran
  start_time: '10:00:00',
  end_time: '10:45:00',
  des: 'صورت کامل، پشت لب',
};

/** The file's unfolded content lines as [name, value], each line checked for its ending and length. */
function lines(text: string): [string, string][] {
  expect(text.endsWith('\r\n')).toBe(true);
  // The iCalendar limit of 75 counts bytes, not characters. Persian letters take two bytes each in
  // UTF-8, so a check on the string's length would let lines through that are too long.
  for (const line of text.split('\r\n')) expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
  // A long line is folded as a line break followed by one space. The folds must go before the
  // split, or the continuation pieces would be read as lines of their own.
  return text
    .replace(/\r\n /g, '')
    .split('\r\n')
    .filter(Boolean)
    .map((line) => {
      // Cuts at the first colon only, so a value that holds colons itself, such as the
      // description, stays whole.
      const colon = line.indexOf(':');
      return [line.slice(0, colon), line.slice(colon + 1)];
    });
}
/**
 * Gives the values of all lines with that name, in file order: an absent property gives an empty
 * list, and a repeated one shows up as extra entries.
 */
const field = (text: string, name: string) =>
  lines(text)
    .filter(([n]) => n === name)
    .map(([, v]) => v);

// The end is the start plus the distance between the two clock times, taken modulo one day. From
// 23:30 to 00:15 that is (900 - 84600 + 86400) % 86400 = 2700 seconds, so 20:00 UTC ends at 20:45.
// A missing or unreadable end gives no DTEND at all.
describe('the event times, in UTC', () => {
  test.each([
    ['with an end time', {}, '20240424T063000Z', ['20240424T071500Z']],
    [
      'with the end as a five-character time',
      { end_time: '11:30' },
      '20240424T063000Z',
      ['20240424T080000Z'],
    ],
    ['without an end time', { end_time: undefined }, '20240424T063000Z', []],
    ['with an unreadable end', { end_time: '25:00:00' }, '20240424T063000Z', []],
    [
      'ending past midnight',
      { unix_time: 1713988800, start_time: '23:30:00', end_time: '00:15:00' },
      '20240424T200000Z',
      ['20240424T204500Z'],
    ],
    [
      'early on the Tehran day, still the day before in UTC',
      { unix_time: 1713911400, start_time: '02:00:00', end_time: '03:00:00' },
      '20240423T223000Z',
      ['20240423T233000Z'],
    ],
    [
      'with the codes sent as texts',
      { unix_time: '1713940200', id: '12' },
      '20240424T063000Z',
      ['20240424T071500Z'],
    ],
  ])('%s', (_, over, start, end) => {
    const file = calendarFile({ ...RECORD, ...over }, NOW);
    expect(file).not.toBeNull();
    expect(field(file!.text, 'DTSTART')).toEqual([start]);
    expect(field(file!.text, 'DTEND')).toEqual(end);
    expect(field(file!.text, 'DTSTAMP')).toEqual(['20240423T192000Z']);
  });
});

test('one event titled with the clinic, its date, areas and tracking code, and an alarm a day before', () => {
  const file = calendarFile(RECORD, NOW)!;
  expect(file.fileName).toBe('velmora-12.ics');
  const text = file.text;
  expect(lines(text)[0]).toEqual(['BEGIN', 'VCALENDAR']);
  expect(field(text, 'VERSION')).toEqual(['2.0']);
  expect(field(text, 'BEGIN')).toEqual(['VCALENDAR', 'VEVENT', 'VALARM']);
  expect(field(text, 'UID')).toEqual(['appointment-12@velmora.clinic']);
  expect(field(text, 'SUMMARY')).toEqual(['نوبت ولمورا']);
  // The doubled backslashes stand for a literal backslash and n: the three description lines
  // travel as one escaped value.
  expect(field(text, 'DESCRIPTION')[0]).toBe(
    'تاریخ نوبت: 1403/2/5\\nنواحی انتخاب شده برای لیزر: صورت کامل، پشت لب\\nکدپیگیری نوبت: 12',
  );
  expect(field(text, 'TRIGGER')).toEqual(['-P1D']);
  expect(field(text, 'ACTION')).toEqual(['DISPLAY']);
});

// The id is reduced to letters and digits for the file name and the UID, while the description
// keeps it in full with its line break escaped. The zero character after the date does not reach
// the file.
test("the record's texts are escaped and cannot add lines of their own", () => {
  const file = calendarFile(
    {
      ...RECORD,
      id: '12\r\nATTACH:x',
      des: 'صورت, گردن; دست\\پا\r\nEND:VEVENT\r\nBEGIN:VEVENT\nSUMMARY:x',
      reserve_date_j: '1403/2/5\u0000',
    },
    NOW,
  )!;
  expect(file.fileName).toBe('velmora-12ATTACHx.ics');
  // A line break let through unescaped from the areas text would show here as a second VEVENT.
  expect(field(file.text, 'BEGIN')).toEqual(['VCALENDAR', 'VEVENT', 'VALARM']);
  expect(field(file.text, 'SUMMARY')).toEqual(['نوبت ولمورا']);
  expect(field(file.text, 'ATTACH')).toEqual([]);
  expect(field(file.text, 'UID')).toEqual(['appointment-12ATTACHx@velmora.clinic']);
  expect(field(file.text, 'DESCRIPTION')[0]).toBe(
    'تاریخ نوبت: 1403/2/5\\nنواحی انتخاب شده برای لیزر: صورت\\, گردن\\; دست\\\\پا\\nEND:VEVENT\\nBEGIN:VEVENT\\nSUMMARY:x' +
      '\\nکدپیگیری نوبت: 12\\nATTACH:x',
  );
});

test.each([
  ['no start time', { start_time: undefined }],
  ['an unreadable start time', { start_time: 'ساعت ده' }],
  ['a start time past the day', { start_time: '24:10:00' }],
  ['no unix time', { unix_time: undefined }],
  ['a unix time that is no whole number', { unix_time: '17139402.5' }],
  ['a unix time of zero', { unix_time: 0 }],
])('%s: no calendar event', (_, over) => {
  // Both functions rest on the same reading of the times, so the button must be hidden for just
  // the records that would give no file.
  expect(canAddToCalendar({ ...RECORD, ...over })).toBe(false);
  expect(calendarFile({ ...RECORD, ...over }, NOW)).toBeNull();
});

// With no letters or digits left of the id, the start second becomes the key, for the file name
// and the UID alike.
test('without an id the file is named by its start', () => {
  expect(calendarFile({ ...RECORD, id: undefined }, NOW)?.fileName).toBe('velmora-1713940200.ics');
});
