/*
 * Runs two server requests in a row for one typed number: first whether an account exists, then,
 * after a yes, the sending of the code. The button and the keyboard's submit key both start the
 * same chain through getCode, which passes it to run under one name. The helpers turn each reply
 * into an outcome, so this component only navigates or shows an alert.
 */
import { useState } from 'react';

import * as account from '../../../api/account';
import { useNav } from '../../../app/navigation';
import { FillBtn } from '../../../ui/buttons';
import { showAlert } from '../../../ui/showAlert';
import { TextField } from '../../../ui/TextField';
import { useMounted } from '../../../ui/useMounted';
import { AccountPage, Gap, Lead } from '../AccountPage';
import { useBusy } from '../useBusy';

import { afterCodeRequest, afterExistence } from './forgotPassword.helpers';
import { FORGOT_TEXTS, PHONE_MAX_LENGTH } from './forgotPassword.texts';

/** Password recovery: an existing number gets a one-time code, and the code screen opens. */
export function ForgotPassword() {
  const { open } = useNav();
  const mounted = useMounted();
  const [busy, run] = useBusy();
  // Null until something is typed: the server then hears JSON null and answers that no such user exists.
  const [phone, setPhone] = useState<string | null>(null);

  const getVerificationCode = async () => {
    const reply = await account.sendForgotPassCode(phone);
    // The screen can leave while the request is under way, and a late reply must then neither
    // navigate nor alert.
    if (!mounted()) return;
    const outcome = afterCodeRequest(reply);
    if ('code' in outcome) open('Verify', { phone: phone ?? '', code: outcome.code, changePassword: true });
    else if (outcome.alert) showAlert(outcome.alert);
  };

  const checkUserExistence = async () => {
    const reply = await account.checkUserExistence(phone);
    if (!mounted()) return;
    const outcome = afterExistence(reply);
    // Awaited, so the promise that run receives lasts until the code request has ended too.
    if (outcome.next) await getVerificationCode();
    else if (outcome.alert) showAlert(outcome.alert);
  };

  const getCode = () => run('password recovery', checkUserExistence);

  return (
    <AccountPage title={FORGOT_TEXTS.title} statusBar="dark" avoidKeyboard busy={busy}>
      <Lead>{FORGOT_TEXTS.lead}</Lead>
      <TextField
        placeholder={FORGOT_TEXTS.phonePlaceholder}
        keyboardType="phone-pad"
        maxLength={PHONE_MAX_LENGTH}
        value={phone ?? ''}
        onChangeText={setPhone}
        onSubmitEditing={getCode}
      />
      <Gap size={32} />
      <FillBtn textBtn={FORGOT_TEXTS.getCode} onPress={getCode} />
    </AccountPage>
  );
}
