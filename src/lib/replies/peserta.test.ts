/*
 * Checks how an upload reply and a participant record are read, on plain reply maps with no
 * network involved. The upload cases compare the whole result or, for a malformed reply, the error
 * carried inside it. The profile cases run loadProfile against a hand-made source that notes its
 * calls, so the folded record and the order of the calls are both checked.
 */
import { loadProfile, readUploadReply, type ProfileSource, type UploadReply } from './peserta';
import type { ReplyMap } from './values';

describe('readUploadReply', () => {
  // Only the boolean true or the exact text "success" counts as taken. The address is passed on
  // without a type check, so 4242 stays a number, while a missing one becomes null.
  test.each<[string, ReplyMap, UploadReply]>([
    ['a good reply', { status: 'success', data: { foto_url: 'http://x/f.png' } }, { taken: true, fotoUrl: 'http://x/f.png', malformed: null }],
    ['"status" true', { status: true, data: { foto_url: 'http://x/f.png' } }, { taken: true, fotoUrl: 'http://x/f.png', malformed: null }],
    ['taken without an address', { status: 'success', data: {} }, { taken: true, fotoUrl: null, malformed: null }],
    ['taken with an address of the wrong type, kept as sent', { status: 'success', data: { foto_url: 4242 } }, { taken: true, fotoUrl: 4242, malformed: null }],
    ['a refusal with its message', { status: 'error', message: 'File terlalu besar' }, { taken: false, message: 'File terlalu besar', malformed: null }],
    ['a refusal without a message', { status: 'error' }, { taken: false, message: null, malformed: null }],
    ['a refusal with a null message', { status: false, message: null }, { taken: false, message: null, malformed: null }],
    ['no status at all', {}, { taken: false, message: null, malformed: null }],
    ['"status" "true" as a text is no success', { status: 'true', data: { foto_url: 'u' } }, { taken: false, message: null, malformed: null }],
  ])('%s', (_case, reply, want) => expect(readUploadReply(reply)).toEqual(want));

  // The reader hands the error back instead of throwing it, so the caller still learns whether the
  // upload was taken. The list row is needed because typeof also calls a list an "object".
  test.each<[string, ReplyMap, boolean, RegExp]>([
    ['taken with "data" null', { status: 'success', data: null }, true, /no "data" object/],
    ['taken with "data" a list', { status: 'success', data: [{ foto_url: 'u' }] }, true, /no "data" object/],
    ['taken without "data"', { status: 'success' }, true, /no "data" object/],
    ['a refusal whose message is a number', { status: 'error', message: 500 }, false, /^"message" must be a text, got number$/],
    ['a refusal whose message is an object', { status: 'error', message: { text: 'x' } }, false, /^"message" must be a text, got object$/],
  ])('%s is malformed', (_case, reply, taken, message) => {
    const read = readUploadReply(reply);
    expect(read.taken).toBe(taken);
    // Without an error the optional chain yields undefined, which toMatch rejects, so a reply
    // wrongly read as well-formed can't pass.
    expect(read.malformed?.message).toMatch(message);
  });
});

describe('loadProfile', () => {
  /** The record call's reply, and the photo call's reply or its failure. */
  function source(record: ReplyMap, photo: ReplyMap | Error): ProfileSource & { calls: string[] } {
    // Shared by both calls and handed to the test. Each call is noted before it answers or throws,
    // so a failed photo call still shows up in the list.
    const calls: string[] = [];
    return {
      calls,
      getPeserta: async (id) => {
        calls.push(`peserta ${id}`);
        return record;
      },
      getFotoPeserta: async (id) => {
        calls.push(`foto ${id}`);
        // Inside an async function the throw becomes a rejected promise, which loadProfile catches
        // and turns into a null address.
        if (photo instanceof Error) throw photo;
        return photo;
      },
    };
  }
  const record = { status: 'success', data: { nama_peserta: 'Budi', NIK: '1' } };

  test.each<[string, ReplyMap | Error, unknown]>([
    ['a good photo reply', { status: 'success', foto_url: 'http://x/f.png' }, 'http://x/f.png'],
    ['a photo reply without an address', { status: 'success' }, null],
    ['a photo reply with a null address', { status: 'success', foto_url: null }, null],
    ['an address of the wrong type, kept as sent', { foto_url: 12 }, 12],
    ['a failed photo call', new Error('down'), null],
  ])('folds %s into the record', async (_case, photo, fotoUrl) => {
    const api = source(record, photo);
    await expect(loadProfile(api, 7)).resolves.toEqual({ nama_peserta: 'Budi', NIK: '1', foto_url: fotoUrl });
    // One after the other, the record first.
    expect(api.calls).toEqual(['peserta 7', 'foto 7']);
  });

  // loadProfile looks at the record's "data" only after the photo call has ended, so both calls
  // are noted although the load fails.
  test.each<[string, ReplyMap]>([
    ['"data" null', { status: 'success', data: null }],
    ['"data" a list', { status: 'success', data: [{ nama_peserta: 'Budi' }] }],
    ['"data" a text', { status: 'success', data: 'Budi' }],
    ['no "data"', { status: 'error', message: 'Tidak ditemukan' }],
  ])('raises for a record reply with %s, after asking for the photo', async (_case, reply) => {
    const api = source(reply, { foto_url: 'u' });
    await expect(loadProfile(api, 7)).rejects.toThrow(/no "data" object/);
    expect(api.calls).toEqual(['peserta 7', 'foto 7']);
  });

  test('a failed record call raises and asks for no photo', async () => {
    const api = source(record, { foto_url: 'u' });
    // The replacement notes nothing itself, so the empty list below proves that the photo was
    // never asked for.
    api.getPeserta = async () => {
      throw new Error('offline');
    };
    await expect(loadProfile(api, 7)).rejects.toThrow('offline');
    expect(api.calls).toEqual([]);
  });
});
