// Uploaded profile photos: which names the server gave, and when.
import type { Db } from '../db';
import type { PictureStore } from '../pictures';
import { UPLOAD_NAME } from '../uploads';

/** How long an uploaded photo waits for a save that names it before it is swept away. */
const UNCLAIMED_UPLOAD_MS = 24 * 60 * 60 * 1000;

export function uploadStore(db: Db, pictures: PictureStore) {
  /** Removes an uploaded photo once no account names it any more. */
  const removeUnused = async (name: string): Promise<void> => {
    if (!UPLOAD_NAME.test(name)) return;
    // The partial index holds only the accounts that have a photo.
    if (await db.get("SELECT 1 AS one FROM users WHERE image = ? AND image <> ''", [name])) return;
    await pictures.delete(name);
  };

  return {
    /**
     * Notes a new upload (and who sent it, when known) and sweeps the photos that no save claimed
     * within a day: the upload carries no phone, so without this, pictures that never became anyone's
     * photo would fill the disk.
     */
    record: async (name: string, now: number, phone: string | null = null): Promise<void> => {
      await db.run('INSERT INTO uploads (name, created_at, phone) VALUES (?, ?, ?)', [name, now, phone]);
      const stale = await db.all<{ name: string }>('SELECT name FROM uploads WHERE created_at < ?', [
        now - UNCLAIMED_UPLOAD_MS,
      ]);
      for (const { name: old } of stale) {
        // A claimed photo is from then on removed when its account lets go of it. One that cannot be
        // removed now stays noted, for a later upload's sweep; the new upload is not failed for it.
        try {
          await removeUnused(old);
        } catch {
          break;
        }
        await db.run('DELETE FROM uploads WHERE name = ?', [old]);
      }
    },
    /** How many photos the customer uploaded since then. */
    countSince: async (phone: string, since: number): Promise<number> =>
      (await db.get<{ n: number }>('SELECT count(*) AS n FROM uploads WHERE phone = ? AND created_at > ?', [
        phone,
        since,
      ]))!.n,
    removeUnused,
  };
}

export type UploadStore = ReturnType<typeof uploadStore>;
