// The server root is fixed when the app is built (EXPO_PUBLIC_SERVER_ROOT, checked by
// app.config.js), or on the web left to the page's origin; every address the app uses is
// derived from it here.
import Constants from 'expo-constants';

import { ENDPOINT_PREFIX } from '../protocol/endpoints';

import { resolveServerRoot } from './serverRoot';

export const serverRoot: string = resolveServerRoot(process.env.EXPO_PUBLIC_SERVER_ROOT);

/** Endpoints and device banner pictures. */
export const link = serverRoot + ENDPOINT_PREFIX;
/** Profile photos and body-area pictures. */
export const imageUri = serverRoot + 'images/';
/** Blog article pictures. */
export const adminimagelink = serverRoot + 'admin/blogs/';
/** Service category pictures live under mainAddress + "category/". */
export const mainAddress = serverRoot;

/**
 * How long a request may take, its whole reply included, before it ends as a failed request
 * (milliseconds). The photo upload gets longer: a picture from a phone's camera is large.
 */
export const requestTimeLimits = { json: 20_000, upload: 60_000 };

type Extra = { supportPhone?: string; eas?: { projectId?: string } };
const extra = (Constants.expoConfig?.extra ?? {}) as Extra;

/** The clinic's support line, dialled from the contact page. */
export const supportPhone: string = extra.supportPhone ?? '02112345678';
/** The push service project the device's token belongs to. */
export const pushProjectId: string | undefined = extra.eas?.projectId;
