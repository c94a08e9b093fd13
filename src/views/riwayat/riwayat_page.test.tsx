/*
 * Renders the whole results tab against a server with scripted replies and checks what a
 * participant can read on it. Each test scripts its replies first and renders afterwards, because
 * the tab starts its calls as soon as it is created. A successful load is awaited through the
 * heading, a failed one through its message, and the checks after that read the finished screen.
 * The reply server and the device storage are shared between tests, so the receipt cases empty the
 * storage themselves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { captureConsoleInEachTest } from '../../test_support/console_lines';
import { jsonReply as json, setUpReplyServer, type ScriptedReply } from '../../test_support/reply_server';
import { RiwayatPage } from '../riwayat_page';

/**
 * The receipt cases below write 202 into their storage keys by hand, so a new number here has to
 * be changed there too.
 */
const ID = 202;
/**
 * Three different figures, so that two swapped cards would fail the comparison.
 */
const RESULT = json({ status: 'success', data: { total_poin: 73, total_benar: 16, total_salah: 6 } });
const RECORD = json({ status: 'success', data: { nama_peserta: 'Sari Lestari', tgl_lahir: '2004-01-30', foto_url: 'http://x/lama' } });
/**
 * The address sits beside "status", not under "data" as in the other two replies, and differs from
 * the record's foto_url so a test can tell which one was used.
 */
const PHOTO = json({ status: 'success', foto_url: 'http://127.0.0.1:9/media/foto/sari' });

const server = setUpReplyServer();
// The transport's console lines are tested with the transport.
captureConsoleInEachTest();

/**
 * A reply left out falls back to its successful default, so a test names just what differs and
 * script({}) makes every call succeed. The keys are typed as plain strings: a misspelt one
 * compiles and leaves the default in place.
 */
function script({ result = RESULT, record = RECORD, photo = PHOTO }: Partial<Record<string, ScriptedReply>>) {
  server.reply('/api/mobile/riwayat', result);
  server.reply(`/api/mobile/peserta/${ID}`, record);
  server.reply(`/api/mobile/peserta/${ID}/foto`, photo);
}

/**
 * The heading is drawn in the ready state alone, so once it is found the checks can read the
 * screen without waiting; a load that fails makes this time out.
 */
async function shown() {
  render(<RiwayatPage pesertaId={ID} />);
  await screen.findByText('Hasil Ujian');
}

function stats() {
  return ['Benar', 'Salah', 'Poin'].map((label) => screen.getByTestId(`stat-${label}`).props['aria-label']);
}

