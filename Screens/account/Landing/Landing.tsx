import { StatusBar } from 'expo-status-bar';
import { useEffect, useEffectEvent, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useNav } from '../../../app/navigation';
import { isTabRoute } from '../../../app/routes';
import { useSession } from '../../../app/session';
import { takeStartRoute } from '../../../app/startAddress';
import { debug } from '../../../lib/log';
import { addOnlineListener } from '../../../platform/network';
import { installPresentationRule } from '../../../platform/notifications';
import { FillBtn } from '../../../ui/buttons';
import { showAlert } from '../../../ui/showAlert';
import { color2 } from '../../../ui/theme';
import { useMounted } from '../../../ui/useMounted';
import { registerForPushNotificationsAsync } from '../pushRegistration';

import { CHECK_DELAY_MS, LANDING_TEXTS } from './landing.texts';

installPresentationRule();

/** The start-up screen: waits, then signs in again with the stored credentials or opens sign-up. */
export function Landing() {
  const { open } = useNav();
  const mounted = useMounted();
  const { store, pushToken: expoPushToken } = useSession();
  // After a failed sign-in the screen offers a way on instead of a spinner that never ends.
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    registerForPushNotificationsAsync().then((token) => {
      if (mounted() && token !== undefined) store.setPushToken(token);
    });
  }, [mounted, store]);

  const removeCoockie = async () => {
    try {
      await store.forget();
    } catch (error) {
      // The server refused them; a store that will not let go must not keep the user here.
      debug('stored credentials could not be removed', error instanceof Error ? error.name : 'unknown');
    }
    if (mounted()) open('Register');
  };

  // The session signs in again with what it stored at the last sign-in.
  const readAndSignIn = async () => {
    setFailed(false);
    const reply = await store.restore(mounted);
    if (!mounted()) return;
    if (!reply.ok) {
      showAlert({ text: LANDING_TEXTS.failed });
      setFailed(true);
    } else if (reply.value === 'signed-in') {
      // A reload of a screen that stands on its own lands there, over Home.
      const reloadedAt = takeStartRoute();
      if (reloadedAt && isTabRoute(reloadedAt)) open(reloadedAt);
      else {
        open('Main');
        if (reloadedAt) open(reloadedAt);
      }
    } else if (reply.value === 'none') {
      open('Register');
    } else {
      showAlert({ text: LANDING_TEXTS.signInAgain });
      await removeCoockie();
    }
  };
  const getCoockie = useEffectEvent(() => readAndSignIn());

  const retry = () => {
    if (failed) void readAndSignIn();
  };
  // A page opened offline tries again as soon as the browser is back online.
  const onOnline = useEffectEvent(retry);
  useEffect(() => addOnlineListener(() => onOnline()), []);

  // Every change of the token starts the wait again; leaving the stack cancels it.
  useEffect(() => {
    const timer = setTimeout(() => getCoockie(), CHECK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [expoPushToken]);

  return (
    <View style={styles.screen} {...(failed ? {} : BUSY)}>
      <StatusBar style="light" />
      {failed ? (
        <View style={styles.retry}>
          <FillBtn textBtn={LANDING_TEXTS.retry} onPress={retry} />
        </View>
      ) : (
        <ActivityIndicator size="large" color={color2} aria-hidden />
      )}
    </View>
  );
}

// While it works, the whole screen is the named busy sign.
const BUSY = { accessibilityLabel: 'در حال ورود', accessibilityRole: 'progressbar' } as const;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  retry: { width: '60%', maxWidth: 280 },
});
