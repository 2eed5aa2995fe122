// Uploaded profile photos: which names the server gave, and when.
import type { Db } from '../db';
import { recordUpload, removeUnusedUpload } from '../uploads';

export function uploadStore(db: Db, uploadsDir: string) {
  return {
    /** Notes a new upload and sweeps the photos that no save claimed within a day. */
    record: (name: string, now: number): void => recordUpload(db, uploadsDir, name, now),
    /** Removes an uploaded photo once no account names it any more. */
    removeUnused: (name: string): void => removeUnusedUpload(db, uploadsDir, name),
  };
}

export type UploadStore = ReturnType<typeof uploadStore>;
