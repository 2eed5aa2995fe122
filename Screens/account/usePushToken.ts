import { useCallback, useEffect, useRef } from 'react';

import { useMounted } from '../../ui/useMounted';

import { registerForPushNotificationsAsync } from './pushRegistration';

/**
 * The sign-up and login screens' push token: the empty text until the device gives one.
 * Registration runs once, when the screen is first shown, and still asks for a token after
 * the user refused notifications. It yields a reader rather than the token, so a request
 * chain started before the token came still sends the token the device has given by then.
 */
export function usePushToken(): () => string {
  const mounted = useMounted();
  const token = useRef('');
  useEffect(() => {
    registerForPushNotificationsAsync({ tokenAfterRefusal: true }).then(
      (given) => {
        if (mounted() && given !== undefined) token.current = given;
      },
      () => {},
    );
  }, [mounted]);
  return useCallback(() => token.current, []);
}
