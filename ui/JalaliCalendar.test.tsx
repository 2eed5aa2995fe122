/*
 * Drives the Jalali calendar as a user would, pressing buttons found by their spoken names and
 * checking what is marked, disabled or reported to onDateChange. The clock stands still at a known
 * day, since several tests depend on which month holds today. Two setups recur: a booking range
 * with a selected day and "/" between the parts, and a birth-date range with no selected day and
 * "." between them. The closing tests cover a date changed by the owner and bounds that cannot be
 * read as dates.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { CALENDAR_TEXTS, JalaliCalendar } from './JalaliCalendar';

// Days outside the bounds.
const OUT_OF_BOUNDS_COLOR = 'rgba(0, 0, 0, 0.3)';

// 1 November 2023 is 1402/8/10 (a Wednesday).
beforeEach(() => {
  // The fake clock must be in place before the time is set, and both before a calendar mounts. The
  // month argument counts from 0, so 10 is November.
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2023, 10, 1, 10, 0));
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Finds a button by its full name, so it also serves for the arrows, months and years. It throws
 * when no button or more than one has that name.
 */
const day = (label: string) => screen.getByRole('button', { name: label });
// The month and year buttons are named by what they do, then by what they show ("انتخاب ماه آبان").
const header = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name} \\S+$`) });
/**
 * The first word of the label is the day number, "10" in "10 آبان 1402", which is looked up as the
 * exact text of its cell in the month on show.
 */
const colourOf = (label: string) =>
  StyleSheet.flatten(screen.getByText(label.split(' ')[0], { exact: true }).props.style).color;
const isDisabled = (label: string) => day(label).props.accessibilityState?.disabled === true;

/**
 * The selected day is also the earliest one allowed, so the calendar opens at the lower edge of
 * its range.
 */
function renderBooking(onDateChange = jest.fn()) {
  render(
    <JalaliCalendar
      selectedDate="1402/8/11"
      minimumDate="1402/8/11"
      maximumDate="1403/2/10"
      separator="/"
      onDateChange={onDateChange}
      arrowTint="#2E6171"
    />,
  );
  return onDateChange;
}

describe('bounds from 1402/8/11 to 1403/2/10', () => {
  test('opens on the selected month with the selected day marked; days before the earliest are faint and inert', () => {
    const onDateChange = renderBooking();
    expect(screen.getByText('آبان')).toBeTruthy();
    expect(screen.getByText('1402')).toBeTruthy();
    expect(day('11 آبان 1402').props.accessibilityState).toMatchObject({ selected: true, disabled: false });
    expect(isDisabled('10 آبان 1402')).toBe(true);
    expect(colourOf('10 آبان 1402')).toBe(OUT_OF_BOUNDS_COLOR);
    fireEvent.press(day('10 آبان 1402'));
    expect(onDateChange).not.toHaveBeenCalled();
    // The month on show holds the earliest day, so there is nothing to page back to.
    expect(isDisabled(CALENDAR_TEXTS.previousMonth)).toBe(true);
  });

  test('a pick reports the day without leading zeros and moves the mark', () => {
    const onDateChange = renderBooking();
    // Day 5 lies before the earliest day, so this press must leave no call; the one call expected
    // below comes from day 12.
    fireEvent.press(day('5 آبان 1402'));
    fireEvent.press(day('12 آبان 1402'));
    expect(onDateChange.mock.calls).toEqual([['1402/8/12']]);
    // The owner never passes a new selectedDate here, so the mark has to follow the calendar's own
    // record of the pick.
    expect(day('12 آبان 1402').props.accessibilityState.selected).toBe(true);
    expect(day('11 آبان 1402').props.accessibilityState.selected).toBe(false);
  });

  test('paging on reaches Ordibehesht 1403, where the latest day is the last that can be picked', () => {
    const onDateChange = renderBooking();
    // Six presses lead from month 8 of 1402 across the year's end to month 2 of 1403: four to
    // month 12, then two more.
    for (let i = 0; i < 6; i += 1) fireEvent.press(day(CALENDAR_TEXTS.nextMonth));
    expect(screen.getByText('اردیبهشت')).toBeTruthy();
    expect(screen.getByText('1403')).toBeTruthy();
    expect(isDisabled(CALENDAR_TEXTS.nextMonth)).toBe(true);
    expect(isDisabled('11 اردیبهشت 1403')).toBe(true);
    // The press on day 11 must be ignored, which the single reported date confirms.
    fireEvent.press(day('11 اردیبهشت 1403'));
    fireEvent.press(day('10 اردیبهشت 1403'));
    expect(onDateChange.mock.calls).toEqual([['1403/2/10']]);
  });

  test('the month choice refuses months outside the bounds', () => {
    renderBooking();
    fireEvent.press(header('انتخاب ماه'));
    // Mehr is month 7, before the range starts in month 8; Azar is month 9 and inside it.
    expect(day('مهر').props.accessibilityState.disabled).toBe(true);
    expect(day('آذر').props.accessibilityState.disabled).toBe(false);
    fireEvent.press(day('آذر'));
    expect(screen.getByRole('button', { name: '1 آذر 1402' })).toBeTruthy();
  });

  test('the arrows carry the tint', () => {
    renderBooking();
    const arrow = screen.getByRole('button', { name: CALENDAR_TEXTS.nextMonth });
    const image = arrow.findByType(Image);
    expect(StyleSheet.flatten(image.props.style).tintColor).toBe('#2E6171');
  });
});

test('weeks start on Saturday at the right: Aban 1402 begins on Monday, after two blanks', () => {
  renderBooking();
  // Walk up from the first day to its week: the view that holds seven cells.
  let cell = day('1 آبان 1402');
  // Stops at the cell whose parent has exactly seven children. The blanks have to be drawn as
  // children of the week too, or neither this search nor the index below would hold.
  while (cell.parent && cell.parent.children.length !== 7) cell = cell.parent;
  const week = cell.parent!;
  // Counting from Saturday as 0, Monday is 2.
  expect(week.children.indexOf(cell)).toBe(2);
  // Saturday, the first cell, stands at the right end.
  expect(StyleSheet.flatten(week.props.style).flexDirection).toBe('row-reverse');
  // Two blanks and five days fill the week; the blanks are not buttons, so five names come back.
  expect(
    within(week)
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel),
  ).toEqual(['1 آبان 1402', '2 آبان 1402', '3 آبان 1402', '4 آبان 1402', '5 آبان 1402']);
});

describe('a birth-date picker: "." between parts, from 1300/1/1 to today', () => {
  // The bounds are written with "/" although the separator is "."; the separator shows in the date
  // that is reported, such as 1402.8.10.
  function renderBirth(onDateChange = jest.fn()) {
    render(
      <JalaliCalendar
        minimumDate="1300/1/1"
        maximumDate="1402/8/10"
        separator="."
        onDateChange={onDateChange}
      />,
    );
    return onDateChange;
  }

  test('opens on today\u2019s month; tomorrow cannot be picked, today can', () => {
    const onDateChange = renderBirth();
    expect(screen.getByText('آبان')).toBeTruthy();
    expect(isDisabled('11 آبان 1402')).toBe(true);
    fireEvent.press(day('10 آبان 1402'));
    expect(onDateChange).toHaveBeenCalledWith('1402.8.10');
  });

  test('the year choice lists every year back to 1300 and leads to the month, then the day', () => {
    const onDateChange = renderBirth();
    fireEvent.press(header('انتخاب سال'));
    expect(screen.getByRole('button', { name: CALENDAR_TEXTS.year(1402) })).toBeTruthy();
    expect(screen.queryByRole('button', { name: CALENDAR_TEXTS.year(1403) })).toBeNull();
    // Choosing a year opens the list of months, and choosing a month opens its days, so these
    // presses work only in this order.
    fireEvent.press(day(CALENDAR_TEXTS.year(1300)));
    fireEvent.press(day('فروردین'));
    fireEvent.press(day('1 فروردین 1300'));
    expect(onDateChange).toHaveBeenCalledWith('1300.1.1');
    expect(isDisabled(CALENDAR_TEXTS.previousMonth)).toBe(true);
  });

  test('a year choice keeps the month within the bounds (Azar of 1402 is past today)', () => {
    renderBirth();
    fireEvent.press(header('انتخاب ماه'));
    fireEvent.press(day('آبان'));
    fireEvent.press(header('انتخاب سال'));
    fireEvent.press(day(CALENDAR_TEXTS.year(1401)));
    // Esfand, month 12, is past the latest day in 1402 but within the bounds in 1401. In that year
    // it has 29 days, so a 30th must not appear.
    fireEvent.press(day('اسفند'));
    expect(screen.getByText('اسفند')).toBeTruthy();
    expect(screen.getByRole('button', { name: '29 اسفند 1401' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '30 اسفند 1401' })).toBeNull();
  });
});

test('a new selectedDate from the owner shows its month and marks it', () => {
  const props = { minimumDate: '1402/1/1', maximumDate: '1403/12/30', onDateChange: jest.fn() };
  const view = render(<JalaliCalendar {...props} selectedDate="1402/8/11" />);
  // The same mounted calendar gets the new date, so this covers a change of the prop and not the
  // first drawing.
  view.rerender(<JalaliCalendar {...props} selectedDate="1403/1/5" />);
  expect(screen.getByText('فروردین')).toBeTruthy();
  expect(day('5 فروردین 1403').props.accessibilityState.selected).toBe(true);
});

test('bounds that name no day leave the picker usable around today', () => {
  const onDateChange = jest.fn();
  // No selected day and no separator are given either: the calendar falls back to today's month
  // and reports the date with "/".
  render(<JalaliCalendar minimumDate="" maximumDate="soon" onDateChange={onDateChange} />);
  fireEvent.press(day('10 آبان 1402'));
  expect(onDateChange).toHaveBeenCalledWith('1402/8/10');
});
