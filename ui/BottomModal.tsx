import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { BorderBtn, FillBtn } from './buttons';
import { ColumnModal, passFocusOn, useColumnWindow } from './column';
import { color1, fonts } from './theme';

type Props = {
  modal: boolean;
  setModal: (shown: boolean) => void;
  text: string;
  action: () => void;
};

/** The yes/no sheet. "بله" runs the owner's action only; any other tap hides the sheet. */
export function BottomModal({ modal, setModal, text, action }: Props) {
  const { height } = useColumnWindow();
  const sheetHeight = height * 0.3;
  const hide = () => setModal(false);
  // The dim veil fades in over the whole screen while the sheet alone rises from the bottom.
  const [rise] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!modal) {
      rise.setValue(0);
      return;
    }
    const slide = Animated.timing(rise, {
      toValue: 1,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start();
    return () => slide.stop();
  }, [modal, rise]);
  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [sheetHeight, 0] });
  return (
    <ColumnModal
      label={text}
      transparent
      visible={modal}
      animationType="fade"
      onRequestClose={hide}
      statusBarTranslucent
    >
      {/* The backdrop is not an accessible element of its own, so it does not hide the
          sheet's buttons from screen readers; "خیر" closes the sheet for them. */}
      <Pressable
        style={styles.dim}
        onPress={hide}
        accessible={false}
        tabIndex={-1}
        testID="sheet-backdrop"
        {...passFocusOn}
      >
        <Animated.View style={{ width: '100%', transform: [{ translateY }] }} testID="sheet">
          <Pressable
            style={[styles.sheet, { height: sheetHeight }]}
            onPress={hide}
            accessible={false}
            tabIndex={-1}
          >
            <Text style={styles.text}>{text}</Text>
            <View style={styles.row}>
              <BorderBtn textBtn="بله" onPress={action} width="48%" />
              <FillBtn textBtn="خیر" onPress={hide} width="48%" />
            </View>
          </Pressable>
        </Animated.View>
      </Pressable>
    </ColumnModal>
  );
}

/** How long the sheet takes to rise. */
export const SLIDE_MS = 300;

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.2)', justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    backgroundColor: '#fff',
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  text: { color: color1, fontSize: 14, fontFamily: fonts.body, textAlign: 'center', paddingHorizontal: 16 },
  row: { width: '70%', flexDirection: 'row', justifyContent: 'space-between' },
});
