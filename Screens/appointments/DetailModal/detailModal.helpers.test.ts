/*
 * Checks the labelled lines, the shortened times and the notes text of the details dialog, on
 * records decoded by appointmentOf as in the app.
 */
import { appointmentOf } from '../../../api/appointment';
import type { RawRecord } from '../../../api/decode';

import { detailLines, notesOf, timeText } from './detailModal.helpers';

/** The helpers read a record as the list decodes it. */
const read = (raw: RawRecord) => appointmentOf(raw);

// Only a text of exactly eight characters is cut to five. 9:30:00 has seven, so it keeps its
// seconds; a missing time decodes to the empty text.
test.each([
  ['09:30:00', '09:30'],
  ['14:05', '14:05'],
  ['9:30:00', '9:30:00'],
  ['', ''],
  [undefined, ''],
])('time %p shows as %p', (value, shown) => {
  expect(timeText(read({ start_time: value }).start)).toBe(shown);
});

/**
 * The price is a text with a fraction, as a server may send it: 650000.5 must show as 650,000.
 */
const RECORD = {
  id: 12,
  reserve_date_j: '1403/2/5',
  start_time: '10:00:00',
  end_time: '10:45:00',
  price: '650000.5',
  des: 'صورت کامل، پشت لب',
};

test('a record without packages and notes shows the five fixed lines only', () => {
  expect(detailLines(read(RECORD))).toEqual([
    { label: 'کدپیگیری نوبت: ', value: '12' },
    { label: 'تاریخ نوبت: ', value: '1403/2/5' },
    { label: 'ساعت شروع: ', value: '10:00' },
    { label: 'ساعت پایان: ', value: '10:45' },
    { label: 'مبلغ: ', value: '650,000 تومان' },
  ]);
  expect(notesOf(read(RECORD))).toBeNull();
  expect(notesOf(read({ ...RECORD, description: '' }))).toBeNull();
});

test('packages follow on a line of their own; notes are given back as written', () => {
  // The packages come sixth, and their value starts with a line break so that they sit below the
  // label.
  const lines = detailLines(read({ ...RECORD, pack: 'پکیج تابستانه', description: 'بدون آرایش بیایید' }));
  expect(lines[5]).toEqual({ label: 'پکیج\u200cهای انتخاب شده : ', value: '\nپکیج تابستانه' });
  expect(notesOf(read({ ...RECORD, description: 'بدون آرایش بیایید' }))).toBe('بدون آرایش بیایید');
});

// The price line has nothing but its unit left, and no line is dropped for being empty.
test('a record missing every optional field still gives its lines', () => {
  expect(detailLines(read({})).map((l) => l.value)).toEqual(['', '', '', '', ' تومان']);
});
