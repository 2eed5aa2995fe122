import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';

import { ColumnModal, passFocusOn } from '../../../ui/column';

type Props = {
  visible: boolean;
  /** The dialog's name for screen readers: its title. */
  label: string;
  onClose: () => void;
  /**
   * The backdrop's name: it is a button of its own, so screen readers can leave the dialog; it
   * is no stop of the keyboard, which has Escape and the dialog's own buttons.
   */
  closeLabel: string;
  /** A sheet slides up from the bottom; a card fades in at the centre on a darker veil. */
  placement: 'sheet' | 'card';
  /** Lifts the sheet over the iOS keyboard, for dialogs with a text field. */
  avoidKeyboard?: boolean;
  /** Drawn over the dialog inside its window, such as a busy veil. */
  above?: ReactNode;
  children: ReactNode;
};

/** The window of the appointment dialogs: a dimmed backdrop whose press closes, the dialog on it. */
export function DialogFrame({
  visible,
  label,
  onClose,
  closeLabel,
  placement,
  avoidKeyboard = false,
  above,
  children,
}: Props) {
  const veil = placement === 'sheet' ? styles.sheetVeil : styles.cardVeil;
  const content = (
    <>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        tabIndex={-1}
        {...passFocusOn}
      />
      {children}
    </>
  );
  return (
    <ColumnModal
      label={label}
      transparent
      visible={visible}
      animationType={placement === 'sheet' ? 'slide' : 'fade'}
      onRequestClose={onClose}
      statusBarTranslucent
    >
      {avoidKeyboard ? (
        <KeyboardAvoidingView style={veil} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          {content}
        </KeyboardAvoidingView>
      ) : (
        <View style={veil}>{content}</View>
      )}
      {above}
    </ColumnModal>
  );
}

const styles = StyleSheet.create({
  sheetVeil: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.2)', justifyContent: 'flex-end' },
  cardVeil: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
