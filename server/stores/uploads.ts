// Uploaded profile photos: which names the server gave, and when.
import type { Db } from '../db';
import { recordUpload, removeUnusedUpload } from '../uploads';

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
