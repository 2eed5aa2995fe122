// The profile endpoints: the user-info record, its edit, the photo, and the support ticket.
import type { BodyOf } from '../protocol';
import { ENDPOINTS as E } from '../protocol/endpoints';

import type { PickedImage } from './client';
import { isWord, postText, replyText, uploadPhoto } from './client';
import { decoded } from './decode';
import { asUserInfo } from './userInfo';

/** The signed-in user's record; null for a reply that is not one. */
export const userInfo = (phone: string) =>
  decoded(postText(E.sendUserInfo.path, { phone } satisfies BodyOf<'sendUserInfo'>), asUserInfo);

/** The edited record; a field left undefined is left out of the request. */
export type ProfileEdit = { phone: string } & Record<
  'fname' | 'lname' | 'email' | 'birthDate' | 'image' | 'age' | 'weight',
  string | undefined
>;

/** True when the server answered "yes": the record was saved. */
export const editProfile = (body: ProfileEdit) =>
  decoded(postText(E.editProfile.path, body satisfies BodyOf<'editProfile'>), (v) =>
    isWord(v, E.editProfile.replies.yes),
  );

/** True when the server answered "ok": the photo is gone. */
export const deleteProfilePhoto = (phone: string) =>
  decoded(postText(E.deleteProfile.path, { phone } satisfies BodyOf<'deleteProfile'>), (v) =>
    isWord(v, E.deleteProfile.replies.ok),
  );

/** The stored file name of the picture sent; empty when the reply names none. */
export const uploadProfilePhoto = (picked: PickedImage) => decoded(uploadPhoto(picked), replyText);

export type Ticket = { phone: string; subject: string; massage: string; section: string };

/** True unless the server answered "no": the ticket was stored. */
export const sendTicket = (body: Ticket) =>
  decoded(
    postText(E.sendTicket.path, body satisfies BodyOf<'sendTicket'>),
    (v) => !isWord(v, E.sendTicket.replies.no),
  );
