/*
 * Checks the calendar writer from its parts up to the whole file: escaping of text values, folding
 * by octets, UTC times, then one complete event compared line by line. Folding is tested both by
 * its rules on mixed scripts and by exact results at the 75-octet limit.
 */
import { calendarText, escapeText, foldLine, utcDateTime } from './ics';

/**
 * The limit counts UTF-8 octets, not string length: 'ن' has length 1 but takes 2 octets.
 */
const octets = (line: string) => Buffer.byteLength(line, 'utf8');
/**
 * Takes out exactly one space after each CRLF, the one folding adds, so a space belonging to the
 * text survives.
 */
const unfold = (text: string) => text.replace(/\r\n /g, '');

test.each([
  ['commas, semicolons and backslashes', 'a,b;c\\d', 'a\\,b\\;c\\\\d'],
  ['every kind of line break', 'one\r\ntwo\nthree\rfour', 'one\\ntwo\\nthree\\nfour'],
  ['control characters other than the tab', 'a\u0007b\tc\u001b', 'ab\tc'],
  ['Persian text with a non-joiner', 'پکیج\u200cها', 'پکیج\u200cها'],
])('a text value escapes %s', (_, text, escaped) => {
  // Backslashes are doubled before line breaks become "\n"; the other order would double the
  // backslash of that "\n" too.
  expect(escapeText(text)).toBe(escaped);
});

describe('folding', () => {
  test.each([
    ['ASCII', 'x'.repeat(200)],
    ['Persian, two octets a letter', 'ن'.repeat(120)],
    ['four-octet characters across the boundary', `${'a'.repeat(73)}😊😊${'b'.repeat(80)}`],
    ['three-octet non-joiners', 'ب\u200c'.repeat(60)],
  ])('%s: no line over 75 octets, none split inside a character, unfolding gives it back', (_, line) => {
    const folded = foldLine(line);
    const lines = folded.split('\r\n');
    // Makes sure the sample really folds; with a single line the check on continuation lines would
    // loop over nothing and pass.
    expect(lines.length).toBeGreaterThan(1);
    for (const l of lines) expect(octets(l)).toBeLessThanOrEqual(75);
    for (const l of lines.slice(1)) expect(l.startsWith(' ')).toBe(true);
    expect(folded).not.toMatch(/\uFFFD/);
    expect(unfold(folded)).toBe(line);
  });

  test('a line of 75 octets stays whole, and 76 fold as 75 and a space with the last one', () => {
    expect(foldLine('x'.repeat(75))).toBe('x'.repeat(75));
    // The second line holds 2 octets, since the leading space counts towards its 75.
    expect(foldLine('x'.repeat(76))).toBe(`${'x'.repeat(75)}\r\n x`);
    // 37 letters of two octets fill 74; the 38th would pass 75.
    expect(foldLine('ن'.repeat(38))).toBe(`${'ن'.repeat(37)}\r\n ن`);
  });
});

test.each([
  [1713940200, '20240424T063000Z'],
  [0, '19700101T000000Z'],
  [1735689599, '20241231T235959Z'],
])('unix time %d is %s in UTC', (seconds, text) => {
  expect(utcDateTime(seconds)).toBe(text);
});

test('the file: CRLF lines, one event, an end only after the start, an alarm when asked for', () => {
  const event = {
    uid: 'appointment-1@velmora.clinic',
    stamp: 1713900000,
    start: 1713940200,
    summary: 'نوبت',
    description: 'a',
  };
  // The end lies 2700 seconds after the start, so 06:30 becomes 07:15 in UTC.
  const withAlarm = calendarText({ ...event, end: 1713942900, alarmDaysBefore: 1 }, '-//Test//FA');
  // The empty last entry makes join put a CRLF after END:VCALENDAR as well.
  expect(withAlarm).toBe(
    [
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Test//FA',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
      'UID:appointment-1@velmora.clinic',
      'DTSTAMP:20240423T192000Z',
      'DTSTART:20240424T063000Z',
      'DTEND:20240424T071500Z',
      'SUMMARY:نوبت',
      'DESCRIPTION:a',
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      'DESCRIPTION:نوبت',
      'TRIGGER:-P1D',
      'END:VALARM',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ].join('\r\n'),
  );
  // An end equal to the start gives no DTEND, as calendarText asks for a strictly later one;
  // leaving out alarmDaysBefore drops the alarm block.
  const bare = calendarText({ ...event, end: event.start }, '-//Test//FA');
  expect(bare).not.toMatch(/DTEND|VALARM/);
});
