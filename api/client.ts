// One HTTP client for every screen. Each request ends in a small typed result, so a
// screen compares reply words and never catches raw errors. Nothing is retried and no
// time limit is set; a failure is logged here, without its secrets.
import { logFailure } from '../lib/log';

import { link } from './config';

export type Failure = { ok: false; kind: 'no-connection' | 'bad-status'; status?: number };
export type Reply = { ok: true; value: unknown } | Failure;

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

async function send(what: string, url: string, init: RequestInit, logged?: unknown): Promise<Reply> {
  let response: Response;
  try {
    response = await fetch(url, init);
  } catch (error) {
    logFailure(what, { body: logged, error });
    return { ok: false, kind: 'no-connection' };
  }
  let text = '';
  try {
    text = await response.text();
  } catch (error) {
    logFailure(what, { body: logged, error });
    return { ok: false, kind: 'no-connection' };
  }
  if (response.status < 200 || response.status > 299) {
    logFailure(what, { body: logged, status: response.status });
    return { ok: false, kind: 'bad-status', status: response.status };
  }
  return { ok: true, value: readReply(text) };
}

/** POST with the app's own JSON text and no declared content type. */
export function postText(endpoint: string, fields: Fields): Promise<Reply> {
  return send(endpoint, link + endpoint, { method: 'POST', body: JSON.stringify(fields) }, fields);
}

/** POST with the body declared as JSON; the JSON text on the wire is the same. */
export function postJson(endpoint: string, fields: Fields): Promise<Reply> {
  return send(
    endpoint,
    link + endpoint,
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(fields) },
    fields,
  );
}

/** POST that carries no body at all. */
export function postEmpty(endpoint: string): Promise<Reply> {
  return send(endpoint, link + endpoint, { method: 'POST' });
}

export function get(endpoint: string): Promise<Reply> {
  return send(endpoint, link + endpoint, { method: 'GET' });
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
  return send('uploadimage.php', link + 'uploadimage.php', { method: 'POST', body: form }, { file: name });
}
