// Where the pictures the server is given are kept: the customers' uploaded photos (named as made)
// and the pictures added at the desk (under "blogs/"). A folder on this host by default; in the
// database or a bucket when several hosts serve one clinic, so any of them can answer for a picture.
import fs from 'node:fs/promises';
import path from 'node:path';

import type { Queries } from './queries';
import { bucketClient, type BucketSettings } from './s3';

export interface Picture {
  type: string;
  bytes: Buffer;
}

export interface PictureStore {
  /** folder, database or bucket, for the log. */
  readonly kind: string;
  /** Keeps a new picture under a name the server made (so never one already taken). */
  put(name: string, type: string, bytes: Buffer): Promise<void>;
  get(name: string): Promise<Picture | null>;
  has(name: string): Promise<boolean>;
  /** Removing a name that is not there is no error. */
  delete(name: string): Promise<void>;
}

/** What the server's upload and the desk take, checked again where the bytes are kept. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/** A plain name, optionally in the desk's "blogs/": never a path out of the store. */
const STORED_NAME = /^(blogs\/)?[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;

const TYPES: Record<string, string> = {
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
};

/** The picture type a file name says, or undefined when it names none. */
export const pictureType = (name: string): string | undefined => TYPES[path.extname(name).toLowerCase()];

const valid = (name: string) => STORED_NAME.test(name) && !name.includes('..');

function checked(name: string): string {
  if (!valid(name)) throw new Error('not a picture name');
  return name;
}

function tooLarge(bytes: Buffer): void {
  if (bytes.length > MAX_PICTURE_BYTES) throw new Error('a picture is at most 5 MB');
}

/** Files in a folder, as the server has always kept them; the type is the name's extension. */
export function folderPictures(dir: string): PictureStore {
  const file = (name: string) => path.join(dir, checked(name));
  return {
    kind: 'folder',
    async put(name, _type, bytes) {
      tooLarge(bytes);
      await fs.mkdir(path.dirname(file(name)), { recursive: true });
      await fs.writeFile(file(name), bytes, { flag: 'wx' });
    },
    async get(name) {
      const type = pictureType(name);
      if (!type || !valid(name)) return null;
      try {
        return { type, bytes: await fs.readFile(file(name)) };
      } catch {
        return null;
      }
    },
    async has(name) {
      if (!valid(name)) return false;
      try {
        return (await fs.stat(file(name))).isFile();
      } catch {
        return false;
      }
    },
    async delete(name) {
      await fs.rm(file(name), { force: true });
    },
  };
}

/** The table of pictures kept in the database: SQLite's BLOB, PostgreSQL's BYTEA, 5 MB at most. */
export const PICTURE_TABLE = {
  sqlite: `
    CREATE TABLE upload_files (
      name TEXT PRIMARY KEY,
      type TEXT NOT NULL,
      bytes BLOB NOT NULL CHECK (length(bytes) <= ${MAX_PICTURE_BYTES}),
      created_at INTEGER NOT NULL
    );`,
  postgres: `
    CREATE TABLE upload_files (
      name TEXT PRIMARY KEY,
      type TEXT NOT NULL,
      bytes BYTEA NOT NULL CHECK (octet_length(bytes) <= ${MAX_PICTURE_BYTES}),
      created_at BIGINT NOT NULL
    );`,
};

/** Rows of upload_files, read and written by their name (the primary key). */
export function databasePictures(sql: Queries, now: () => number = Date.now): PictureStore {
  return {
    kind: 'database',
    async put(name, type, bytes) {
      tooLarge(bytes);
      await sql.run('INSERT INTO upload_files (name, type, bytes, created_at) VALUES (?, ?, ?, ?)', [
        checked(name),
        type,
        bytes,
        now(),
      ]);
    },
    async get(name) {
      const row = await sql.get<Picture>('SELECT type, bytes FROM upload_files WHERE name = ?', [name]);
      return row ? { type: row.type, bytes: Buffer.from(row.bytes) } : null;
    },
    async has(name) {
      return (await sql.get('SELECT 1 AS one FROM upload_files WHERE name = ?', [name])) !== undefined;
    },
    async delete(name) {
      await sql.run('DELETE FROM upload_files WHERE name = ?', [name]);
    },
  };
}

/** Objects in an S3-compatible bucket, one per picture, under the picture's name. */
export function bucketPictures(settings: BucketSettings): PictureStore {
  const bucket = bucketClient(settings);
  return {
    kind: 'bucket',
    async put(name, type, bytes) {
      tooLarge(bytes);
      await bucket.put(checked(name), type, bytes);
    },
    get: async (name) => (valid(name) ? bucket.get(name) : null),
    has: async (name) => valid(name) && bucket.has(name),
    delete: (name) => bucket.delete(checked(name)),
  };
}

/** The store a setting names: a bucket, the database, or by default the folder. */
export function openPictures(
  setting: { kind: 'bucket'; bucket: BucketSettings } | { kind: 'database' } | undefined,
  folder: string,
  sql: () => Queries,
): PictureStore {
  if (setting?.kind === 'bucket') return bucketPictures(setting.bucket);
  if (setting?.kind === 'database') return databasePictures(sql());
  return folderPictures(folder);
}
