// The photo's part of the upload as a phone sends it: the form goes through
// Expo's own multipart encoder, the one its fetch uses on phones.
import { Paths } from 'expo-file-system';
import { convertFormDataAsync } from 'expo/src/winter/fetch/convertFormData';

import { PHOTO_BYTES, pictureOnDevice } from '../../test_support/device_files';
import { PhoneFormData } from '../../test_support/phone_fetch';
import { appendPhoto } from './photo_part';

/**
 * Handed to the encoder as a fixed value, so the expected body can be spelled out to the last
 * byte.
 */
const BOUNDARY = '----ExpoFetchFormBoundary0000000000000000';

const text = (value: string) => Buffer.from(value, 'latin1');

describe('the photo part on a phone', () => {
  test("Expo's encoder takes it: the id, then the photo under its name, declared as bytes, byte for byte", async () => {
    const { uri } = pictureOnDevice('ImageManipulator-5e1f.jpg');
    const form = new PhoneFormData();
    form.append('id_peserta', '17');
    // The name differs from the file's own on the device, so the filename expected below proves
    // the argument is used, not the path.
    await appendPhoto(form, 'foto_profil', { uri }, 'IMG_0042.jpg');

    const { body } = await convertFormDataAsync(form, BOUNDARY);

    // Each part opens with two dashes and the boundary, a blank line ends its headers, and two
    // more dashes after the last boundary close the form.
    expect(Buffer.from(body)).toEqual(
      Buffer.concat([
        text(`--${BOUNDARY}\r\ncontent-disposition: form-data; name="id_peserta"\r\n\r\n17\r\n`),
        text(`--${BOUNDARY}\r\ncontent-disposition: form-data; name="foto_profil"; filename="IMG_0042.jpg"\r\n`),
        text('content-type: application/octet-stream\r\n\r\n'),
        Buffer.from(PHOTO_BYTES),
        text(`\r\n--${BOUNDARY}--\r\n`),
      ]),
    );
  });

  test('a file that is not on the device fails before the form is sent', async () => {
    const form = new PhoneFormData();
    await expect(appendPhoto(form, 'foto_profil', { uri: `${Paths.cache.uri}gone.jpg` }, 'gone.jpg')).rejects.toThrow(
      'File does not exist',
    );
    // appendPhoto awaits the read before it appends, so a rejected read leaves the form without a
    // photo part.
    expect([...(form as unknown as Iterable<unknown>)]).toEqual([]);
  });
});
