// What a countdown tick redraws on the home tab: the exam block alone, never
// the page around it with its calendar and list.
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import type { ReplyMap } from '../../controllers/controller';
import { arrivedWith } from '../../test_support/post_reply';
import { HomePage } from '../home_page';
import type { HomeApi } from './state/use_home_page';

// The calendar counts each time the page hands it its props: a redraw of the page shows here.
const mockCalendarDraws = { count: 0 };
jest.mock('./month_calendar', () => {
  const actual = jest.requireActual('./month_calendar');
  return {
    ...actual,
    MonthCalendar: function CountedCalendar(props: ComponentProps<typeof actual.MonthCalendar>) {
      mockCalendarDraws.count += 1;
      return <actual.MonthCalendar {...props} />;
    },
  };
});
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: jest.fn(), addListener: () => () => undefined }),
}));

const NOW = new Date('2026-12-19T01:00:00Z');
const MINUTE = 60_000;
const iso = (offsetMs: number) => new Date(NOW.getTime() + offsetMs).toISOString();

describe('HomePage countdown redraws', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test.each([
    // [what, start, end, text after the reply, text after the change]
    ['a start days away, shown to the minute', 2 * 1440 * MINUTE + 30_000, 3 * 1440 * MINUTE, 'Dimulai dalam 2h 0j 0m', 'Dimulai dalam 1h 23j 59m'],
    ['a running exam, shown to the second', -MINUTE, 10 * MINUTE + 30_000, 'Berlangsung (10m 30d lagi)', 'Berlangsung (9m 59d lagi)'],
  ])('%s: a tick that changes the text redraws the exam block, not the page', async (_what, start, end, first, later) => {
    let answer: (reply: ReplyMap) => void = () => undefined;
    const api: HomeApi = {
      getStatusUjian: () => new Promise<ReplyMap>((resolve) => (answer = resolve)).then(arrivedWith),
      getJadwalTerdekat: () => new Promise<ReplyMap>(() => undefined),
      submitJawaban: () => new Promise(() => undefined),
    };
    render(<HomePage pesertaNama="Andi" pesertaId={101} jurusanId={1} makeApi={() => api} />);
    await act(async () => answer({ status: 'success', data: { waktu_mulai: iso(start), waktu_selesai: iso(end), sudah_ujian: 0 } }));
    expect(screen.getByTestId('countdown-text').props.children).toBe(first);

    const drawsBefore = mockCalendarDraws.count;
    act(() => jest.advanceTimersByTime(31_000));
    expect(screen.getByTestId('countdown-text').props.children).toBe(later);
    expect(mockCalendarDraws.count).toBe(drawsBefore);
  });
});
