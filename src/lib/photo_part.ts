// The picked photo as a part of the upload's form. Phones hand the file over
// by its address; the form streams it from there.
import type { PickedFile } from './photo_picker';

export async function appendPhoto(form: FormData, field: string, file: PickedFile, name: string): Promise<void> {
  form.append(field, { uri: file.uri, name, type: 'application/octet-stream' } as unknown as Blob);
}
