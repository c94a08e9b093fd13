/*
 * Checks the row builders as pure functions: each case feeds one finding in and compares the mark
 * and sentence that come out. The cases sit on and around the limits, and include unknown values
 * and failed probes. Sentences with figures are compared in full, so the rounding and the units
 * are checked as well, while some longer warnings are matched only by their opening or by a key
 * phrase.
 */
import { batteryRow, clockRow, connectionRow, screenAwakeRow, storageRow, type DeviceRow } from './device_rows';

/**
 * `as const` keeps `kind` a literal type, which the `Found` union needs to tell its two forms
 * apart.
 */
const found = <T,>(value: T) => ({ kind: 'found' as const, value });
const FAILED = { kind: 'failed' as const };
/**
 * Reduces a row to its mark and sentence; the row's name is left out of the comparison.
 */
const row = (r: DeviceRow) => [r.ok ? '✓' : '⚠', r.text];

describe('the device check\'s rows', () => {
  // The limit is strict: 0.29 warns and 0.3 does not. An unknown charging state counts as not
  // charging, and an unknown level reads the same as a failed probe.
  test.each([
    ['low and not charging', found({ level: 0.12, charging: false }), ['⚠', 'Baterai 12% dan tidak sedang diisi. Hubungkan pengisi daya sebelum ujian.']],
    ['low, charging state unknown', found({ level: 0.29, charging: null }), ['⚠', 'Baterai 29% dan tidak sedang diisi. Hubungkan pengisi daya sebelum ujian.']],
    ['low but charging', found({ level: 0.12, charging: true }), ['✓', 'Baterai 12%, sedang diisi']],
    ['at 30 %', found({ level: 0.3, charging: false }), ['✓', 'Baterai 30%']],
    ['level unknown (a browser without the battery interface)', found({ level: null, charging: null }), ['⚠', expect.stringMatching(/^Baterai tidak diketahui\. /)]],
    ['the probe failed', FAILED, ['⚠', expect.stringMatching(/^Baterai tidak diketahui\. /)]],
  ])('Baterai: %s', (_name, input, want) => expect(row(batteryRow(input))).toEqual(want));

  // Times are rounded to whole milliseconds, so 123.4 reads "123 ms". Being offline and not
  // reaching the server both come with a null round trip, and `online` decides between their
  // sentences.
  test.each([
    ['online and quick', found({ online: true, roundTripMs: 123.4 }), ['✓', 'Terhubung, server menjawab dalam 123 ms']],
    ['online and slow', found({ online: true, roundTripMs: 4_200 }), ['⚠', 'Server menjawab dalam 4200 ms. Koneksi lambat; cari sinyal yang lebih kuat.']],
    ['online, the server unreachable', found({ online: true, roundTripMs: null }), ['⚠', 'Server ujian tidak dapat dihubungi. Periksa koneksi, lalu coba lagi.']],
    ['offline', found({ online: false, roundTripMs: null }), ['⚠', 'Perangkat tidak terhubung ke internet. Sambungkan Wi-Fi atau data seluler sebelum ujian.']],
    ['the probe failed', FAILED, ['⚠', expect.stringMatching(/Cek Ulang/)]],
  ])('Koneksi: %s', (_name, input, want) => expect(row(connectionRow(input))).toEqual(want));

  // The sign is dropped: -60,000 ms becomes 60 seconds and, exactly on the limit, still passes,
  // while -180,000 ms becomes 3 minutes and warns.
  test.each([
    ['2 s ahead', found(2_000), ['✓', 'Sesuai dengan server (selisih 2 detik)']],
    ['a minute behind, the edge', found(-60_000), ['✓', 'Sesuai dengan server (selisih 60 detik)']],
    ['3 minutes behind', found(-3 * 60_000), ['⚠', 'Jam perangkat selisih 3 menit dari server. Waktu ujian tetap mengikuti server.']],
    ['no server time', found(null), ['⚠', 'Jam server tidak dapat dibaca. Waktu ujian tetap mengikuti server.']],
  ])('Jam perangkat: %s', (_name, input, want) => expect(row(clockRow(input))).toEqual(want));

  // 1.5 × 1024³ bytes reads "1,5 GB" with a decimal comma. 20 MB is below the 50 MB limit and
  // warns, but unknown space does not.
  test.each([
    ['works, space unknown', found({ works: true, freeBytes: null }), ['✓', 'Jawaban dapat disimpan di perangkat']],
    ['works, 1.5 GB free', found({ works: true, freeBytes: 1.5 * 1024 ** 3 }), ['✓', 'Jawaban dapat disimpan di perangkat, ruang kosong 1,5 GB']],
    ['works, 20 MB free', found({ works: true, freeBytes: 20 * 1024 ** 2 }), ['⚠', 'Ruang kosong tinggal 20 MB. Kosongkan ruang penyimpanan sebelum ujian.']],
    ['refuses the test key', found({ works: false, freeBytes: null }), ['⚠', expect.stringMatching(/^Jawaban tidak dapat disimpan di perangkat\. /)]],
  ])('Penyimpanan: %s', (_name, input, want) => expect(row(storageRow(input))).toEqual(want));

  // Only the mark is compared, as a failed probe and a plain "cannot" lead to the same warning.
  test.each([
    ['can', found(true), '✓'],
    ['cannot', found(false), '⚠'],
    ['the probe failed', FAILED, '⚠'],
  ])('Layar tetap menyala: %s', (_name, input, mark) => expect(row(screenAwakeRow(input))[0]).toBe(mark));
});
