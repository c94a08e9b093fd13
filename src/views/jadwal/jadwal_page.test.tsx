/*
 * Renders the schedule tab against a fake server call that each test settles by hand, so the
 * spinner, the cards, the empty text and the failure can be looked at one after another. A test
 * answers the load at mount through pending[0] and the one after "Coba Lagi" through pending[1].
 * Each answer is given inside an awaited act, so the new state is drawn before the next
 * expectation reads the screen. The clock stands still because a card without a start time takes
 * its date from the device.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ReplyMap } from '../../controllers/controller';
import { JadwalPage } from '../jadwal_page';
import type { JadwalApi } from './use_jadwal_page';

function scriptedApi() {
  // Filled in call order while getJadwal itself runs, so an entry is there as soon as the call has
  // been made.
  const pending: { resolve: (r: ReplyMap) => void; reject: (e: Error) => void }[] = [];
  const api: JadwalApi = {
    getJadwal: jest.fn(() => new Promise<ReplyMap>((resolve, reject) => pending.push({ resolve, reject }))),
  };
  return { api, pending };
}

/**
 * Months count from 0, so 11 is December: the "19" and "Des" of the cards without a start come
 * from here.
 */
const TODAY = new Date(2026, 11, 19, 9, 30);

/** The texts of each card, in order. */
function cardTexts(): string[][] {
  return screen.queryAllByTestId('jadwal-card').map((card) =>
    screen
      .getAllByText(/.*/)
      .filter((t) => {
        // Climbs from the text towards the root; a text outside this card ends at null and is
        // dropped.
        let node = t.parent;
        while (node && node !== card) node = node.parent;
        return node === card;
      })
      .map((t) => String(t.props.children))
      // The test icons draw their glyph's name; that is no text of the card.
      .filter((text) => !text.startsWith('icon:')),
  );
}

describe('JadwalPage', () => {
  beforeEach(() => jest.useFakeTimers({ now: TODAY }));
  afterEach(() => jest.useRealTimers());

  test('shows the spinner, then one card per item in the order of the reply, with the fallbacks', async () => {
    const { api, pending } = scriptedApi();
    render(<JadwalPage pesertaId={17} makeApi={() => api} />);
    expect(api.getJadwal).toHaveBeenCalledWith(17);
    expect(screen.getByText('Jadwal Pelatihan')).toBeTruthy();
    expect(screen.getByTestId('jadwal-loading')).toBeTruthy();

    // The second item has a bare time as its end, the third an hour of one digit, and the last is
    // no object at all but still gets a card.
    await act(async () =>
      pending[0].resolve({
        data: [
          { nama_jadwal: 'Bubut CNC', waktu_mulai: '2025-11-03 07:30:00', waktu_selesai: '2025-11-03 12:00:00', keterangan: 'Lab 3' },
          { waktu_selesai: '15:15:00' },
          { nama_jadwal: 'Ujian', waktu_mulai: '2024-01-09T08:00:00', waktu_selesai: '9:00', keterangan: '-' },
          'not an item',
        ],
      }),
    );
    expect(screen.queryByTestId('jadwal-loading')).toBeNull();
    // In "- - 15.15" the first dash stands for the missing start and the second is the separator.
    // "9:00" is not read as a time and becomes a dash too.
    expect(cardTexts()).toEqual([
      ['3', 'Nov', 'Bubut CNC', '07.30 - 12.00', 'Praktikum', 'Lab 3'],
      ['19', 'Des', 'Praktikum Bubut Dasar', '- - 15.15', 'Praktikum', 'Praktikum bubut dasar dan pengenalan mesin industri'],
      ['9', 'Jan', 'Ujian', '08.00 - -', 'Praktikum', '-'],
      ['19', 'Des', 'Praktikum Bubut Dasar', '- - -', 'Praktikum', 'Praktikum bubut dasar dan pengenalan mesin industri'],
    ]);
  });

  test.each<[string, ReplyMap]>([
    ['an empty list', { data: [] }],
    ['no "data"', { message: 'Not found' }],
    ['a null "data"', { data: null }],
  ])('%s shows "Tidak ada jadwal"', async (_name, reply) => {
    const { api, pending } = scriptedApi();
    render(<JadwalPage pesertaId={17} makeApi={() => api} />);
    await act(async () => pending[0].resolve(reply));
    expect(screen.getByText('Tidak ada jadwal')).toBeTruthy();
    expect(screen.queryByTestId('jadwal-loading')).toBeNull();
    expect(screen.queryByText('Coba Lagi')).toBeNull();
  });

  // A failed load is told as one, never as an empty list; "Coba Lagi" loads again.
  test.each<[string, ReplyMap | Error]>([
    ['an error reply of the server', { status: 'error', message: 'Server sedang gangguan' }],
    ['a "data" that is no list', { data: { nama_jadwal: 'X' } }],
    ['a failed request', new TypeError('Network request failed')],
  ])('%s shows the failure and "Coba Lagi", which loads again', async (_name, reply) => {
    const { api, pending } = scriptedApi();
    render(<JadwalPage pesertaId={17} makeApi={() => api} />);
    // The first two replies resolve; they end as failures because reading their items throws
    // inside the hook's try.
    await act(async () => (reply instanceof Error ? pending[0].reject(reply) : pending[0].resolve(reply)));
    expect(screen.getByText('Gagal memuat data. Periksa koneksi lalu coba lagi.')).toBeTruthy();
    expect(screen.queryByText('Tidak ada jadwal')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Coba Lagi')));
    expect(screen.getByTestId('jadwal-loading')).toBeTruthy();
    expect(api.getJadwal).toHaveBeenCalledTimes(2);
    await act(async () => pending[1].resolve({ data: [{ nama_jadwal: 'Ujian' }] }));
    expect(screen.getByText('Ujian')).toBeTruthy();
    expect(screen.queryByText('Coba Lagi')).toBeNull();
  });

  test('a reply after the tab has gone away changes nothing', async () => {
    const { api, pending } = scriptedApi();
    const errors = jest.spyOn(console, 'error');
    const view = render(<JadwalPage pesertaId={17} makeApi={() => api} />);
    // The tab goes before the answer does, so the hook finds itself no longer shown and sets no
    // state.
    view.unmount();
    await act(async () => pending[0].resolve({ data: [{ nama_jadwal: 'Late' }] }));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
