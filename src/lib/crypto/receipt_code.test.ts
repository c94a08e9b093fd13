/*
 * Checks receiptCode against codes worked out beforehand and against a failing hash, with
 * expo-crypto's digest mocked, so the path through sha256Hex runs as well.
 */
import { digestStringAsync } from 'expo-crypto';

import { receiptCode } from './receipt_code';

describe('the receipt proof code', () => {
  // Digests worked out apart from the app (sha256sum of the same bytes).
  test.each([
    [
      'a submission body',
      '{"id_peserta":17,"id_jurusan":3,"id_admin":1,"jawaban":[{"id_seleksi":1,"jawaban":"B"},{"id_seleksi":2,"jawaban":""}],"waktu_jawab":"09:58"}',
      '3DCC-E129',
    ],
    ['a text with a letter beyond ASCII, hashed as UTF-8', '{"soal":"Ibu kota é"}', '42D9-6477'],
  ])('%s', async (_name, body, code) => {
    await expect(receiptCode(body)).resolves.toBe(code);
  });

  it('goes without a code where the device cannot hash', async () => {
    // The rejection is spent on one call; receiptCode has to catch it and resolve to null.
    (digestStringAsync as jest.Mock).mockRejectedValueOnce(new Error('no native module'));
    await expect(receiptCode('{}')).resolves.toBeNull();
  });
});
