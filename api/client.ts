// One HTTP client for every screen. Each request ends in a small typed result, so a
// screen compares reply words and never catches raw errors. Nothing is retried; a failure
// is logged here, without its secrets.
//
// Every request has a time limit: on a dead cell or behind a captive portal a request can
// hang for minutes, and the screen's busy veil with it. Past its limit, or when the user
// cancels it (the back button under a busy veil), a request ends as a failure of its own kind
// and its late reply, if one ever comes, is dropped. A request that moves money is never
// dropped: its late reply is handed to the caller, who alone knows what it means.
import { logFailure } from '../lib/log';
import { knownOffline } from '../platform/network';
import { requestCredentials } from '../platform/requestCredentials';
import { ENDPOINTS } from '../protocol/endpoints';

import { link, requestTimeLimits, serverRoot } from './config';

export type FailureKind = 'no-connection' | 'bad-status' | 'timeout' | 'cancelled' | 'offline';
export type Failure = { ok: false; kind: FailureKind; status?: number };
export type Reply = { ok: true; value: unknown } | Failure;

export type RequestOptions = {
  /**
   * For a request whose effect may already have happened when its limit passes (a payment):
   * it is not broken off at the limit nor cancelled, and its reply, whenever it comes, is
   * handed here. The caller still gets a "timeout" failure at the limit.
   */
  onLateReply?: (reply: Reply) => void;
  /** false for the sign-in itself, which a 401 must not send round to sign in again. */
  renew?: boolean;
};

/** Request fields: an undefined value is left out of the JSON text, null is sent as null. */
export type Fields = Record<string, unknown>;

/** A body that is valid JSON is the value it encodes; any other body is its plain text. */
export function readReply(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Exact comparison with a reply word: case and white space count. */
export function isWord(value: unknown, word: string): boolean {
  return value === word;
}

/** A reply of digits arrives as a number; it is compared and shown by its decimal digits. */
export function replyText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

type Exchange = { reply: Reply; error?: unknown };

/** The session and the code's proof travel as cookies that no page script can read. */
const credentials = requestCredentials(serverRoot);

/**
 * Signs in again when the server answers 401 (the session cookie has ended); true when it did,
 * so the request is sent once more. Installed by the session holder.
 */
let renewSession: (() => Promise<boolean>) | null = null;
/** Sign-ins again so far: a request sent before the latest is sent once more without another. */
let renewals = 0;

export function onSessionEnded(renew: (() => Promise<boolean>) | null): void {
  renewSession = renew;
}

const UNAUTHORIZED = 401;

async function exchange(url: string, init: RequestInit): Promise<Exchange> {
  let response: Response;
  try {
    response = await fetch(url, { ...init, credentials });
  } catch (error) {
    return { reply: { ok: false, kind: 'no-connection' }, error };
  }
  let text = '';
  try {
    text = await response.text();
  } catch (error) {
    return { reply: { ok: false, kind: 'no-connection' }, error };
  }
  if (response.status < 200 || response.status > 299) {
    return { reply: { ok: false, kind: 'bad-status', status: response.status } };
  }
  return { reply: { ok: true, value: readReply(text) } };
}

/** Requests under way that the user may cancel. */
const cancellable = new Set<() => void>();

/**
 * Ends every request under way as "cancelled", at once; the screens then take their failure
 * path. A request that moves money is left to run.
 */
export function cancelRequests(): void {
  for (const cancel of [...cancellable]) cancel();
}

// Whether the last request found the device offline; the screens show a line while it is.
let offline = false;
const offlineListeners = new Set<(offline: boolean) => void>();

function setOffline(now: boolean) {
  if (now === offline) return;
  offline = now;
  for (const listener of [...offlineListeners]) listener(now);
}

export function isOffline(): boolean {
  return offline;
}

/** Told when a request finds the device offline, and when a reply comes again. */
export function addOfflineListener(listener: (offline: boolean) => void): () => void {
  offlineListeners.add(listener);
  return () => {
    offlineListeners.delete(listener);
  };
}

function logged(what: string, body: unknown, outcome: Exchange): Reply {
  const { reply, error } = outcome;
  if (!reply.ok) logFailure(what, { body, ...(reply.status ? { status: reply.status } : { error }) });
  return reply;
}

async function send(
  what: string,
  url: string,
  init: RequestInit,
  body: unknown,
  limit: number,
  options: RequestOptions = {},
): Promise<Reply> {
  if (knownOffline()) {
    logFailure(what, { body, error: 'the device is offline' });
    setOffline(true);
    return { ok: false, kind: 'offline' };
  }
  const { onLateReply } = options;
  const sentAfter = renewals;
  const controller = new AbortController();
  let stop: (why: 'timeout' | 'cancelled') => void = () => {};
  const stopped = new Promise<'timeout' | 'cancelled'>((resolve) => {
    stop = resolve;
  });
  const timer = setTimeout(() => stop('timeout'), limit);
  const cancel = () => stop('cancelled');
  if (!onLateReply) cancellable.add(cancel);
  const exchanged = exchange(url, onLateReply ? init : { ...init, signal: controller.signal });
  const first = await Promise.race([exchanged, stopped]);
  clearTimeout(timer);
  cancellable.delete(cancel);
  if (typeof first === 'string') {
    logFailure(what, { body, error: first === 'timeout' ? `no reply within ${limit} ms` : 'cancelled' });
    if (onLateReply) {
      void exchanged.then((late) => {
        if (late.reply.ok) setOffline(false);
        onLateReply(logged(what, body, late));
      });
    } else {
      controller.abort();
    }
    return { ok: false, kind: first };
  }
  if (first.reply.ok) setOffline(false);
  if (!first.reply.ok && first.reply.kind === 'no-connection' && knownOffline()) {
    // The connection went while the request was under way.
    setOffline(true);
    logFailure(what, { body, error: first.error });
    return { ok: false, kind: 'offline' };
  }
  if (!first.reply.ok && first.reply.status === UNAUTHORIZED && options.renew !== false && renewSession) {
    const again = { ...options, renew: false };
    // Sent before a sign-in again that has ended since, it was refused for the old session only.
    if (renewals !== sentAfter) return send(what, url, init, body, limit, again);
    if (await renewSession()) {
      if (renewals === sentAfter) renewals++;
      return send(what, url, init, body, limit, again);
    }
  }
  return logged(what, body, first);
}

/** POST with the app's own JSON text and no declared content type. */
export function postText(endpoint: string, fields: Fields, options?: RequestOptions): Promise<Reply> {
  return send(
    endpoint,
    link + endpoint,
    { method: 'POST', body: JSON.stringify(fields) },
    fields,
    requestTimeLimits.json,
    options,
  );
}

/** POST with the body declared as JSON; the JSON text on the wire is the same. */
export function postJson(endpoint: string, fields: Fields, options?: RequestOptions): Promise<Reply> {
  return send(
    endpoint,
    link + endpoint,
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(fields) },
    fields,
    requestTimeLimits.json,
    options,
  );
}

