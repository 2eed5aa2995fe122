// Browsers have no crop editor in their file chooser, so the chosen picture is cut to its
// centre square here and saved as JPEG at half quality, as the phone's editor would.
import * as ImagePicker from 'expo-image-picker';

import type { PickedImage } from '../api/client';

export const QUALITY = 0.5;

/** The centre square of a picture of the given size. */
export function centreSquare(width: number, height: number) {
  const side = Math.min(width, height);
  return { x: Math.floor((width - side) / 2), y: Math.floor((height - side) / 2), side };
}

async function cropSquare(file: Blob, name: string): Promise<File> {
  const bitmap = await createImageBitmap(file);
  const { x, y, side } = centreSquare(bitmap.width, bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  canvas.getContext('2d')!.drawImage(bitmap, x, y, side, side, 0, 0, side, side);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', QUALITY));
  if (!blob) throw new Error('the picture could not be encoded');
  return new File([blob], name, { type: 'image/jpeg' });
}

export async function pickSquarePhoto(): Promise<PickedImage | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: QUALITY });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.file) return null;
  const base = (asset.file.name || 'photo').replace(/\.[^.]*$/, '') || 'photo';
  const name = `${base}.jpg`;
  let file: File;
  try {
    file = await cropSquare(asset.file, name);
  } catch {
    file = new File([asset.file], asset.file.name || name, { type: asset.file.type });
  }
  return { uri: URL.createObjectURL(file), file };
}
