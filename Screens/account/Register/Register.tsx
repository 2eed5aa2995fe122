/*
 * A press on the button or the keyboard's submit key starts a chain: an empty number stops with an
 * alert, a number that already has an account stops with another, and for a free one a code is
 * requested and handed to Verify. Each request is followed by a mounted check before its outcome
 * is acted on. The chain runs under one run call, since each step awaits the next, so the page
 * stays busy until the last reply.
 */
import { useState } from 'react';

import * as account from '../../../api/account';
import { useBackButton, useNav } from '../../../app/navigation';
import { exitApp } from '../../../platform/backButton';
import { installPresentationRule } from '../../../platform/notifications';
import { BorderBtn, FillBtn } from '../../../ui/buttons';
import { showAlert } from '../../../ui/showAlert';
import { TextField } from '../../../ui/TextField';
import { useMounted } from '../../../ui/useMounted';
import { AccountPage, Gap, Lead } from '../AccountPage';
import { useBusy } from '../useBusy';
import { usePushToken } from '../usePushToken';

import { afterCodeRequest, afterExistence, emptyPhoneAlert } from './register.helpers';
import { PHONE_MAX_LENGTH, REGISTER_TEXTS } from './register.texts';

installPresentationRule();

/** Sign-up: a free number gets a one-time code, and the code screen opens. */
export function Register() {
  const { open } = useNav();
  const mounted = useMounted();
  const pushToken = usePushToken();
  const [busy, run] = useBusy();
  const [phone, setPhone] = useState('');

  // Nobody is signed in here, so back leaves the app whatever lies below.
  useBackButton(() => {
    exitApp();
    // True keeps the press from also going back to the screen below.
    return true;
  });

  const getVerificationCode = async () => {
    const reply = await account.sendVerificationCode(phone);
    // A reply that comes after the screen is gone must not open Verify over whatever the user went
    // to.
    if (!mounted()) return;
    const outcome = afterCodeRequest(reply);
    // Only one of the two keys is present, so testing for alert also tells TypeScript that code
    // exists in the other branch.
    if ('alert' in outcome) showAlert(outcome.alert);
    else open('Verify', { phone, code: outcome.code, expoPushToken: pushToken() });
  };

  const checkUserExistence = async () => {
    const reply = await account.checkUserExistence(phone);
    if (!mounted()) return;
    const outcome = afterExistence(reply);
    if (outcome.next) await getVerificationCode();
    else showAlert(outcome.alert);
  };

  const onGetCode = () => {
    const empty = emptyPhoneAlert(phone);
    if (empty) showAlert(empty);
    else run('sign-up', checkUserExistence);
  };

  return (
    <AccountPage title={REGISTER_TEXTS.title} statusBar="dark" busy={busy}>
      <Lead>{REGISTER_TEXTS.lead}</Lead>
      <TextField
        placeholder={REGISTER_TEXTS.phonePlaceholder}
        keyboardType="phone-pad"
        maxLength={PHONE_MAX_LENGTH}
        value={phone}
        onChangeText={setPhone}
        onSubmitEditing={onGetCode}
      />
      <Gap size={32} />
      <FillBtn textBtn={REGISTER_TEXTS.getCode} onPress={onGetCode} />
      <Gap />
      <BorderBtn textBtn={REGISTER_TEXTS.toLogin} onPress={() => open('Login')} />
    </AccountPage>
  );
}
