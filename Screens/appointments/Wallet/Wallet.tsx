import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { walletInventory } from '../../../api/appointments';
import { walletTopUpUrl } from '../../../api/payment';
import { useSignedInPhone } from '../../../app/session';
import { debug } from '../../../lib/log';
import { addLinkListener, openAddress, returnAddress } from '../../../platform/linking';
import { BorderBtn, FillBtn, pickedState, showAlert, TextField } from '../../../ui';
import { color1, color2, fonts } from '../../../ui/theme';
import { DialogFrame } from '../common/DialogFrame';
import { sheetStyles } from '../common/styles';

import { chargedMessage, isChosenChip, mayTopUp, walletRedirectHandler } from './wallet.helpers';
import { PRESETS, WALLET_TEXTS as T } from './wallet.texts';

// Presses of "پرداخت" so far, across openings of the sheet.
let presses = 0;

export type WalletProps = {
  modal: boolean;
  setModal: (shown: boolean) => void;
  /** Reloads the holder's user information, the balance included. */
  refresh: () => void;
};

/**
 * The top-up sheet. Its holder creates it at each opening, so the typed amount starts empty;
 * the bank page's return link reloads the holder whatever it reports.
 */
export function Wallet({ modal, setModal, refresh }: WalletProps) {
  const phone = useSignedInPhone();
  const [amount, setAmount] = useState('');
  const close = () => setModal(false);

  // Each press subscribes once more and nothing withdraws it, so every later return link
  // still reloads the holder, also after the sheet closed. Only the latest press's handler
  // closes the sheet and tells of a paid top-up, so one return link is told once.
  const addLinkingListener = () => {
    const press = ++presses;
    const handleRedirect = walletRedirectHandler(refresh, () => {
      if (press === presses) void tellCharged();
    });
    addLinkListener(handleRedirect);
  };

  const tellCharged = async () => {
    close();
    const reply = await walletInventory(phone);
    showAlert({
      title: T.chargedTitle,
      message: chargedMessage(reply.ok ? reply.value : undefined),
      buttons: [T.understood],
    });
  };

  const topUp = async () => {
    if (!mayTopUp(amount)) {
      showAlert({ title: T.errorTitle, message: T.tooLittle, buttons: [T.understood] });
      return;
    }
    addLinkingListener();
    if (!(await openAddress(walletTopUpUrl(returnAddress(), amount, phone)))) {
      debug('the top-up page could not be opened');
    }
  };

  return (
    <DialogFrame
      visible={modal}
      label={T.title}
      onClose={close}
      closeLabel={T.close}
      placement="sheet"
      avoidKeyboard
    >
      <Pressable style={sheetStyles.sheet} onPress={close} accessible={false} tabIndex={-1}>
        <Text style={styles.title}>{T.title}</Text>
        {/* The chips wrap onto a second line rather than run off a narrow screen; the first
            stands at the right. */}
        <View style={styles.chips}>
          {PRESETS.map((chip) => {
            const chosen = isChosenChip(amount, chip.amount);
            return (
              <Pressable
                key={chip.amount}
                onPress={() => setAmount(chip.amount)}
                style={[styles.chip, chosen && styles.chipChosen]}
                accessibilityRole="button"
                accessibilityLabel={chip.label}
                {...pickedState(chosen)}
              >
                <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{chip.label}</Text>
              </Pressable>
            );
          })}
        </View>
        <Text style={sheetStyles.prompt}>{T.prompt}</Text>
        {/* A tap on the field is kept from the sheet, whose press closes it (on the web the
              click would otherwise reach it). */}
        <Pressable accessible={false} tabIndex={-1}>
          <TextField
            value={amount}
            onChangeText={setAmount}
            keyboardType="phone-pad"
            placeholder={T.placeholder}
            label={T.prompt}
            onSubmitEditing={() => void topUp()}
          />
        </Pressable>
        <View style={sheetStyles.buttons}>
          <BorderBtn textBtn={T.cancel} onPress={close} width="48%" backgroundColor="#fff" />
          <FillBtn textBtn={T.pay} onPress={() => void topUp()} width="48%" />
        </View>
      </Pressable>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.heavy, fontSize: 18, color: color1, textAlign: 'center', marginBottom: 14 },
  chips: {
    flexDirection: 'row-reverse',
    flexWrap: 'wrap',
    justifyContent: 'center',
    rowGap: 8,
    marginBottom: 14,
  },
  chip: {
    borderWidth: 1,
    borderColor: color2,
    borderRadius: 20,
    paddingVertical: 8,
    paddingHorizontal: 14,
    marginHorizontal: 4,
  },
  chipChosen: { backgroundColor: color1 },
  chipText: { fontFamily: fonts.body, fontSize: 13, color: color1 },
  chipTextChosen: { color: '#fff' },
});
