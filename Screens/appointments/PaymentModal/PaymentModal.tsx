import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { AppointmentId } from '../../../api/appointment';
import * as appointments from '../../../api/appointments';
import type { Balance } from '../../../api/appointments';
import { type Result, type Wire, fieldText } from '../../../api/decode';
import { appointmentPaymentUrl } from '../../../api/payment';
import { useSignedInPhone } from '../../../app/session';
import { useServerLoad } from '../../../app/useServerQuery';
import { debug } from '../../../lib/log';
import { addLinkListener, openAddress, returnAddress } from '../../../platform/linking';
import { BorderBtn, FillBtn, Loader, showAlert, useMounted } from '../../../ui';
import { WalletIcon } from '../../../ui/icons';
import { color1, fonts } from '../../../ui/theme';
import { DialogFrame } from '../common/DialogFrame';
import { sheetStyles } from '../common/styles';

import { balanceLine, redirectHandler, walletCovers } from './paymentModal.helpers';
import { PAYMENT_TEXTS as T } from './paymentModal.texts';

export type PaymentModalProps = {
  modal: boolean;
  setModal: (shown: boolean) => void;
  /** The appointment's price exactly as its record carries it. */
  price: Wire | undefined;
  appointmentId: AppointmentId | undefined;
  /** Reloads the holder's list after a payment. */
  refresh: () => void;
};

/**
 * The sheet that pays one confirmed appointment, from the wallet or on the bank page. Its
 * holder creates it at each opening, so every opening fetches the balance anew.
 */
export function PaymentModal({ modal, setModal, price, appointmentId, refresh }: PaymentModalProps) {
  const phone = useSignedInPhone();
  const mounted = useMounted();
  const { height } = useWindowDimensions();
  const wallet = useServerLoad<Balance | undefined>(
    `walletBalance:${phone}`,
    useCallback(() => appointments.walletInventory(phone), [phone]),
    { initial: undefined },
  );
  const { reload } = wallet;
  const balance = wallet.value;
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const close = () => setModal(false);

  useEffect(() => {
    void reload('quiet').then((reply) => {
      if (reply && !reply.ok) showAlert({ text: T.balanceFailed });
    });
  }, [reload]);

  // What a reply to the wallet payment means, whenever it comes.
  const paid = (reply: Result<'ok' | 'no' | null>) => {
    if (reply.ok && reply.value === 'ok') {
      // Also when the sheet was closed meanwhile (the back button): the money has moved, so the
      // user hears of it and the holder's list shows it.
      close();
      showAlert({ title: T.successTitle, message: T.success });
      refresh();
    } else if (mounted() && reply.ok && reply.value === 'no') {
      showAlert({ title: T.refusedTitle, message: T.walletRefused, buttons: [T.understood] });
    }
  };

  const setAppointment = async () => {
    setBusy(true);
    // Past its time limit the payment may still go through, so it is never called failed: the
    // user hears that its outcome is not known yet, and the server's answer, when it comes,
    // is taken as it would have been and reloads the list.
    const reply = await appointments.payFromWallet(phone, price, appointmentId, (late) => {
      paid(late);
      if (late.ok && late.value !== 'ok') refresh();
    });
    if (!reply.ok && reply.kind === 'timeout') {
      if (mounted()) showAlert({ title: T.pendingTitle, message: T.pending, buttons: [T.understood] });
    } else paid(reply);
    if (mounted()) setBusy(false);
  };

  const payFromWallet = () => {
    setFailed(false);
    if (walletCovers(balance, price)) void setAppointment();
    else showAlert({ text: T.notEnough });
  };

  // Each press subscribes once more and nothing withdraws it: a return link that arrives
  // after the dialog closed still closes and reloads through the holder.
  const addLinkingListener = () => {
    const handleRedirect = redirectHandler({
      close,
      refresh,
      fail: () => {
        if (mounted()) setFailed(true);
      },
    });
    addLinkListener(handleRedirect);
  };

  const payThroughGateway = async () => {
    setFailed(false);
    addLinkingListener();
    const page = appointmentPaymentUrl(returnAddress(), fieldText(price), phone, fieldText(appointmentId));
    if (!(await openAddress(page))) debug('the bank page could not be opened');
  };

  return (
    <DialogFrame
      visible={modal}
      label={T.title}
      onClose={close}
      closeLabel={T.close}
      placement="sheet"
      above={busy && <Loader />}
    >
      <Pressable
        style={[sheetStyles.sheet, styles.sheet, { minHeight: height * 0.25 }]}
        onPress={close}
        accessible={false}
        tabIndex={-1}
      >
        {failed ? (
          <Text style={[styles.title, styles.failed]} accessibilityRole="alert">
            {T.failedTitle}
          </Text>
        ) : (
          <Text style={styles.title}>{T.title}</Text>
        )}
        <View style={styles.balanceRow}>
          <Text style={styles.balance}>{balanceLine(balance)}</Text>
          <View style={styles.glyph}>
            <WalletIcon />
          </View>
        </View>
        <View style={[sheetStyles.buttons, styles.buttons]}>
          <BorderBtn textBtn={T.fromWallet} onPress={payFromWallet} width="48%" backgroundColor="#fff" />
          <FillBtn textBtn={T.throughGateway} onPress={() => void payThroughGateway()} width="48%" />
        </View>
      </Pressable>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  // Even room above and below its rows.
  sheet: { paddingBottom: 22, justifyContent: 'space-evenly' },
  title: { fontFamily: fonts.heavy, fontSize: 18, color: color1, textAlign: 'center' },
  failed: { color: 'red' },
  balanceRow: { flexDirection: 'row-reverse', alignItems: 'center', marginVertical: 16 },
  balance: { fontFamily: fonts.body, fontSize: 14, color: color1, textAlign: 'right', marginLeft: 8 },
  glyph: {
    padding: 6,
    borderRadius: 8,
    backgroundColor: 'rgba(46, 97, 113, 0.08)',
  },
  buttons: { marginTop: 0 },
});
