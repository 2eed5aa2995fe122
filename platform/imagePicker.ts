// The picture library on Android and iOS, cropped square by the system's editor.
// (imagePicker.web.ts crops in the page.)
import * as ImagePicker from 'expo-image-picker';

import type { PickedImage } from '../api/client';

/** Lets the user pick a picture, square and at half quality; null when they give up. */
export async function pickSquarePhoto(): Promise<PickedImage | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 0.5,
  });
  if (result.canceled || !result.assets?.length) return null;
  return { uri: result.assets[0].uri };
}
