import { useEffect, useState } from 'react';

import { useMounted } from '../../ui/useMounted';

import { registerForPushNotificationsAsync } from './pushRegistration';

/**
 * The sign-up and login screens' push token: the empty text until the device gives one.
 * Registration runs once, when the screen is first shown, and still asks for a token after
 * the user refused notifications.
 */
export function usePushToken(): string {
  const mounted = useMounted();
  const [token, setToken] = useState('');
  useEffect(() => {
    registerForPushNotificationsAsync({ tokenAfterRefusal: true }).then(
      (given) => {
        if (mounted() && given !== undefined) setToken(given);
      },
      () => {},
    );
  }, [mounted]);
  return token;
}
