import { useState } from 'react';

import * as account from '../../../api/account';
import { useNav } from '../../../app/navigation';
import type { ScreenProps } from '../../../app/routes';
import { FillBtn } from '../../../ui/buttons';
import { showAlert } from '../../../ui/showAlert';
import { TextField } from '../../../ui/TextField';
import { useMounted } from '../../../ui/useMounted';
import { AccountPage, Gap, Lead } from '../AccountPage';
import { PASSWORD_MAX_LENGTH } from '../Login/login.texts';
import { useBusy } from '../useBusy';

import { afterChange, passwordAlert } from './changePassword.helpers';
import { CHANGE_TEXTS } from './changePassword.texts';

/**
 * Sets a new password for a number proven by its code, then sends the user to sign in with it.
 * The stored credentials stay as they are until the next login stores the new password.
 */
export function ChangePassword({ route }: ScreenProps<'ChangePassword'>) {
  const { phone } = route.params;
  const { open } = useNav();
  const mounted = useMounted();
  const [busy, run] = useBusy();
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');

  const changePassword = async () => {
    const reply = await account.changePassword(phone, password);
    if (!mounted()) return;
    const outcome = afterChange(reply);
    if (outcome.alert) showAlert(outcome.alert);
    // Back to a "Login" already in the stack, or a fresh one on top.
    if (outcome.changed) open('Login');
  };

  const onSubmit = () => {
    const problem = passwordAlert(password, repeat);
    if (problem) showAlert(problem);
    else run('password change', changePassword);
  };

  return (
    <AccountPage title={CHANGE_TEXTS.title} statusBar="dark" avoidKeyboard busy={busy}>
      <Lead>{CHANGE_TEXTS.lead}</Lead>
      {/* No longer than the login screen takes, or the new password could never be typed there. */}
      <TextField
        placeholder={CHANGE_TEXTS.password}
        secureTextEntry
        maxLength={PASSWORD_MAX_LENGTH}
        value={password}
        onChangeText={setPassword}
      />
      <Gap />
      <TextField
        placeholder={CHANGE_TEXTS.repeat}
        secureTextEntry
        maxLength={PASSWORD_MAX_LENGTH}
        value={repeat}
        onChangeText={setRepeat}
        onSubmitEditing={onSubmit}
      />
      <Gap size={32} />
      <FillBtn textBtn={CHANGE_TEXTS.submit} onPress={onSubmit} />
    </AccountPage>
  );
}
