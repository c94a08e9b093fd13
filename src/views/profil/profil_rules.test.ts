/*
 * Checks the profile tab's pure rules by plain calls, with no rendering and no network: how a
 * value, the heading and the avatar are chosen, and what an upload reply turns into. Most cases
 * are table rows whose first cell names the test, and they share one loaded record, which the
 * rules must leave unchanged.
 */
import { MessageColors } from '../../lib/stores/message_queue';
import { valueText } from '../../lib/replies/peserta';
import { avatarImage, headingText, uploadResult } from './profil_rules';

const loaded = { nama_peserta: 'Andi', foto_url: 'http://127.0.0.1/media/foto/lama' };
/**
 * The durations are written out instead of taken from SUCCESS_MS and FAILURE_MS, so a change to
 * either constant fails here.
 */
const green = (text: string) => ({ text, color: MessageColors.green, durationMs: 2000 });
const red = (text: string) => ({ text, color: MessageColors.red, durationMs: 3000 });

describe('profile values', () => {
  // Only null and undefined become "-"; false and the empty text count as values. The 16-digit
  // number lies below 2^53, so its digits survive exactly.
  test.each([
    ['a text as it comes', '2004-03-12', '2004-03-12'],
    ['a number as its digits', 3578011203040001, '3578011203040001'],
    ['an empty text stays empty', '', ''],
    ['a missing value', undefined, '-'],
    ['null', null, '-'],
    ['a boolean', false, 'false'],
  ])('shows %s', (_name, value, shown) => expect(valueText(value)).toBe(shown));

  test.each([
    [{ nama_peserta: 'Andi Pratama' }, 'Andi Pratama'],
    [{ nama_peserta: null }, 'Peserta'],
    [{}, 'Peserta'],
    [null, 'Peserta'],
  ])('heading of %p is %p', (profile, heading) => expect(headingText(profile, 'Peserta')).toBe(heading));

  test.each([
    ['the picked picture first', { uri: 'file:///baru.jpg' }, loaded, { kind: 'picked', uri: 'file:///baru.jpg' }],
    ['then the server photo', null, loaded, { kind: 'network', uri: loaded.foto_url }],
    ['the icon without an address', null, { foto_url: null }, { kind: 'icon' }],
    ['the icon before loading ends', null, null, { kind: 'icon' }],
  ])('the avatar takes %s', (_name, picked, profile, image) => {
    expect(avatarImage(picked, profile)).toEqual(image);
  });
});

describe('upload replies', () => {
  // Taken and well-formed are separate questions: success without "data" stays accepted although
  // its bar is red. No arrival is passed, so the refusal text comes from the reply's own message,
  // or "Upload gagal" when it has none.
  test.each([
    ['"success"', { status: 'success', data: { foto_url: 'http://x/baru' } }, true, green('✅ Foto profil berhasil diperbarui!')],
    ['true', { status: true, data: { foto_url: 'http://x/baru' } }, true, green('✅ Foto profil berhasil diperbarui!')],
    ['"error" with its message', { status: 'error', message: 'Upload gagal: 413' }, false, red('Upload gagal: 413')],
    ['"error" without a message', { status: 'error' }, false, red('Upload gagal')],
    ['another status', { status: 'ok', message: 'File harus berupa gambar' }, false, red('File harus berupa gambar')],
    ['a message that is no text', { status: 'error', message: 413 }, false, red('❌ Error: TypeError: "message" must be a text, got number')],
    ['success without "data"', { status: 'success' }, true, red('❌ Error: TypeError: The upload reply holds no "data" object')],
  ])('status %s', (_name, reply, accepted, message) => {
    const result = uploadResult(reply, loaded);
    expect(result.accepted).toBe(accepted);
    expect(result.message).toEqual(message);
  });

  it('takes the new address into the loaded record and keeps the rest', () => {
    const result = uploadResult({ status: 'success', data: { foto_url: 'http://x/baru' } }, loaded);
    expect(result.profileData).toEqual({ nama_peserta: 'Andi', foto_url: 'http://x/baru' });
  });

  // uploadResult tests for a null record before a malformed reply, so the missing "data" raises no
  // error: there is no record to put an address into.
  it('needs no "data" when no record was loaded', () => {
    expect(uploadResult({ status: true }, null)).toEqual({
      accepted: true,
      profileData: null,
      message: green('✅ Foto profil berhasil diperbarui!'),
    });
  });
});
