/*
 * Pins down how the exam's replies are turned into typed values: the "taken" flag, the exam window
 * with the server's clock, and the list of questions. The two readers of times differ in
 * strictness. readExamStatus turns an unreadable time into null, while readSoalReply throws on an
 * unreadable end time and forgives only the server's clock. readSoalReply thus has three outcomes:
 * null for a reply that is no success, an exception for a malformed success, and the questions
 * otherwise.
 */
import { readExamStatus, readSoalReply, readTaken } from './exam';

describe('readTaken', () => {
  // Only 1 and true, as values or as exact texts, count as taken: no trimming and no change of
  // case. [1] is listed because a loose comparison with 1 would accept it.
  test.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [true, true],
    ['true', true],
    [0, false],
    ['0', false],
    [false, false],
    ['false', false],
    ['yes', false],
    ['TRUE', false],
    [' true', false],
    [1.5, false],
    [null, false],
    [undefined, false],
    [[1], false],
  ])('"sudah_ujian" %p means taken: %p', (value, want) => expect(readTaken(value)).toBe(want));
});

describe('readExamStatus', () => {
  test('reads the window, the server clock and the flag', () => {
    const status = readExamStatus({
      waktu_mulai: '2026-12-19 08:00:00+07:00',
      waktu_selesai: '2026-12-19T09:30:00Z',
      server_time: '2026-12-19 07:59:00+07:00',
      sudah_ujian: '1',
    });
    // Months count from 0, so 11 is December. 08:00 at +07:00 is 01:00 UTC, while the end, marked
    // Z, stays 09:30. Both the space and the "T" between date and time must be read.
    expect(status.start?.getTime()).toBe(Date.UTC(2026, 11, 19, 1, 0));
    expect(status.end?.getTime()).toBe(Date.UTC(2026, 11, 19, 9, 30));
    expect(status.serverTime?.getTime()).toBe(Date.UTC(2026, 11, 19, 0, 59));
    expect(status).toMatchObject({ taken: true, takenRaw: '1' });
  });

  test.each<[string, Record<string, unknown>]>([
    ['missing values', {}],
    ['nulls', { waktu_mulai: null, waktu_selesai: null, server_time: null }],
    ['unreadable texts and wrong types', { waktu_mulai: 'besok', waktu_selesai: { at: 1 }, server_time: [2026] }],
  ])('%s give no times', (_name, data) => {
    expect(readExamStatus(data)).toMatchObject({ start: null, end: null, serverTime: null, taken: false });
  });

  // Each row is spread into arguments, so the doubled brackets pass a list as the data. A list is
  // an object to typeof, yet it must be refused too.
  test.each([[null], [undefined], [[{ waktu_mulai: '2026-12-19' }]], ['data'], [7]])(
    'a "data" of %p is an error of the reply',
    (data) => expect(() => readExamStatus(data)).toThrow(TypeError),
  );
});

describe('reading the questions reply', () => {
  // The spread comes last, so a test's own "soal" replaces the empty list, and good({}) is a valid
  // reply without questions.
  const good = (data: Record<string, unknown>) => ({ status: 'success', data: { soal: [], ...data } });

  it('takes every question in order with its integer id, text, picture and five options', () => {
    const read = readSoalReply(
      good({
        soal: [
          { id_seleksi: '7', soal: 'Dua tambah dua?', gambar_soal: 'http://x/a.png', opsi_a: 1, opsi_b: 'empat', opsi_c: null },
          { id_seleksi: 3, soal: null },
        ],
        waktu_selesai: '2026-12-19 10:30:00+07:00',
      }),
    );
    // The id '7' becomes the number 7 while rawId keeps the text as sent. The option 1 becomes
    // '1', and null or absent options become '-', so there are five in each row.
    expect(read?.questions.map((q) => [q.id, q.rawId, q.soal, q.gambar, q.options])).toEqual([
      [7, '7', 'Dua tambah dua?', 'http://x/a.png', ['1', 'empat', '-', '-', '-']],
      [3, 3, '-', null, ['-', '-', '-', '-', '-']],
    ]);
    expect(read?.endTime?.toISOString()).toBe('2026-12-19T03:30:00.000Z');
  });

  it.each([
    ['null', null],
    ['absent', undefined],
    ['the empty text', ''],
  ])('draws no picture when "gambar_soal" is %s', (_name, gambar) => {
    const read = readSoalReply(good({ soal: [{ id_seleksi: 1, soal: 's', gambar_soal: gambar }] }));
    expect(read?.questions[0].gambar).toBeNull();
  });

  // The last two rows carry a valid list, so the status alone decides. The first has no data at
  // all and must still give null, not throw.
  it.each([
    [{ status: 'error', message: 'Koneksi gagal: x' }],
    [{ status: 'failed', data: { soal: [] } }],
    [{ status: true, data: { soal: [] } }],
  ])('changes nothing for a reply that is not a success: %j', (reply) => {
    expect(readSoalReply(reply)).toBeNull();
  });

  // The number 12 must give null, although new Date(12) would accept it as a moment in 1970.
  it.each<[string, unknown, Date | null]>([
    ['a server time with a zone', '2026-12-19 08:00:00+07:00', new Date('2026-12-19T01:00:00Z')],
    ['none', undefined, null],
    ['one that is no date', 'sekarang', null],
    ['a number', 12, null],
  ])('reads the server\'s clock from the questions reply: %s', (_case, serverTime, want) => {
    expect(readSoalReply(good({ soal: [], server_time: serverTime }))?.serverTime).toEqual(want);
  });

  it('has no end time when "waktu_selesai" is missing or null', () => {
    expect(readSoalReply(good({}))?.endTime).toBeNull();
    expect(readSoalReply(good({ waktu_selesai: null }))?.endTime).toBeNull();
  });

  // Each row is a success with one defect. Null or absent "waktu_selesai" is allowed above, but a
  // value that is present and unreadable is an error.
  it.each([
    ['"data" not an object', { status: 'success', data: [] }],
    ['"soal" not a list', good({ soal: { id_seleksi: 1 } })],
    ['a question that is not an object', good({ soal: ['teks'] })],
    ['an id that is not an integer', good({ soal: [{ id_seleksi: 'satu' }] })],
    ['an id with a fraction', good({ soal: [{ id_seleksi: 1.5 }] })],
    ['"waktu_selesai" not text', good({ waktu_selesai: 1766000000 })],
    ['"waktu_selesai" not a date', good({ waktu_selesai: 'besok pagi' })],
  ])('throws for %s, so the screen stays loading', (_name, reply) => {
    expect(() => readSoalReply(reply)).toThrow();
  });
});
