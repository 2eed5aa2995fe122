import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { BorderBtn, FillBtn } from './buttons';
import { color1, fonts } from './theme';

type Props = {
  modal: boolean;
  setModal: (shown: boolean) => void;
  text: string;
  action: () => void;
};

/** The yes/no sheet. "بله" runs the owner's action only; any other tap hides the sheet. */
export function BottomModal({ modal, setModal, text, action }: Props) {
  const { height } = useWindowDimensions();
  const hide = () => setModal(false);
  return (
    <Modal transparent visible={modal} animationType="slide" onRequestClose={hide} statusBarTranslucent>
      {/* The backdrop is not an accessible element of its own, so it does not hide the
          sheet's buttons from screen readers; "خیر" closes the sheet for them. */}
      <Pressable style={styles.dim} onPress={hide} accessible={false} testID="sheet-backdrop">
        <Pressable style={[styles.sheet, { height: height * 0.3 }]} onPress={hide} accessible={false}>
          <Text style={styles.text}>{text}</Text>
          <View style={styles.row}>
            <BorderBtn textBtn="بله" onPress={action} width="48%" />
            <FillBtn textBtn="خیر" onPress={hide} width="48%" />
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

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
