// The picked photo as a part of the upload's form. Phones hand the file over
// by its address; the form streams it from there.
import type { PickedFile } from '../ui/photo_picker';

/** A file as React Native's form takes it: its address, name and type. */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
}

// React Native's FormData takes such a part beside texts and blobs; the DOM
// typings the project type-checks against name only the last two.
declare global {
  interface FormData {
    append(name: string, value: FilePart): void;
  }
}

export async function appendPhoto(form: FormData, field: string, file: PickedFile, name: string): Promise<void> {
  form.append(field, { uri: file.uri, name, type: 'application/octet-stream' });
}
