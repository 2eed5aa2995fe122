/*
 * Collects the profile and password in one form object, checks it locally, and registers the
 * account through the session's store. A table describes the fields, and its keys tie together the
 * label, the value and the update of each input. Submitting first asks for the form's first
 * problem; only a form without one starts the busy run. The reply then either opens "Main" or
 * shows an alert over the unchanged form.
 */
import { Fragment, useState } from 'react';
import type { KeyboardTypeOptions } from 'react-native';
import { Platform } from 'react-native';

import { useNav } from '../../../app/navigation';
import type { ScreenProps } from '../../../app/routes';
import { useSession } from '../../../app/session';
import { FillBtn } from '../../../ui/buttons';
import { showAlert } from '../../../ui/showAlert';
import { TextField } from '../../../ui/TextField';
import { useMounted } from '../../../ui/useMounted';
import { AccountPage, FieldLabel, Gap } from '../AccountPage';
import { PASSWORD_MAX_LENGTH } from '../Login/login.texts';
import { useBusy } from '../useBusy';

import type { AccountForm } from './completeInformation.helpers';
import { afterRegister, EMPTY_FORM, formAlert } from './completeInformation.helpers';
import { COMPLETE_TEXTS, FIELD_MAX_LENGTH } from './completeInformation.texts';

type Field = {
  /**
   * Names both the value in the form and the label in the texts, so the two must share their keys.
   */
  key: keyof AccountForm;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  hidden?: boolean;
};

/**
 * The order here is the order on the screen. The last entry is also the one whose keyboard submits
 * the form, so a field appended after "repeat" takes over that role.
 */
const FIELDS: Field[] = [
  // A Latin keyboard where the platform offers one.
  {
    key: 'fname',
    keyboardType: Platform.OS === 'ios' ? 'ascii-capable' : 'default',
    maxLength: FIELD_MAX_LENGTH,
  },
  { key: 'lname', maxLength: FIELD_MAX_LENGTH },
  { key: 'age', keyboardType: 'numeric', maxLength: FIELD_MAX_LENGTH },
  { key: 'weight', keyboardType: 'numeric', maxLength: FIELD_MAX_LENGTH },
  // No longer than the login screen takes, or the password could never be typed there.
  { key: 'password', hidden: true, maxLength: PASSWORD_MAX_LENGTH },
  { key: 'repeat', hidden: true, maxLength: PASSWORD_MAX_LENGTH },
];

/** The last step of sign-up: the profile and a password create the account, then the tabs open. */
export function CompleteInformation({ route }: ScreenProps<'CompleteInformation'>) {
  const { phone, expoPushToken } = route.params;
  const { store } = useSession();
  const { open } = useNav();
  const mounted = useMounted();
  const [busy, run] = useBusy();
  const [form, setForm] = useState<AccountForm>(EMPTY_FORM);

  // The session keeps the credentials of the account created, and signs the phone in.
  const register = async () => {
    // The repetition has done its work in the local check and is not sent.
    const { fname, lname, password, age, weight } = form;
    const reply = await store.register(
      { phone, fname, lname, password, expoPushToken, age, weight },
      mounted,
    );
    const outcome = afterRegister(reply);
    // The user may have left during the request; then neither the navigation nor an alert may
    // follow.
    if (!mounted()) return;
    if (outcome.next) open('Main');
    else if (outcome.alert) showAlert(outcome.alert);
  };

  // A failed check never reaches the busy run, so the overlay does not appear for it.
  const onSubmit = () => {
    const problem = formAlert(form);
    if (problem) showAlert(problem);
    else run('registration', register);
  };

  // Each edit builds on the latest form rather than the rendered one, so two changes in the same
  // batch do not overwrite each other.
  return (
    <AccountPage title={COMPLETE_TEXTS.title} statusBar="light" avoidKeyboard scroll busy={busy}>
      {FIELDS.map(({ key, keyboardType, maxLength, hidden }) => (
        <Fragment key={key}>
          <FieldLabel>{COMPLETE_TEXTS[key]}</FieldLabel>
          <TextField
            placeholder={COMPLETE_TEXTS[key]}
            keyboardType={keyboardType}
            maxLength={maxLength}
            secureTextEntry={hidden}
            value={form[key]}
            onChangeText={(value) => setForm((f) => ({ ...f, [key]: value }))}
            onSubmitEditing={key === FIELDS[FIELDS.length - 1].key ? onSubmit : undefined}
          />
          <Gap />
        </Fragment>
      ))}
      <FillBtn textBtn={COMPLETE_TEXTS.submit} onPress={onSubmit} />
    </AccountPage>
  );
}
