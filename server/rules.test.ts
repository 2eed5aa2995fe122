import { fits, freeGaps } from './booking';

// Times in the tables are "hh:mm"; the rules work in seconds after midnight.
const at = (clock: string): number => {
  const [h, m] = clock.split(':').map(Number);
  return h * 3600 + m * 60;
};
const span = (from: string, to: string) => ({ start: at(from), end: at(to) });
const DAY = span('09:00', '21:00');

describe('free stretches between held intervals', () => {
  test.each([
    ['nothing held', [], [['09:00', '21:00']]],
    [
      'one visit in the morning',
      [['11:00', '11:10']],
      [
        ['09:00', '11:00'],
        ['11:10', '21:00'],
      ],
    ],
    ['one at opening', [['09:00', '09:30']], [['09:30', '21:00']]],
    ['one ending at closing', [['19:30', '21:00']], [['09:00', '19:30']]],
    [
      'two back to back',
      [
        ['10:00', '10:20'],
        ['10:20', '11:00'],
      ],
      [
        ['09:00', '10:00'],
        ['11:00', '21:00'],
      ],
    ],
    [
      'overlapping, out of order',
      [
        ['12:00', '13:00'],
        ['10:00', '12:30'],
      ],
      [
        ['09:00', '10:00'],
        ['13:00', '21:00'],
      ],
    ],
    // A visit of 23 minutes: the stretch after it starts on the next five-minute step.
    [
      'an end between steps',
      [['10:00', '10:23']],
      [
        ['09:00', '10:00'],
        ['10:25', '21:00'],
      ],
    ],
    // Less than five minutes between two visits takes no start.
    [
      'a sliver',
      [
        ['10:00', '10:20'],
        ['10:23', '11:00'],
      ],
      [
        ['09:00', '10:00'],
        ['11:00', '21:00'],
      ],
    ],
    ['the whole day held', [['09:00', '21:00']], []],
  ])('%s', (_, held, expected) => {
    const gaps = freeGaps(
      held.map(([a, b]) => span(a, b)),
      DAY,
    );
    expect(gaps).toEqual(expected.map(([a, b]) => span(a, b)));
  });

  test('every five-minute start of a stretch fits, and no start outside one does', () => {
    const held = [
      span('09:40', '10:25'),
      span('13:00', '14:31'),
      span('14:40', '15:00'),
      span('20:30', '21:00'),
    ];
    const gaps = freeGaps(held, DAY);
    for (let start = at('09:00'); start < at('21:00'); start += 300) {
      const visit = { start, end: start + 300 };
      const inGap = gaps.some((gap) => start >= gap.start && visit.end <= gap.end);
      expect([start / 60, fits(visit, held, DAY)]).toEqual([start / 60, inGap]);
    }
  });
});
