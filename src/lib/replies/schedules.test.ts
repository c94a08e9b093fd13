/*
 * Checks which schedule replies give items, which give an empty list and which are errors.
 */
import { readScheduleItems } from './schedules';

describe('readScheduleItems', () => {
  test.each<[string, unknown, unknown[]]>([
    ['a list of items', { data: [{ nama_jadwal: 'A' }, { nama_jadwal: 'B' }] }, [{ nama_jadwal: 'A' }, { nama_jadwal: 'B' }]],
    ['no "data"', { status: 'error', message: 'x' }, []],
    ['a null "data"', { data: null }, []],
    ['an empty list', { data: [] }, []],
    ['entries that are not objects', { data: [3, null, 'x', [1], { keterangan: 'k' }] }, [{}, {}, {}, {}, { keterangan: 'k' }]],
  ])('%s', (_name, reply, want) => expect(readScheduleItems(reply)).toEqual(want));

  // Each inner array is one row of arguments, so the last row passes a list that holds a reply,
  // not the reply itself. 0 must raise too: only undefined and null count as missing.
  test.each([[{ data: { nama_jadwal: 'A' } }], [{ data: 'none' }], [{ data: 0 }], [null], [[{ data: [] }]]])(
    '%p is an error of the reply',
    (reply) => expect(() => readScheduleItems(reply)).toThrow(TypeError),
  );
});
