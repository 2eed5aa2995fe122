import fs from 'node:fs';
import path from 'node:path';

import type { Db } from './db';

/** Names that the server gives uploaded photos; nothing else is ever read from or removed in that folder. */
export const UPLOAD_NAME = /^[0-9a-f]{32}\.(jpg|png|webp)$/;

export type ImageKind = 'jpg' | 'png' | 'webp';

/** The picture format judged by the file's first bytes; null for anything else. */
export function sniffImage(bytes: Buffer): ImageKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'png';
  }
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'webp';
  }
  return null;
}

export function uploadExists(uploadsDir: string, name: string): boolean {
  return UPLOAD_NAME.test(name) && fs.existsSync(path.join(uploadsDir, name));
}

/** Removes an uploaded photo once no account names it any more. */
export function removeUnusedUpload(db: Db, uploadsDir: string, name: string): void {
  if (!UPLOAD_NAME.test(name)) return;
  if (db.prepare('SELECT 1 FROM users WHERE image = ?').get(name)) return;
  fs.rmSync(path.join(uploadsDir, name), { force: true });
}

/** How long an uploaded photo waits for a save that names it before it is swept away. */
export const UNCLAIMED_UPLOAD_MS = 24 * 60 * 60 * 1000;

/**
 * Notes a new upload and sweeps the photos that no save claimed within a day: the upload carries no
 * phone, so without this, pictures that never became anyone's photo would fill the disk.
 */
export function recordUpload(
  db: Db,
  uploadsDir: string,
  name: string,
  now: number,
  phone: string | null = null,
): void {
  db.prepare('INSERT INTO uploads (name, created_at, phone) VALUES (?, ?, ?)').run(name, now, phone);
  const stale = db
    .prepare('SELECT name FROM uploads WHERE created_at < ?')
    .all(now - UNCLAIMED_UPLOAD_MS) as { name: string }[];
  for (const { name: old } of stale) {
    // A claimed photo is from then on removed when its account lets go of it.
    removeUnusedUpload(db, uploadsDir, old);
    db.prepare('DELETE FROM uploads WHERE name = ?').run(old);
  }
}
