// Uploaded profile photos: which names the server gave, and when.
import fs from 'node:fs';
import path from 'node:path';

import type { Db } from '../db';
import { UPLOAD_NAME } from '../uploads';

/** Removes an uploaded photo once no account names it any more. */
async function removeUnusedUpload(db: Db, uploadsDir: string, name: string): Promise<void> {
  if (!UPLOAD_NAME.test(name)) return;
  if (await db.get('SELECT 1 AS one FROM users WHERE image = ?', [name])) return;
  fs.rmSync(path.join(uploadsDir, name), { force: true });
}

/** How long an uploaded photo waits for a save that names it before it is swept away. */
const UNCLAIMED_UPLOAD_MS = 24 * 60 * 60 * 1000;

/**
 * Notes a new upload and sweeps the photos that no save claimed within a day: the upload carries no
 * phone, so without this, pictures that never became anyone's photo would fill the disk.
 */
async function recordUpload(
  db: Db,
  uploadsDir: string,
  name: string,
  now: number,
  phone: string | null = null,
): Promise<void> {
  await db.run('INSERT INTO uploads (name, created_at, phone) VALUES (?, ?, ?)', [name, now, phone]);
  const stale = await db.all<{ name: string }>('SELECT name FROM uploads WHERE created_at < ?', [
    now - UNCLAIMED_UPLOAD_MS,
  ]);
  for (const { name: old } of stale) {
    // A claimed photo is from then on removed when its account lets go of it.
    await removeUnusedUpload(db, uploadsDir, old);
    await db.run('DELETE FROM uploads WHERE name = ?', [old]);
  }
}

export function uploadStore(db: Db, uploadsDir: string) {
  return {
    /** Notes a new upload (and who sent it, when known) and sweeps the photos no save claimed within a day. */
    record: (name: string, now: number, phone: string | null = null): Promise<void> =>
      recordUpload(db, uploadsDir, name, now, phone),
    /** How many photos the customer uploaded since then. */
    countSince: async (phone: string, since: number): Promise<number> =>
      (await db.get<{ n: number }>('SELECT count(*) AS n FROM uploads WHERE phone = ? AND created_at > ?', [
        phone,
        since,
      ]))!.n,
    /** Removes an uploaded photo once no account names it any more. */
    removeUnused: (name: string): Promise<void> => removeUnusedUpload(db, uploadsDir, name),
  };
}

export type UploadStore = ReturnType<typeof uploadStore>;
