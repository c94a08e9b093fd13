/*
 * Checks how result totals and the participant record become the values drawn on the results tab.
 * Totals are first reduced to whole numbers, and the category is then chosen from the reduced
 * number. Refusals are checked separately, on the step that runs before any summary is made.
 */
import { readTotal, riwayatSummary, readResultData } from './riwayat';

describe('results summary', () => {
  // Each bound is tried from both sides: 90 and 89, 75 and 74, 60 and 59.
  test.each([
    [90, 'Sangat Baik'],
    [89, 'Baik'],
    [75, 'Baik'],
    [74, 'Cukup'],
    [60, 'Cukup'],
    [59, 'Perlu Perbaikan'],
    [undefined, 'Perlu Perbaikan'],
  ])('"total_poin" %p falls in %p', (totalPoin, kategori) => {
    // The undefined row leaves the member out altogether, so the total falls back to 0 and lands
    // in the lowest category.
    const summary = riwayatSummary(totalPoin === undefined ? {} : { total_poin: totalPoin }, null);
    expect(summary.kategori).toBe(kategori);
    expect(summary.totalPoin).toBe(totalPoin ?? 0);
  });

  // 74.9 is cut, not rounded, so it stays below the bound at 75. The list gives 0 although
  // `Number([90])` would be 90, because only numbers and numeric texts are accepted.
  test.each([
    ['an integer text', '85', 85],
    ['a fraction, cut to the whole number', 74.9, 74],
    ['a text that is no number', 'delapan', 0],
    ['a list', [90], 0],
    ['null', null, 0],
    ['infinity', Number.POSITIVE_INFINITY, 0],
  ])('a total given as %s is drawn as %p', (_name, value, shown) => {
    expect(readTotal(value)).toBe(shown);
  });

  // With no result data at all `noResult` stays false: it takes a present record whose
  // "sudah_ujian" says no.
  it('shows the fallbacks for a record and result that are not there', () => {
    expect(riwayatSummary(null, null)).toEqual({
      nama: '-',
      tglLahir: '-',
      fotoUrl: null,
      totalPoin: 0,
      totalBenar: 0,
      totalSalah: 0,
      kategori: 'Perlu Perbaikan',
      noResult: false,
    });
  });

  // Only a "sudah_ujian" that plainly says no means there is no result yet.
  test.each<[string, Record<string, unknown>, boolean]>([
    ['false', { sudah_ujian: false, total_poin: 0 }, true],
    ['0', { sudah_ujian: 0 }, true],
    ['true', { sudah_ujian: true, total_poin: 0 }, false],
    ['"1"', { sudah_ujian: '1' }, false],
    ['missing', { total_poin: 40 }, false],
    ['null', { sudah_ujian: null }, false],
    ['an object', { sudah_ujian: { value: false } }, false],
  ])('"sudah_ujian" %s: no result yet is %p', (_name, data, want) => expect(riwayatSummary(data, null).noResult).toBe(want));

  // The second row carries a readable total of 0, yet still throws because the status is looked at
  // before the data.
  test.each<[string, Record<string, unknown>]>([
    ['an error reply', { status: 'error', message: 'Server sedang gangguan' }],
    ['a refusal in words', { status: false, data: { total_poin: 0 } }],
  ])('%s is a failed load, not a score', (_name, reply) => expect(() => readResultData(reply)).toThrow(/refusal/));

  // The date is passed on as text and never parsed, so its day-first order survives.
  it('keeps the birth date exactly as received and takes no empty photo address', () => {
    const summary = riwayatSummary({}, { nama_peserta: 'Sari', tgl_lahir: '30-01-2004', foto_url: '' });
    expect([summary.nama, summary.tglLahir, summary.fotoUrl]).toEqual(['Sari', '30-01-2004', null]);
  });
});
