// Keyboard answers that react-native-web leaves out: its press handling takes Space only on
// buttons, so a check or radio tile would answer Enter alone.
type KeyEvent = { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void };

/** Props for a tile that a press toggles or picks: Space presses it, as Enter already does. */
export function spacePresses(onPress: () => void) {
  const onKeyDown = (event: KeyEvent) => {
    const key = event.key ?? event.nativeEvent?.key;
    if (key !== ' ' && key !== 'Spacebar') return;
    // Space would also scroll the page.
    event.preventDefault?.();
    onPress();
  };
  return { onKeyDown } as object;
}
