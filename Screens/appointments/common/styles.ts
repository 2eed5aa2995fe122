// The look the appointment and transaction lists, and the sheets over them, share.
import { StyleSheet } from 'react-native';

import { background, color1, fonts, shadows } from '../../../ui/theme';

/** Room the floating tab bar covers: kept free below the screen and again at the list's end. */
export const TAB_BAR_ROOM = 70;

export const listStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: background, paddingBottom: TAB_BAR_ROOM },
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: TAB_BAR_ROOM },
  card: {
    backgroundColor: '#fff',
    borderRadius: 18,
    padding: 16,
    marginBottom: 14,
    ...shadows.listCard,
  },
  line: {
    fontFamily: fonts.body,
    fontSize: 14,
    color: color1,
    textAlign: 'right',
    writingDirection: 'rtl',
    marginBottom: 6,
  },
  emptyTitle: { fontFamily: fonts.heavy },
});

/** The white sheets that rise from the bottom: payment, top-up and gift code. */
export const sheetStyles = StyleSheet.create({
  sheet: {
    width: '100%',
    backgroundColor: '#fff',
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingHorizontal: 20,
    paddingTop: 22,
    paddingBottom: 28,
  },
  prompt: {
    fontFamily: fonts.body,
    fontSize: 14,
    color: color1,
    textAlign: 'right',
    writingDirection: 'rtl',
    marginBottom: 10,
  },
  /** "Cancel" or the first choice at the right, the action at the left. */
  buttons: { flexDirection: 'row-reverse', justifyContent: 'space-between', marginTop: 18 },
});
