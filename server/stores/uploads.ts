// Uploaded profile photos: which names the server gave, and when.
import fs from 'node:fs';
import path from 'node:path';

import type { Db } from '../db';
import { UPLOAD_NAME } from '../uploads';

/** Removes an uploaded photo once no account names it any more. */
function removeUnusedUpload(db: Db, uploadsDir: string, name: string): void {
  if (!UPLOAD_NAME.test(name)) return;
  if (db.prepare('SELECT 1 FROM users WHERE image = ?').get(name)) return;
  fs.rmSync(path.join(uploadsDir, name), { force: true });
}

/** How long an uploaded photo waits for a save that names it before it is swept away. */
const UNCLAIMED_UPLOAD_MS = 24 * 60 * 60 * 1000;

/**
 * Notes a new upload and sweeps the photos that no save claimed within a day: the upload carries no
 * phone, so without this, pictures that never became anyone's photo would fill the disk.
 */
function recordUpload(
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

export function uploadStore(db: Db, uploadsDir: string) {
  const countSince = db.prepare('SELECT count(*) AS n FROM uploads WHERE phone = ? AND created_at > ?');
  return {
    /** Notes a new upload (and who sent it, when known) and sweeps the photos no save claimed within a day. */
    record: (name: string, now: number, phone: string | null = null): void =>
      recordUpload(db, uploadsDir, name, now, phone),
    /** How many photos the customer uploaded since then. */
    countSince: (phone: string, since: number): number => (countSince.get(phone, since) as { n: number }).n,
    /** Removes an uploaded photo once no account names it any more. */
    removeUnused: (name: string): void => removeUnusedUpload(db, uploadsDir, name),
  };
}

export type UploadStore = ReturnType<typeof uploadStore>;
