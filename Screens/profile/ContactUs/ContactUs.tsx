/*
 * Collects a subject, an e-mail and a message and sends them as a support ticket. Pressing send
 * first runs the form through `ticketAlert`; only a form without a problem raises the veil and
 * goes to the server. The reply then lowers the veil and decides which alert appears, and the
 * success alert's button leads to the profile. The support call stands apart from all this and
 * uses neither the form nor the busy flag.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import * as profile from '../../../api/profile';
import { useNav } from '../../../app/navigation';
import { useSignedInPhone } from '../../../app/session';
import { openAddress } from '../../../platform/linking';
import { FillBtn } from '../../../ui/buttons';
import { Loader } from '../../../ui/Loader';
import { showAlert } from '../../../ui/showAlert';
import { StatusStrip } from '../../../ui/StatusStrip';
import { TextField } from '../../../ui/TextField';
import { background, color1, fonts, gradientColor1, gradientColor2 } from '../../../ui/theme';
import { useMounted } from '../../../ui/useMounted';
import header from '../../Images/purple1.jpg';

import type { TicketForm } from './contactUs.helpers';
import { sentAlert, supportCallAddress, ticketAlert, ticketBody } from './contactUs.helpers';
import { CONTACT_TEXTS as T } from './contactUs.texts';
import { HeadsetDrawing } from './HeadsetDrawing';

/** The support ticket form, and a one-tap call to the clinic's support line. */
export function ContactUs() {
  const { open } = useNav();
  const mounted = useMounted();
  // The ticket carries the session's phone, not the one in the route's params.
  const phone = useSignedInPhone();
  const [form, setForm] = useState<TicketForm>({ subject: '', email: '', message: '' });
  const [busy, setBusy] = useState(false);

  // Called with a field's name, it returns that field's change handler. The update starts from the
  // latest form, so the other two fields survive changes that come close together.
  const setField = (name: keyof TicketForm) => (value: string) =>
    setForm((old) => ({ ...old, [name]: value }));

  const sendTicket = async () => {
    const reply = await profile.sendTicket(ticketBody(phone, form));
    // The user may have left while the request was under way; nothing may then touch the state or
    // show an alert.
    if (!mounted()) return;
    // Cleared before the reply is looked at, so a failure lifts the veil too and the form can be
    // sent again.
    setBusy(false);
    // A failed request ends here without a message, and the form keeps its values. A "no" from the
    // server is not such a failure: it goes on to `sentAlert`.
    if (!reply.ok) return;
    // The handler is matched by the button's text, so it runs only for an alert that has this
    // button; the one for "no" has none. `mounted` is asked again because the screen may be gone
    // by the time the button is pressed.
    showAlert(sentAlert(reply.value), { [T.understood]: () => mounted() && open('Profile') });
  };

  // Serves both the button and the e-mail field's submit key. The veil goes up before the request
  // starts, so it covers the form for the whole wait.
  const send = () => {
    const problem = ticketAlert(form);
    if (problem) {
      showAlert(problem);
    } else {
      setBusy(true);
      void sendTicket();
    }
  };

  // With `handled`, a tap on a button works while the keyboard is open instead of only closing it.
  // The loader comes last so that it is drawn over the form.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <StatusStrip />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image source={header} style={styles.header} resizeMode="cover" accessible={false} />
        <View style={styles.form}>
          <View style={styles.field}>
            <Text style={styles.label}>{T.subject}</Text>
            <TextField
              placeholder={T.subject}
              value={form.subject}
              onChangeText={setField('subject')}
              style={styles.box}
            />
          </View>
          <View style={styles.field}>
            <Text style={styles.label}>{T.email}</Text>
            <TextField
              placeholder={T.email}
              value={form.email}
              onChangeText={setField('email')}
              onSubmitEditing={send}
              autoCapitalize="none"
              style={styles.box}
            />
          </View>
          <View style={styles.field}>
            <Text style={styles.label}>{T.message}</Text>
            <TextField
              placeholder={T.message}
              value={form.message}
              onChangeText={setField('message')}
              multiline
              textAlignVertical="top"
              style={[styles.box, styles.message]}
            />
          </View>
          <FillBtn textBtn={T.send} onPress={send} />
          <Pressable
            onPress={() => void openAddress(supportCallAddress())}
            accessibilityRole="button"
            accessibilityLabel={T.call}
            style={styles.call}
          >
            <LinearGradient
              colors={[gradientColor1, gradientColor2]}
              start={{ x: 1, y: 0 }}
              end={{ x: 0, y: 0 }}
              style={styles.callRim}
            >
              <View style={styles.callInner}>
                <Text style={styles.callText}>{T.call}</Text>
                <HeadsetDrawing />
              </View>
            </LinearGradient>
          </Pressable>
        </View>
      </ScrollView>
      {busy && <Loader />}
    </KeyboardAvoidingView>
  );
}

/**
 * The call button's border is the gradient showing around `callInner`: 94% of the 50 high button
 * is 47, which leaves 1.5 above and below. The inner radius is 1 smaller than the rim's, to follow
 * its curve.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: background },
  content: { alignItems: 'center', paddingBottom: 40 },
  header: { width: '100%', height: 250, borderBottomLeftRadius: 24, borderBottomRightRadius: 24 },
  form: { width: '85%', gap: 14, marginTop: 20 },
  field: { gap: 6 },
  label: { fontFamily: fonts.body, fontSize: 14, color: color1, textAlign: 'right' },
  box: { fontWeight: '600' },
  message: { height: 150, paddingTop: 12 },
  call: { width: '100%', height: 50 },
  callRim: { flex: 1, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  callInner: {
    width: '99%',
    height: '94%',
    borderRadius: 15,
    backgroundColor: background,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  callText: { fontFamily: fonts.body, fontSize: 14, color: '#000' },
});
