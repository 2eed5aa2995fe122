/*
 * Draws a six-cell field for a one-time code and carries out the confirm and resend presses. One
 * state object holds the typed digits, the latest code and whether a resend was asked for; the
 * helpers decide from it and the route params, while the component does the alerts, requests and
 * navigation. A confirm press is settled either on the device by `confirmCode` or by the server
 * through `checkCode`, and both ways end in `goOn`. A resend only changes which code the next
 * confirmation goes by.
 */
import { useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Animated, Platform, StyleSheet, Text } from 'react-native';
import type { RenderCellOptions } from 'react-native-confirmation-code-field';
import {
  CodeField,
  Cursor,
  useBlurOnFulfill,
  useClearByFocusCell,
} from 'react-native-confirmation-code-field';

import * as account from '../../../api/account';
import { useNav } from '../../../app/navigation';
import type { ScreenProps } from '../../../app/routes';
import { BorderBtn, FillBtn } from '../../../ui/buttons';
import { showAlert } from '../../../ui/showAlert';
import { color2Text, fonts, shadows } from '../../../ui/theme';
import { useMounted } from '../../../ui/useMounted';
import { AccountPage, Gap, Lead } from '../AccountPage';
import { useBusy } from '../useBusy';

import type { Confirmation } from './verify.helpers';
import {
  ACTIVE_CELL_BG_COLOR,
  afterCheck,
  afterResend,
  askServer,
  CELL_BORDER_RADIUS,
  CELL_COUNT,
  CELL_SIZE,
  codeInput,
  confirmCode,
  DEFAULT_CELL_BG_COLOR,
  initialState,
  NOT_EMPTY_CELL_BG_COLOR,
} from './verify.helpers';
import { VERIFY_TEXTS } from './verify.texts';

// In a page the code field itself is what readers announce; the cells are its drawing.
const HIDDEN_IN_PAGE = Platform.OS === 'web' ? ({ 'aria-hidden': true } as object) : {};

type CellProps = RenderCellOptions & {
  /** The cell's empty level: 0 holding a digit, 1 empty. */
  level: Animated.Value;
  /**
   * Called after each drawing of the cell, so it has to cope with being told the same standing
   * repeatedly.
   */
  animateCell: (options: { hasValue: boolean; index: number; isFocused: boolean }) => void;
  /**
   * Reports where the cell lies, which the clear-on-tap hook needs to tell which cell a tap hit.
   */
  onLayout: (event: LayoutChangeEvent) => void;
};

/** One cell: a white rounded square that springs down to a small `color2` dot when it takes a digit. */
function CodeCell({ index, symbol, isFocused, level, animateCell, onLayout }: CellProps) {
  // The symbol is a text, so the digit "0" counts as a value here and is drawn by the `||` below.
  const hasValue = symbol !== '';
  // Every drawing moves the level towards where the cell now stands.
  useEffect(() => {
    animateCell({ hasValue, index, isFocused });
  });
  // Only a filled cell takes its colour from the level. A cell that loses its digit turns white at
  // once, while its size and corners spring back.
  const backgroundColor = hasValue
    ? level.interpolate({ inputRange: [0, 1], outputRange: [NOT_EMPTY_CELL_BG_COLOR, ACTIVE_CELL_BG_COLOR] })
    : isFocused
      ? ACTIVE_CELL_BG_COLOR
      : DEFAULT_CELL_BG_COLOR;
  // A radius of half the side, 22.5, already draws a circle, so the corners are fully round well
  // before the level reaches 0.
  const borderRadius = level.interpolate({
    inputRange: [0, 1],
    outputRange: [CELL_SIZE, CELL_BORDER_RADIUS],
  });
  // A filled cell at rest is 45 × 0.2 = 9 points wide; halfway, at level 0.5, the scale is 0.6.
  const scale = level.interpolate({ inputRange: [0, 1], outputRange: [0.2, 1] });
  return (
    <Animated.View
      accessibilityLabel={VERIFY_TEXTS.cell(index + 1)}
      {...HIDDEN_IN_PAGE}
      onLayout={onLayout}
      style={[styles.cell, { backgroundColor, borderRadius, transform: [{ scale }] }]}
    >
      <Text style={styles.digit}>{symbol || (isFocused ? <Cursor /> : null)}</Text>
    </Animated.View>
  );
}

