/*
 * Checks the status reader of ./exam_status: a bad time becomes null and an unknown flag means not
 * taken, but a "data" that is not an object throws.
 */
import { readExamStatus, readTaken } from './exam_status';

describe('readTaken', () => {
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
    // The expected instants are in UTC: 07:59 at +07:00 is 00:59, one minute before the start at
    // 01:00.
    expect(status.start?.getTime()).toBe(Date.UTC(2026, 11, 19, 1, 0));
    expect(status.end?.getTime()).toBe(Date.UTC(2026, 11, 19, 9, 30));
    expect(status.serverTime?.getTime()).toBe(Date.UTC(2026, 11, 19, 0, 59));
    expect(status).toMatchObject({ taken: true, takenRaw: '1' });
  });

  // No row sends "sudah_ujian", so `taken` is false by default in all three.
  test.each<[string, Record<string, unknown>]>([
    ['missing values', {}],
    ['nulls', { waktu_mulai: null, waktu_selesai: null, server_time: null }],
    ['unreadable texts and wrong types', { waktu_mulai: 'besok', waktu_selesai: { at: 1 }, server_time: [2026] }],
  ])('%s give no times', (_name, data) => {
    expect(readExamStatus(data)).toMatchObject({ start: null, end: null, serverTime: null, taken: false });
  });

  // The extra brackets keep the list in the third row as one argument instead of spreading it.
  test.each([[null], [undefined], [[{ waktu_mulai: '2026-12-19' }]], ['data'], [7]])(
    'a "data" of %p is an error of the reply',
    (data) => expect(() => readExamStatus(data)).toThrow(TypeError),
  );
});
