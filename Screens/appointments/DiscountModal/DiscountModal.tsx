import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type GiftVerdict, checkGift } from '../../../api/appointments';
import type { Result } from '../../../api/decode';
import { useSignedInPhone } from '../../../app/session';
import { BorderBtn, FillBtn, TextField, useMounted } from '../../../ui';
import { color1, fonts } from '../../../ui/theme';
import { DialogFrame } from '../common/DialogFrame';
import { sheetStyles } from '../common/styles';

import { giftReplyLine } from './discountModal.helpers';
import { DISCOUNT_TEXTS as T } from './discountModal.texts';

export type DiscountModalProps = {
  modal: boolean;
  setModal: (shown: boolean) => void;
  /** Reloads the holder's user information, the balance included. */
  refresh: () => void;
};

/** The gift-code sheet: a code credits the wallet; it stays open whatever the answer. */
export function DiscountModal({ modal, setModal, refresh }: DiscountModalProps) {
  const phone = useSignedInPhone();
  const mounted = useMounted();
  const [code, setCode] = useState('');
  const [line, setLine] = useState<string | null>(null);
  const close = () => setModal(false);
  const refused = line !== null && line !== T.credited;

  const answered = (reply: Result<GiftVerdict | null>) => {
    if (!reply.ok) return;
    if (mounted()) setLine(giftReplyLine(reply.value));
    refresh();
  };

  // A code past its time limit may still have credited the wallet: its answer is taken
  // whenever it comes.
  const checkDiscount = async () => {
    answered(await checkGift(phone, code, answered));
  };

  return (
    <DialogFrame
      visible={modal}
      label={T.prompt}
      onClose={close}
      closeLabel={T.close}
      placement="sheet"
      avoidKeyboard
    >
      <View style={sheetStyles.sheet}>
        <Text style={sheetStyles.prompt}>{T.prompt}</Text>
        <TextField
          value={code}
          onChangeText={setCode}
          keyboardType="phone-pad"
          placeholder={T.placeholder}
          onSubmitEditing={() => void checkDiscount()}
          errorId={refused ? LINE_ID : undefined}
        />
        {/* Read out when it changes: a refusal at once, the credit when the reader is free. */}
        <View accessibilityLiveRegion={refused ? 'assertive' : 'polite'}>
          {line !== null && (
            <Text style={styles.line} nativeID={LINE_ID} accessibilityRole={refused ? 'alert' : undefined}>
              {line}
            </Text>
          )}
        </View>
        <View style={sheetStyles.buttons}>
          <BorderBtn textBtn={T.cancel} onPress={close} width="48%" backgroundColor="#fff" />
          <FillBtn textBtn={T.submit} onPress={() => void checkDiscount()} width="48%" />
        </View>
      </View>
    </DialogFrame>
  );
}

const LINE_ID = 'gift-code-line';

const styles = StyleSheet.create({
  line: { fontFamily: fonts.body, fontSize: 14, color: color1, textAlign: 'center', marginTop: 12 },
});
