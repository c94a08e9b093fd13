/*
 * Checks that a schedule reply yields its list, that absent data yields an empty one, and that
 * malformed replies and refusals throw instead of passing for an empty schedule.
 */
import { readScheduleItems } from './schedules';

describe('readScheduleItems', () => {
  test.each<[string, unknown, unknown[]]>([
    ['a list of items', { data: [{ nama_jadwal: 'A' }, { nama_jadwal: 'B' }] }, [{ nama_jadwal: 'A' }, { nama_jadwal: 'B' }]],
    ['no "data"', { message: 'x' }, []],
    ['a null "data"', { data: null }, []],
    ['an empty list', { data: [] }, []],
    ['entries that are not objects', { data: [3, null, 'x', [1], { keterangan: 'k' }] }, [{}, {}, {}, {}, { keterangan: 'k' }]],
  ])('%s', (_name, reply, want) => expect(readScheduleItems(reply)).toEqual(want));

  // Each row is wrapped in its own array because `test.each` spreads a row into arguments; the
  // last one thus passes a list as the whole reply.
  test.each([[{ data: { nama_jadwal: 'A' } }], [{ data: 'none' }], [{ data: 0 }], [null], [[{ data: [] }]]])(
    '%p is an error of the reply',
    (reply) => expect(() => readScheduleItems(reply)).toThrow(TypeError),
  );

  // A refusal is a failed load, never "no schedule".
  test.each([[{ status: 'error', message: 'x' }], [{ status: false, data: [] }]])('%p is a failed load', (reply) =>
    expect(() => readScheduleItems(reply)).toThrow(/refusal/),
  );
});
