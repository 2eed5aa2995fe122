/*
 * Draws the three settings rows and runs what each one starts. The password row asks for a code,
 * and codeOutcome turns the reply into either an alert or a move to the Verify screen. The other
 * two rows only open a question, whose modal runs the action; a deletion the server confirms goes
 * on into the sign-out, so both end at Register. The flows share `busy`, which shows the loader,
 * and after an await they ask mounted() before touching state or navigation.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import * as account from '../../../api/account';
import { useNav } from '../../../app/navigation';
import { useSession, useSignedInPhone } from '../../../app/session';
import { debug } from '../../../lib/log';
import { BottomModal } from '../../../ui/BottomModal';
import { DeletAccountIcon, ExitIcon, KeyIcon } from '../../../ui/icons';
import { Loader } from '../../../ui/Loader';
import { LogoHeader } from '../../../ui/LogoHeader';
import { showAlert } from '../../../ui/showAlert';
import { StatusStrip } from '../../../ui/StatusStrip';
import { background } from '../../../ui/theme';
import { useMounted } from '../../../ui/useMounted';
import { OptionsComponents } from '../Profile/OptionsComponents';

import { codeOutcome } from './setting.helpers';
import { SETTING_TEXTS as T } from './setting.texts';

/** Settings: the password change by a one-time code, sign-out and account deletion. */
export function Setting() {
  const { open, reset } = useNav();
  const mounted = useMounted();
  const { store } = useSession();
  const phone = useSignedInPhone();
  const [busy, setBusy] = useState(false);
  const [signOutOpen, setSignOutOpen] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);

  const getVerificationCode = async () => {
    const reply = await account.sendForgotPassCode(phone);
    if (!mounted()) return;
    if (!reply.ok) {
      setBusy(false);
      return;
    }
    const outcome = codeOutcome(reply.value);
    if (outcome.kind === 'not-sent') {
      setBusy(false);
      showAlert(outcome.alert);
      return;
    }
    // The whole outcome is handed over, not just digits: { kind: 'device', code: '048291' }
    // carries the code to compare, while { kind: 'server' } has none to carry.
    open('Verify', { phone, code: outcome.code, changePassword: true });
    setBusy(false);
  };

  // The server's session ends first, then phone, then password; the stack is reset only once
  // both are gone. A logout that fails (no connection, or an open-protocol server, which has no
  // sessions) does not keep the user signed in on this device.
  const removeCoockie = async () => {
    setSignOutOpen(false);
    setBusy(true);
    try {
      await store.signOut();
    } catch (error) {
      debug(
        'the stored credentials could not be removed',
        error instanceof Error ? error.message : String(error),
      );
      // Returning here skips the reset, so the user stays on this screen and can try again.
      if (mounted()) setBusy(false);
      return;
    }
    if (!mounted()) return;
    reset([{ name: 'Register' }]);
    // Asked a second time because the reset may just have unmounted this screen.
    if (mounted()) setBusy(false);
  };

  const deleteAccount = async () => {
    setDeleteOpen(false);
    setBusy(true);
    const reply = await account.deleteAccount(phone);
    if (!mounted()) return;
    setBusy(false);
    // `ok` only says that a reply was read; `value` is the server's yes. On a no or a failed
    // request the user stays signed in.
    if (reply.ok && reply.value) await removeCoockie();
  };

  return (
    <View style={styles.screen}>
      <StatusStrip />
      <LogoHeader />
      <View style={styles.rows}>
        <OptionsComponents
          Icon={KeyIcon}
          txt={T.changePassword}
          onPress={() => {
            // Raised here because getVerificationCode only lowers it, once on each path that finds
            // the screen still mounted.
            setBusy(true);
            void getVerificationCode();
          }}
        />
        <OptionsComponents Icon={ExitIcon} txt={T.signOut} onPress={() => setSignOutOpen(true)} />
        <OptionsComponents
          Icon={DeletAccountIcon}
          txt={T.deleteAccount}
          onPress={() => setDeleteOpen(true)}
        />
      </View>
      {signOutOpen && (
        <BottomModal
          modal={signOutOpen}
          setModal={setSignOutOpen}
          text={T.signOutQuestion}
          action={removeCoockie}
        />
      )}
      {deleteOpen && (
        <BottomModal
          modal={deleteOpen}
          setModal={setDeleteOpen}
          text={T.deleteQuestion}
          action={deleteAccount}
        />
      )}
      {busy && <Loader />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: background },
  rows: { marginTop: 16, gap: 12 },
});