/** Confirms the number by the one-time code the server sent to it, in both sign-up and password flows. */
export function Verify({ route }: ScreenProps<'Verify'>) {
  const params = route.params;
  const { open } = useNav();
  const mounted = useMounted();
  const [busy, run] = useBusy();
  // The initialiser runs on the first render only. A later change of `params.code` does not reach
  // `state.current`, but the helpers read the params themselves until a resend.
  const [state, setState] = useState(() => initialState(params.code));
  // Updates from the previous state, so an edit cannot undo a resend's change to the other fields.
  // Pasting "12a34567" leaves "123456": the letter goes first, then the seventh digit.
  const setTyped = (text: string) => setState((s) => ({ ...s, typed: codeInput(text) }));
  // Takes the focus off the field once the sixth digit is in, which also puts the keyboard away.
  const inputRef = useBlurOnFulfill({ value: state.typed, cellCount: CELL_COUNT });
  // A tap on a cell drops the digits from that cell on, so the user can retype from there.
  const [clearFromCell, getCellOnLayoutHandler] = useClearByFocusCell({
    value: state.typed,
    setValue: setTyped,
  });
  // Kept in a ref so each cell animates the same value across renders. All start at 1, matching
  // the empty text typed at first.
  const levels = useRef(Array.from({ length: CELL_COUNT }, () => new Animated.Value(1))).current;

  const animateCell = ({ hasValue, index }: { hasValue: boolean; index: number; isFocused: boolean }) => {
    // The level drives colour and corners as well as scale, so the spring runs in JavaScript. A
    // new spring takes over from one still moving the same value.
    Animated.spring(levels[index], { toValue: hasValue ? 0 : 1, useNativeDriver: false }).start();
  };

  const renderCell = (options: RenderCellOptions) => (
    <CodeCell
      key={options.index}
      {...options}
      level={levels[options.index]}
      animateCell={animateCell}
      onLayout={getCellOnLayoutHandler(options.index)}
    />
  );

  // A wrong code returns before `setState`, so the typed digits stay in the field for correction.
  const goOn = (result: Confirmation) => {
    if (!result.match) {
      showAlert(result.alert);
      return;
    }
    setState(result.state);
    // Testing the name narrows the union, which lets each route receive its own type of params.
    if (result.next.name === 'ChangePassword') open('ChangePassword', result.next.params);
    else open('CompleteInformation', result.next.params);
  };

  /** The server keeps the code: it answers whether the typed one is it. */
  const checkCode = async () => {
    const reply = await account.verifyCode(params.phone, state.typed);
    // The user may have left during the request; a late reply must then neither alert nor
    // navigate.
    if (!mounted()) return;
    // Null stands for a failed request: the typed code stays, and nothing is shown from here.
    const result = afterCheck(reply, state, params);
    if (result) goOn(result);
  };

  // A short code for a server-kept one also takes the device path: with "123" typed, `askServer`
  // is false, and `confirmCode` gives the wrong-code alert without a request.
  const onConfirm = () => {
    if (askServer(state, params)) run('code check', checkCode);
    else goOn(confirmCode(state, params));
  };

  const getVerificationCode = async () => {
    const reply = await account.sendVerificationCode(params.phone);
    if (!mounted()) return;
    const outcome = afterResend(reply);
    // A failed request gives an empty outcome, which passes both tests and changes nothing. A new
    // code is merged into the latest state, keeping digits typed meanwhile.
    if ('code' in outcome) setState((s) => ({ ...s, current: outcome.code }));
    else if (outcome.alert) showAlert(outcome.alert);
  };

  const onResend = () => {
    // Set before the reply, so confirmations go by `state.current` from this press on. If the
    // resend brings no code, that is still the last one held.
    setState((s) => ({ ...s, resent: true }));
    run('code resend', getVerificationCode);
  };

  return (
    <AccountPage title={VERIFY_TEXTS.title} statusBar="light" avoidKeyboard busy={busy}>
      <Lead>{VERIFY_TEXTS.lead}</Lead>
      <CodeField
        ref={inputRef}
        {...clearFromCell}
        value={state.typed}
        onChangeText={setTyped}
        cellCount={CELL_COUNT}
        rootStyle={styles.row}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        accessibilityLabel={VERIFY_TEXTS.codeField}
        textInputStyle={styles.hiddenInput}
        onSubmitEditing={onConfirm}
        renderCell={renderCell}
      />
      <Gap size={32} />
      <FillBtn textBtn={VERIFY_TEXTS.confirm} onPress={onConfirm} />
      <Gap />
      <BorderBtn textBtn={VERIFY_TEXTS.resend} onPress={onResend} />
    </AccountPage>
  );
}

/**
 * Six cells with their margins take 6 × (45 + 8) = 318 points of the row's width.
 */
const styles = StyleSheet.create({
  row: { height: CELL_SIZE, justifyContent: 'center', flexDirection: 'row' },
  cell: {
    width: CELL_SIZE,
    height: CELL_SIZE,
    marginHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.codeBox,
  },
  // The typing happens in a field over the cells; none of it may show through them.
  hiddenInput: { color: 'transparent', backgroundColor: 'transparent', borderWidth: 0 },
  digit: { fontFamily: fonts.body, fontSize: 24, color: color2Text, textAlign: 'center' },
});
