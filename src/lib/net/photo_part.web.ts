// The picked photo as a part of the upload's form. Browsers hand picked
// pictures over as blob: or data: addresses: their bytes go into the form.
import type { PickedFile } from '../platform/photo_picker';

export async function appendPhoto(form: FormData, field: string, file: PickedFile, name: string): Promise<void> {
  const picked = await (await fetch(file.uri)).blob();
  form.append(field, new Blob([picked], { type: 'application/octet-stream' }), name);
}
