/*
 * Pins how clinicDays turns a calendar reply into a map keyed by day text. Records are judged one
 * at a time, so a bad one costs only itself. When no readable record is left, the answer is null
 * rather than an empty map.
 */
import { clinicDays } from './booking';

describe('the clinic calendar reply', () => {
  test('open days with their hours and closed days with why, by their day text', () => {
    // Keys lose their leading zeros, so "1405/01/05" is found under "1405/1/5"; the open flag may
    // be the text "1" as well as the number.
    const days = clinicDays([
      { date: '1405/1/1', open: 0, why: 'holiday', reason: 'نوروز' },
      { date: '1405/01/05', open: '1', from: '10:00', to: '14:30' },
      { date: '1405/1/6', open: 0, why: 'desk', reason: '' },
      { date: '1405/1/7', open: 0, why: 'off', reason: '' },
    ]);
    expect(days && Object.fromEntries(days)).toEqual({
      '1405/1/1': { open: false, why: 'holiday', reason: 'نوروز' },
      '1405/1/5': { open: true, from: '10:00', to: '14:30' },
      '1405/1/6': { open: false, why: 'desk', reason: '' },
      '1405/1/7': { open: false, why: 'off', reason: '' },
    });
  });

  test.each([
    ['a day that does not exist', { date: '1405/12/30', open: 0, why: 'off', reason: '' }],
    ['no day', { open: 0, why: 'off' }],
    ['an unknown why', { date: '1405/1/2', open: 0, why: 'weather', reason: '' }],
    ['hours out of order', { date: '1405/1/2', open: 1, from: '14:00', to: '10:00' }],
    ['hours without minutes', { date: '1405/1/2', open: 1, from: '9', to: '14' }],
    ['an open flag that is no code', { date: '1405/1/2', open: 'yes', from: '09:00', to: '14:00' }],
  ])('a record with %s is left out', (_, record) => {
    // The good second record matters: a bad one alone would give null, which would not show that
    // it is dropped by itself.
    const days = clinicDays([record, { date: '1405/1/3', open: 1, from: '09:00', to: '21:00' }]);
    expect(days && [...days.keys()]).toEqual(['1405/1/3']);
  });

  test.each([
    ['"no"', 'no'],
    ['an error page', '<html>404</html>'],
    ['an object', { date: '1405/1/1', open: 1 }],
    ['an empty list', []],
    ['a list of nothing readable', [{ date: 'x' }, 7]],
  ])('%s is unreadable: nothing changes', (_, value) => {
    expect(clinicDays(value)).toBeNull();
  });
});
