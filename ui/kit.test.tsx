/*
 * Renders the buttons, the yes/no sheet, the busy overlay and the text field, and checks what
 * reaches the tree: flattened styles, accessible names and calls made on jest mocks. Elements are
 * looked up by role, label, visible text or test id, so a changed accessible name breaks a test
 * just as a changed size does. Presses and typed text go in through fireEvent, while the sheet's
 * slide is stepped through on fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { StyleProp, TextStyle } from 'react-native';
import { Dimensions, Platform, StyleSheet, Text, View } from 'react-native';

import { BottomModal, SLIDE_MS } from './BottomModal';
import { BorderBtn, FillBtn } from './buttons';
import { Loader } from './Loader';
import { TextField } from './TextField';
import { color1 } from './theme';

/**
 * Merges nested style arrays, later entries winning, so assertions see the effective value. A
 * missing style becomes an empty object, which lets the search over every View below read
 * backgroundColor without throwing.
 */
const flat = (style: unknown): TextStyle => StyleSheet.flatten(style as StyleProp<TextStyle>) ?? {};

describe('buttons', () => {
  test('FillBtn given only a label and a press is as wide as its container, 50 high, radius 16', () => {
    const onPress = jest.fn();
    render(<FillBtn textBtn="ورود" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'ورود' });
    expect(flat(button.props.style)).toMatchObject({ width: '100%', height: 50, borderRadius: 16 });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('FillBtn takes its width, height and radius', () => {
    render(<FillBtn textBtn="x" onPress={() => {}} width="48%" height={40} borderRadius={8} />);
    expect(flat(screen.getByRole('button', { name: 'x' }).props.style)).toMatchObject({
      width: '48%',
      height: 40,
      borderRadius: 8,
    });
  });

  test('BorderBtn shows its background inside a rim, label in the main colour', () => {
    render(<BorderBtn textBtn="بله" onPress={() => {}} backgroundColor="#fff" />);
    const label = screen.getByText('بله');
    expect(flat(label.props.style).color).toBe(color1);
    // The inner View is found by the background passed in, and the first match wins. With no
    // match, flat gives an empty object and the size check fails.
    const inner = screen
      .UNSAFE_getAllByType(View)
      .find((v) => flat(v.props.style).backgroundColor === '#fff');
    expect(flat(inner?.props.style)).toMatchObject({ width: '99%', height: '94%', borderRadius: 15 });
    expect(flat(screen.getByRole('button', { name: 'بله' }).props.style)).toMatchObject({ height: 50 });
  });
});

describe('the yes/no sheet', () => {
  // The modal flag stays true here because setModal is a mock, so a tap never really hides the
  // sheet; the tests see only the request.
  function mount() {
    const setModal = jest.fn();
    const action = jest.fn();
    render(<BottomModal modal setModal={setModal} text="آیا از خروج از اپ اطمینان دارید؟" action={action} />);
    return { setModal, action };
  }

  test('"بله" runs the action only', () => {
    const { setModal, action } = mount();
    fireEvent.press(screen.getByRole('button', { name: 'بله' }));
    expect(action).toHaveBeenCalledTimes(1);
    // Confirming leaves the flag alone: hiding the sheet after "بله" is up to the action's owner.
    expect(setModal).not.toHaveBeenCalled();
  });

  // The targets are functions because this table is built before anything is rendered.
  test.each([
    ['"خیر"', () => screen.getByRole('button', { name: 'خیر' })],
    ['the dimmed screen', () => screen.getByTestId('sheet-backdrop')],
    [
      'the white sheet outside its buttons',
      () => screen.getByText('آیا از خروج از اپ اطمینان دارید؟').parent!,
    ],
  ])('a tap on %s hides the sheet', (_, target) => {
    const { setModal, action } = mount();
    // A press climbs from the target to the nearest ancestor that handles it, so the text's parent
    // can stand for the sheet.
    fireEvent.press(target());
    expect(setModal).toHaveBeenCalledWith(false);
    expect(action).not.toHaveBeenCalled();
  });

  test('the sheet rises from below its own height while the veil over the whole screen stays put', () => {
    // Fake timers must be in place before mount, or the slide would be scheduled on the real
    // clock.
    jest.useFakeTimers();
    // The JS-driven run of the same animation (the phone hands it to the native driver).
    jest.replaceProperty(Platform, 'OS', 'web');
    try {
      mount();
      const rise = () => flat(screen.getByTestId('sheet').props.style).transform?.[0];
      // The starting offset equals the sheet's height, 30% of the window: 300 for a window 1000
      // high.
      const sheetHeight = Dimensions.get('window').height * 0.3;
      expect(rise()).toEqual({ translateY: sheetHeight });
      expect(flat(screen.getByTestId('sheet-backdrop').props.style)).toMatchObject({
        backgroundColor: 'rgba(0, 0, 0, 0.2)',
      });
      expect(flat(screen.getByTestId('sheet-backdrop').props.style).transform).toBeUndefined();
      // The extra 50 ms lets the last frame land, so the offset is exactly 0.
      act(() => jest.advanceTimersByTime(SLIDE_MS + 50));
      expect(rise()).toEqual({ translateY: 0 });
    } finally {
      // Runs even when an expectation fails, so later tests don't inherit the fake clock or the
      // web platform.
      jest.useRealTimers();
      jest.restoreAllMocks();
    }
  });

  test('nothing shows while the flag is clear', () => {
    render(<BottomModal modal={false} setModal={() => {}} text="پرسش" action={() => {}} />);
    expect(screen.queryByText('پرسش')).toBeNull();
  });
});

test('the busy overlay shows a spinner over a white veil', () => {
  render(
    <>
      <Text>زیر</Text>
      <Loader />
    </>,
  );
  const veil = screen.getByLabelText('در حال بارگذاری');
  expect(flat(veil.props.style).backgroundColor).toBe('rgba(255, 255, 255, 0.3)');
});

// Only digits change: the space in the phone number and the separator in "۱۲٫۵" survive, giving
// "12٫5". The default and email keyboards pass text through untouched.
test.each([
  ['phone-pad', '۰۹۱۲ ٣٤٥', '0912 345'],
  ['number-pad', '۱۲۳۴۵۶', '123456'],
  ['numeric', '۲۸', '28'],
  ['decimal-pad', '۱۲٫۵', '12٫5'],
  ['default', 'رمز۱۲۳', 'رمز۱۲۳'],
  ['email-address', 'a۱@b.ir', 'a۱@b.ir'],
] as const)(
  'a %s field hands on Persian and Arabic-Indic digits as Latin ones, no other',
  (keyboardType, typed, read) => {
    const onChangeText = jest.fn();
    render(<TextField placeholder="فیلد" keyboardType={keyboardType} onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByLabelText('فیلد'), typed);
    expect(onChangeText).toHaveBeenCalledWith(read);
  },
);

test('the standard field is named for screen readers and keeps its look', () => {
  render(<TextField placeholder="شماره موبایل" keyboardType="phone-pad" maxLength={11} />);
  // Only the placeholder is given, so this lookup succeeds only if the field also uses it as its
  // accessible label.
  const field = screen.getByLabelText('شماره موبایل');
  expect(field.props.maxLength).toBe(11);
  expect(flat(field.props.style)).toMatchObject({
    height: 50,
    borderRadius: 10,
    textAlign: 'right',
    fontSize: 14,
    color: color1,
  });
});
