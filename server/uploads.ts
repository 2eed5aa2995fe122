import type { PictureStore } from './pictures';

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

/** Whether the name is one the upload gave and its picture is kept. */
export async function uploadExists(pictures: PictureStore, name: string): Promise<boolean> {
  return UPLOAD_NAME.test(name) && (await pictures.has(name));
}
