// Pictures on the phone, in the in-memory file system that Expo's test preset
// puts behind expo-file-system.
import { File, Paths } from 'expo-file-system';

import type { PickedFile } from '../lib/platform/photo_picker';

// A JPEG's first and last marks around a line break and two dashes, which a
// part carried as text, or cut at a line that looks like a boundary, would not keep.
export const PHOTO_BYTES = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0x80, 0xff, 0xd9]);

/** A picture where the picker and the image manipulator leave theirs, as the picker hands it over. */
export function pictureOnDevice(fileName: string, bytes: Uint8Array = PHOTO_BYTES, pickedName?: string): PickedFile {
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.write(bytes);
  return pickedName === undefined ? { uri: file.uri } : { uri: file.uri, fileName: pickedName };
}
