// Push registration: the channel, the permission, then the device's push token.
import { debug } from '../../lib/log';
import { ensurePermission, getPushToken, setUpChannel } from '../../platform/notifications';
import { showAlert } from '../../ui/showAlert';

export const PERMISSION_REFUSED = 'شما دسترسی گوشی خود را برای استفاده از نوتیفیکشن بسته اید.';

type Options = {
  /** The sign-up and login screens still ask for a token after a refusal. */
  tokenAfterRefusal?: boolean;
};

/** Yields the push token, or undefined when there is none. */
export async function registerForPushNotificationsAsync(options: Options = {}): Promise<string | undefined> {
  // A channel that cannot be set up is no answer from the user: the permission is still asked.
  try {
    await setUpChannel();
  } catch (error) {
    debug('notification channel could not be set up', messageOf(error));
  }
  let granted = false;
  try {
    granted = await ensurePermission();
  } catch (error) {
    debug('notification permission could not be read', messageOf(error));
  }
  if (granted) return getPushToken();
  showAlert({ text: PERMISSION_REFUSED });
  return options.tokenAfterRefusal ? getPushToken() : undefined;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