describe('results tab', () => {
  it('asks for the totals, the record and the photo one after the other, and shows them', async () => {
    script({});
    await shown();

    // Compares the complete list, so a fourth call, a repeated one or another order fails as well.
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST /api/mobile/riwayat',
      `GET /api/mobile/peserta/${ID}`,
      `GET /api/mobile/peserta/${ID}/foto`,
    ]);
    expect(server.requests[0].body.toString()).toBe(`id_peserta=${ID}`);
    expect(screen.getByText('Sari Lestari')).toBeTruthy();
    expect(screen.getByText('2004-01-30')).toBeTruthy();
    expect(screen.getByTestId('total-poin').props.children).toBe('73');
    expect(screen.getByText('Cukup')).toBeTruthy();
    expect(stats()).toEqual(['Benar 16', 'Salah 6', 'Poin 73']);
    // The photo call's address wins over the record's own.
    expect(screen.getByTestId('avatar-photo').props.source).toEqual({ uri: 'http://127.0.0.1:9/media/foto/sari' });
    expect(screen.getByText('Tetap Semangat 🚀')).toBeTruthy();
  });

  // In the first case the expected receipt has both the later time and the higher last number in
  // its key.
  test.each([
    ['the code of this participant\'s latest receipt', { 'ujian_terkirim:202:2': { at: '2026-12-19T03:05:00Z', code: 'AB12-CD34' }, 'ujian_terkirim:202:1': { at: '2026-12-18T03:05:00Z', code: '0000-0000' } }, 'Kode bukti: AB12-CD34'],
    ['no code for another participant\'s receipt', { 'ujian_terkirim:20:2': { at: '2026-12-19T03:05:00Z', code: 'AB12-CD34' } }, null],
    ['no code for a receipt kept without one', { 'ujian_terkirim:202:2': '2026-12-19T03:05:00Z' }, null],
  ])('under the result: %s', async (_name, stored, line) => {
    // Without this a receipt from the case before would still be stored, and the cases that expect
    // no code could find it.
    await AsyncStorage.clear();
    for (const [key, value] of Object.entries(stored)) await AsyncStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
    script({});
    await shown();
    if (line === null) expect(screen.queryByTestId('result-receipt-code')).toBeNull();
    else expect((await screen.findByTestId('result-receipt-code')).props.children).toBe(line);
  });

  it('a result "data" of null shows 0 in all three cards and keeps the record', async () => {
    // Null counts as a successful reply with nothing in it, unlike the list in the failure cases
    // below, which fails the load.
    script({ result: json({ status: 'success', data: null }) });
    await shown();
    expect(stats()).toEqual(['Benar 0', 'Salah 0', 'Poin 0']);
    expect(screen.getByText('Perlu Perbaikan')).toBeTruthy();
    expect(screen.getByText('Sari Lestari')).toBeTruthy();
  });

  test.each([
    ['a failed photo call', { photo: { status: 500, contentType: 'application/json', body: '{}' } }],
    ['a photo reply without an address', { photo: json({ status: 'success' }) }],
  ])('%s shows the default avatar with everything else', async (_name, replies) => {
    script(replies);
    await shown();
    // The record still carries its own foto_url here, yet it does not step in for the missing
    // photo address.
    expect(screen.getByTestId('avatar-default')).toBeTruthy();
    expect(screen.getByText('Sari Lestari')).toBeTruthy();
    expect(stats()).toEqual(['Benar 16', 'Salah 6', 'Poin 73']);
  });

  // A failed load is never a score: no "0" and no "Perlu Perbaikan", but the reason and "Coba Lagi".
  test.each([
    ['a record reply without "data"', { record: json({ status: 'success' }) }],
    ['a failed record call', { record: { status: 404, contentType: 'application/json', body: '{}' } }],
    ['a result that is no JSON', { result: { status: 500, contentType: 'text/html', body: '<h1>500</h1>' } }],
    ['a 500 whose body is an error reply', { result: { status: 500, contentType: 'application/json', body: '{"status":"error","message":"x"}' } }],
    ['a result "data" that is a list', { result: json({ status: 'success', data: [73] }) }],
  ])('%s shows the failure, and "Coba Lagi" loads again', async (_name, replies) => {
    script(replies);
    render(<RiwayatPage pesertaId={ID} />);
    await screen.findByText('Gagal memuat data. Periksa koneksi lalu coba lagi.');
    expect(screen.queryByText('Perlu Perbaikan')).toBeNull();
    expect(screen.queryByTestId('total-poin')).toBeNull();
    // The good replies must be in place before the press, since the retry starts its calls at
    // once.
    script({});
    fireEvent.press(screen.getByText('Coba Lagi'));
    await screen.findByText('Hasil Ujian');
    expect(stats()).toEqual(['Benar 16', 'Salah 6', 'Poin 73']);
  });

  it('before the exam is taken reads "Belum ada hasil ujian", not a score of 0', async () => {
    // The 22 wrong answers are there on purpose: the flag, not the totals, has to decide that
    // there is no result.
    script({ result: json({ status: 'success', data: { total_poin: 0, total_benar: 0, total_salah: 22, sudah_ujian: false } }) });
    await shown();
    expect(screen.getByText('Belum ada hasil ujian')).toBeTruthy();
    expect(screen.queryByText('Perlu Perbaikan')).toBeNull();
    expect(screen.queryByTestId('total-poin')).toBeNull();
    expect(screen.queryByTestId('stat-Poin')).toBeNull();
    expect(screen.getByText('Sari Lestari')).toBeTruthy();
  });
});