/** POST that carries no body at all. */
export function postEmpty(endpoint: string, options?: RequestOptions): Promise<Reply> {
  return send(endpoint, link + endpoint, { method: 'POST' }, undefined, requestTimeLimits.json, options);
}

export function get(endpoint: string): Promise<Reply> {
  return send(endpoint, link + endpoint, { method: 'GET' }, undefined, requestTimeLimits.json);
}

/** The file part of a photo upload, named after the picked picture's local address. */
export function uploadPart(localUri: string): { name: string; type: string } {
  const name = localUri.slice(localUri.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const ext = dot >= 0 ? name.slice(dot + 1) : '';
  return { name, type: dot >= 0 && /^\w+$/.test(ext) ? `image/${ext}` : 'image' };
}

/** A picture chosen on the device: its local address, and on the web the file itself. */
export type PickedImage = { uri: string; file?: File };

/** Sends the picked picture as the multipart part "file[]"; the reply is the stored name. */
export function uploadPhoto(picked: PickedImage): Promise<Reply> {
  // A browser's object address carries no file name; the chosen file's own name stands in.
  const { name, type } = uploadPart(picked.file?.name ? `/${picked.file.name}` : picked.uri);
  const form = new FormData();
  if (picked.file) {
    const blob = picked.file.type === type ? picked.file : picked.file.slice(0, picked.file.size, type);
    form.append('file[]', blob, name);
  } else {
    // React Native's FormData reads the file from its local address.
    form.append('file[]', { uri: picked.uri, name, type } as unknown as Blob);
  }
  return send(
    ENDPOINTS.uploadImage.path,
    link + ENDPOINTS.uploadImage.path,
    { method: 'POST', body: form },
    { file: name },
    requestTimeLimits.upload,
  );
}
