/*
 * Signing in takes two requests: a press on the button or the password field's submit key first
 * checks that both fields are filled, then asks whether the number has an account, and only a yes
 * goes on to store.signIn. The helpers turn each reply into an outcome that goes on, carries an
 * alert or ends quietly. login is awaited inside checkUserExistence, so a single run call spans
 * both requests and drives the page's busy state.
 */
import { useState } from 'react';

import * as account from '../../../api/account';
import { useBackButton, useNav } from '../../../app/navigation';
import { useSession } from '../../../app/session';
import { installPresentationRule } from '../../../platform/notifications';
import { BorderBtn, FillBtn } from '../../../ui/buttons';
import { showAlert } from '../../../ui/showAlert';
import { TextField } from '../../../ui/TextField';
import { useMounted } from '../../../ui/useMounted';
import { AccountPage, FieldLabel, Gap } from '../AccountPage';
import { useBusy } from '../useBusy';
import { usePushToken } from '../usePushToken';

import { afterExistence, afterLogin, incompleteAlert } from './login.helpers';
import { LOGIN_TEXTS, PASSWORD_MAX_LENGTH, PHONE_MAX_LENGTH } from './login.texts';

// At module level, so it runs once when the module loads and not on each render.
installPresentationRule();

/** Signs an existing user in with number and password, and keeps them for the next start. */
export function Login() {
  const { open } = useNav();
  const mounted = useMounted();
  const { store } = useSession();
  const pushToken = usePushToken();
  const [busy, run] = useBusy();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');

  useBackButton(() => {
    open('Register');
    // True reports the press as handled, as React Native's back handlers expect.
    return true;
  });

  // The session keeps the credentials the server accepted, and signs the phone in.
  const login = async () => {
    // pushToken() is read at this moment, after the existence check, so a token that came in
    // meanwhile is used.
    const outcome = afterLogin(await store.signIn(phone, password, pushToken(), mounted));
    // The user may have left during the request; going on would open Main or show an alert over
    // another screen.
    if (!mounted()) return;
    if (outcome.next) open('Main');
    else if (outcome.alert) showAlert(outcome.alert);
  };

  const checkUserExistence = async () => {
    const reply = await account.checkUserExistence(phone);
    if (!mounted()) return;
    const outcome = afterExistence(reply);
    if (outcome.next) await login();
    else if (outcome.alert) showAlert(outcome.alert);
  };

  const onLogin = () => {
    const incomplete = incompleteAlert(phone, password);
    if (incomplete) showAlert(incomplete);
    else run('login', checkUserExistence);
  };

  return (
    <AccountPage title={LOGIN_TEXTS.title} statusBar="dark" busy={busy}>
      <FieldLabel>{LOGIN_TEXTS.phoneLabel}</FieldLabel>
      <TextField
        label={LOGIN_TEXTS.phoneLabel}
        placeholder={LOGIN_TEXTS.phonePlaceholder}
        keyboardType="phone-pad"
        maxLength={PHONE_MAX_LENGTH}
        value={phone}
        onChangeText={setPhone}
      />
      <Gap />
      <FieldLabel>{LOGIN_TEXTS.passwordLabel}</FieldLabel>
      <TextField
        label={LOGIN_TEXTS.passwordLabel}
        placeholder={LOGIN_TEXTS.passwordPlaceholder}
        secureTextEntry
        maxLength={PASSWORD_MAX_LENGTH}
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={onLogin}
      />
      <Gap size={32} />
      <FillBtn textBtn={LOGIN_TEXTS.login} onPress={onLogin} />
      <Gap />
      <BorderBtn textBtn={LOGIN_TEXTS.forgot} onPress={() => open('ForgotPassword')} />
    </AccountPage>
  );
}
