/*
 * Renders the device check page with a faked battery, network and status call, and reads the
 * finished rows back as text. One shared battery object feeds the module mock, so a test can
 * change what the next round finds while the page stays open. Each test waits for a row to appear
 * before it reads any, because the rows are drawn only once the whole round of probes has ended.
 * The cases cover a first round, a repeated round with a failing probe, and a store that refuses
 * to write.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { captureConsoleInEachTest } from '../../test_support/console_lines';
import { until } from '../../test_support/fakes';
import { arrivedWith } from '../../test_support/post_reply';
import { CekPerangkatPage } from '../cek_perangkat_page';

/**
 * Jest lifts `jest.mock` above the other statements and lets its factory use outer variables only
 * if their names start with "mock". The fields are read at call time, so later changes to this
 * object take effect.
 */
const mockBattery = { level: 0.12, state: 1, fail: false };
jest.mock('expo-battery', () => ({
  BatteryState: { UNKNOWN: 0, UNPLUGGED: 1, CHARGING: 2, FULL: 3 },
  getBatteryLevelAsync: async () => {
    if (mockBattery.fail) throw new Error('no battery module');
    return mockBattery.level;
  },
  getBatteryStateAsync: async () => mockBattery.state,
}));
jest.mock('expo-keep-awake', () => ({ isAvailableAsync: async () => true }));
jest.mock('../../lib/net/network_status', () => ({
  // Reports "online" before the subscription has returned, the case in which the caller does not
  // yet hold its stop function.
  watchOnline: (listener: (online: boolean) => void) => {
    listener(true);
    return () => undefined;
  },
}));

captureConsoleInEachTest();

function openPage(serverTime: Date | null) {
  const getStatusUjian = jest.fn(async () =>
    arrivedWith({ status: 'success', data: { sudah_ujian: false, server_time: serverTime === null ? null : serverTime.toISOString() } }),
  );
  const navigation = { goBack: jest.fn() };
  const route = { key: 'cek', name: 'CekPerangkatPage' as const, params: { pesertaId: 17, jurusanId: 3 } };
  render(<CekPerangkatPage route={route} navigation={navigation as never} makeApi={() => ({ getStatusUjian })} />);
  return { getStatusUjian, navigation };
}

/**
 * Gives a row's texts in drawing order: the mark at index 0, the name at 1 and the sentence at 2.
 */
const rowText = (name: string) => within(screen.getByTestId(`cek-${name}`)).getAllByText(/./).map((t) => t.props.children);

beforeEach(() => {
  // Written into the same object rather than replacing it, since the mock's functions hold on to
  // this one.
  Object.assign(mockBattery, { level: 0.12, state: 1, fail: false });
});

describe('Cek Perangkat', () => {
  it('shows a row for each check; a battery at 12 % not charging warns, and nothing blocks', async () => {
    // A server time 3 minutes in the past makes the device 180,000 ms ahead, over the limit of
    // 60,000, hence the "3 menit" below.
    const { getStatusUjian } = openPage(new Date(Date.now() - 3 * 60_000));
    await until(() => screen.queryByTestId('cek-Baterai') !== null, 'the rows');
    expect(getStatusUjian).toHaveBeenCalledWith(17, 3);
    expect(rowText('Baterai')).toEqual(['⚠', 'Baterai', 'Baterai 12% dan tidak sedang diisi. Hubungkan pengisi daya sebelum ujian.']);
    expect(rowText('Koneksi')[2]).toMatch(/^Terhubung, server menjawab dalam \d+ ms$/);
    expect(rowText('Jam perangkat')[2]).toBe('Jam perangkat selisih 3 menit dari server. Waktu ujian tetap mengikuti server.');
    expect(rowText('Penyimpanan')).toEqual(['✓', 'Penyimpanan', expect.stringMatching(/^Jawaban dapat disimpan di perangkat, ruang kosong [\d,]+ [MG]B$/)]);
    expect(rowText('Layar tetap menyala')[0]).toBe('✓');
    // The test key is gone again.
    expect(await AsyncStorage.getItem('cek_perangkat')).toBeNull();
  });

  it('"Cek Ulang" runs every check again, and a probe that fails shows its warning', async () => {
    const { getStatusUjian } = openPage(new Date());
    await until(() => screen.queryByTestId('cek-Baterai') !== null, 'the rows');
    Object.assign(mockBattery, { fail: true });
    fireEvent.press(screen.getByRole('button', { name: 'Cek Ulang' }));
    // The old rows stay on screen during the second round, so waiting for the row to exist would
    // end too early. The wait is for its new wording.
    await until(() => rowText('Baterai')[2].startsWith('Baterai tidak diketahui'), 'the second round');
    expect(getStatusUjian).toHaveBeenCalledTimes(2);
    expect(rowText('Jam perangkat')[0]).toBe('✓');
  });

  it('a store that refuses the test key warns in its row', async () => {
    // Refuses just one write, so the rejection does not leak into later tests.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('QuotaExceededError'));
    openPage(new Date());
    await until(() => screen.queryByTestId('cek-Penyimpanan') !== null, 'the rows');
    expect(rowText('Penyimpanan')[0]).toBe('⚠');
  });
});
