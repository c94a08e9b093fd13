// The picked photo as a part of the upload's form. On phones the form goes
// through Expo's fetch, whose encoder takes texts, blobs and parts that hand
// over their own bytes, not React Native's `{ uri, name, type }`: the photo
// is read from the device first and goes in as such a part.
import { File } from 'expo-file-system';

import type { PickedFile } from '../platform/photo_picker';

/** A file part as Expo's fetch encodes it: the file name, the declared type and the bytes. */
export interface BytesPart {
  name: string;
  type: string;
  bytes(): Promise<Uint8Array>;
}

// Expo's FormData takes such a part beside texts and blobs; the DOM typings
// the project type-checks against name only the last two.
declare global {
  interface FormData {
    append(name: string, value: BytesPart): void;
  }
}

export async function appendPhoto(form: FormData, field: string, file: PickedFile, name: string): Promise<void> {
  // Read before the request: a file that cannot be read fails the upload
  // before anything is sent, and the reply's time limit counts no reading.
  const bytes = await new File(file.uri).bytes();
  form.append(field, { name, type: 'application/octet-stream', bytes: async () => bytes });
}
