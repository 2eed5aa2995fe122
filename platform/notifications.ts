// Notifications on Android and iOS through expo-notifications.
// (notifications.web.ts uses the browser's Notification and timers instead.)
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { pushProjectId } from '../api/config';
import { debug } from '../lib/log';

export type Reminder = { title: string; body: string };

/** A scheduled reminder is the system's: it comes whether the app is open or not. */
export const remindersDieWithPage = false;

/** The one channel every notification of the app goes through. */
export async function setUpChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync('default', {
    name: 'default',
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#FF231F7C',
  });
}

/** Whether notifications may be shown; asks the user when they have not allowed them yet. */
export async function ensurePermission(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.status === 'granted') return true;
  const answer = await Notifications.requestPermissionsAsync();
  return answer.status === 'granted';
}

/** The device's push token, an opaque text; undefined when the push service gives none. */
export async function getPushToken(): Promise<string | undefined> {
  try {
    const token = await Notifications.getExpoPushTokenAsync(
      pushProjectId ? { projectId: pushProjectId } : {},
    );
    return token.data;
  } catch (error) {
    debug('no push token', error instanceof Error ? error.message : String(error));
    return undefined;
  }
}

let ruleInstalled = false;

/** Notifications that arrive while the app is open are shown, sound and set the badge. */
export function installPresentationRule(): void {
  if (ruleInstalled) return;
  ruleInstalled = true;
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
}

/** Raises a notification once, `seconds` from now; yields its identifier. */
export function scheduleOnce(content: Reminder, seconds: number): Promise<string> {
  return Notifications.scheduleNotificationAsync({
    content,
    // On the app's one channel, not Android's fallback channel.
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.TIME_INTERVAL,
      seconds,
      repeats: false,
      channelId: 'default',
    },
  });
}

/** Calls `listener` for each notification received while the app is in the foreground. */
export function addReceivedListener(listener: () => void): () => void {
  const sub = Notifications.addNotificationReceivedListener(listener);
  return () => sub.remove();
}
