/**
 * @jest-environment node
 */
// The photo's part of the upload in the browser: the picked picture's bytes,
// read from its blob: or data: address, as a blob under its name.
import { appendPhoto } from './photo_part.web';

// A 1x1 PNG, as a browser's picker hands it over.
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

// Run in Node: its fetch, FormData and Blob are the browser's own (jsdom has no fetch).

test('takes the picked picture byte for byte, declared as bytes, under the name given', async () => {
  const form = new FormData();
  await appendPhoto(form, 'foto_profil', { uri: `data:image/png;base64,${PNG_BASE64}` }, 'foto.jpg');

  const part = form.get('foto_profil') as File;
  expect([part.name, part.type]).toEqual(['foto.jpg', 'application/octet-stream']);
  expect(Buffer.from(await part.arrayBuffer())).toEqual(Buffer.from(PNG_BASE64, 'base64'));
});
