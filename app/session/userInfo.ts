// The signed-in user's record, which the home tab, the profile tab and the editor share. Apart
// from the session itself, so that the loading it needs comes with those screens, not at start.
import { useCallback, useContext } from 'react';

import * as profile from '../../api/profile';
import type { UserInfo } from '../../api/userInfo';
import type { Load, QueryOptions } from '../useServerQuery';
import { useServerQuery } from '../useServerQuery';

import { SessionContext, useSession, useSignedInPhone } from './index';

/**
 * The signed-in user's record, asked of the server: each reply that is a record becomes the one
 * every screen shows (the session's), unless its user has signed out since. A reply that is no
 * record, or a failure, leaves the record as it was.
 */
export function useUserInfoLoad(): Load<UserInfo> {
  const store = useContext(SessionContext);
  const phone = useSignedInPhone();
  return useCallback(async () => {
    const reply = await profile.userInfo(phone);
    if (!reply.ok) return reply;
    if (reply.value && (store.get().phone ?? '') === phone) store.setUserInfo(reply.value);
    return { ok: true, value: reply.value ?? undefined };
  }, [phone, store]);
}

/**
 * The user-info record the home tab, the profile tab and the editor share: one cached read
 * that every reload renews, whichever screen asks.
 */
export function useUserInfo(options: Omit<QueryOptions<UserInfo | null>, 'initial'> = {}) {
  const { userInfo } = useSession();
  const phone = useSignedInPhone();
  const query = useServerQuery<UserInfo | null>(`userInfo:${phone}`, useUserInfoLoad(), {
    initial: null,
    ...options,
  });
  return { ...query, userInfo: userInfo ?? null };
}
