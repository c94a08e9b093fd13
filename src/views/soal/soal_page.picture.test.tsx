// A question's picture on the exam screen: its name and role, the viewer it
// opens, and the exam running on underneath while the viewer is open.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, StatusBar, StyleSheet, Text } from 'react-native';

import { messageQueue } from '../../lib/stores/message_queue';
import { captureConsoleInEachTest } from '../../test_support/console_lines';
import { useFakeClock, until } from '../../test_support/fakes';
import { setUpReplyServer } from '../../test_support/reply_server';
import { SoalPage } from '../soal_page';

// The phone's zoom area stands in as a plain picture that shows the scale it is
// given: the gesture libraries have no native half under jest, and their own
// stand-ins take most of a minute to load on a cold cache.
jest.mock('./picture/picture_zoom_area', () => {
  // Jest lifts this mock call above the imports, so the factory cannot use the file's own imports
  // and loads what it needs through requireActual. The scale goes into a transform because that is
  // where the zoom test reads it back.
  const { Image } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  return {
    PictureZoomArea: ({ uri, label, scale }: { uri: string; label: string; scale: number }) =>
      createElement(Image, { source: { uri }, accessibilityLabel: label, testID: 'picture-viewer-image', style: { transform: [{ scale }] } }),
  };
});

// The system back action as the app installs it: the newest handler is asked first.
const mockBack: { handlers: (() => boolean)[] } = { handlers: [] };
// The factory may reach mockBack although it is declared outside, because jest lets hoisted
// factories use names that begin with "mock". The array is shared by each component that uses the
// hook, so the page and the viewer line up in it in the order their effects ran.
jest.mock('../../lib/navigation/system_back', () => {
  const { useEffect } = jest.requireActual('react');
  const { useLatest } = jest.requireActual('../../lib/stores/use_latest');
  return {
    useSystemBack: (handler: () => boolean, enabled = true) => {
      // Handlers change with each draw, but the registered function stays the same and looks up
      // the newest handler when called. Registering again on each draw would push the page behind
      // the viewer in the array and upset who is asked first.
      const latest = useLatest(handler);
      useEffect(() => {
        if (!enabled) return undefined;
        const run = () => latest.current();
        mockBack.handlers.push(run);
        return () => {
          // Removal goes by identity, not by position: a handler that leaves while a newer one is
          // still registered takes out its own entry alone.
          mockBack.handlers.splice(mockBack.handlers.indexOf(run), 1);
        };
      }, [enabled, latest]);
    },
  };
});

// The page is rendered without a navigation container, so the hook gets a stub. Its addListener
// returns a function, since effects use that result to unsubscribe.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: jest.fn(), addListener: () => () => undefined }),
}));

const START = new Date('2026-12-19T02:00:00Z');
const SOAL = '/api/mobile/get-soal-ujian';
const SUBMIT = '/api/mobile/submit-jawaban';
const PICTURE = 'http://127.0.0.1:9/soal/denah.png';

const server = setUpReplyServer();
captureConsoleInEachTest();

beforeEach(async () => {
  useFakeClock(START);
  messageQueue.reset();
  // The array is emptied in place, so a handler left by an earlier test cannot answer the next
  // one's Back.
  mockBack.handlers.length = 0;
  await AsyncStorage.clear();
  server.answerJson(SUBMIT, 200, { status: 'success', message: 'Jawaban berhasil disimpan' });
});
afterEach(() => {
  messageQueue.reset();
  jest.useRealTimers();
});

/** Two questions, the second one with a picture; the exam ends `endInMs` from now. */
async function openExam(endInMs: number) {
  const soal = [1, 2].map((n) => ({
    id_seleksi: n,
    soal: `Pertanyaan nomor ${n}`,
    gambar_soal: n === 2 ? PICTURE : null,
    opsi_a: `a${n}`,
    opsi_b: `b${n}`,
    opsi_c: `c${n}`,
    opsi_d: `d${n}`,
    opsi_e: `e${n}`,
  }));
  // The end time is counted from the fake clock, which makes the countdown exact: 5_000 gives
  // "Sisa waktu 00:05" on opening.
  server.answerJson(SOAL, 200, { status: 'success', data: { soal, waktu_selesai: new Date(Date.now() + endInMs).toISOString() } });
  const navigation = { reset: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
  const route = { key: 'soal', name: 'SoalPage' as const, params: { pesertaId: 17, jurusanId: 3 } };
  render(<SoalPage route={route} navigation={navigation as never} />);
  await until(() => screen.queryByTestId('soal-card') !== null, 'the questions');
  // The picture belongs to the second question, so the helper moves on once. Each test then begins
  // with the picture's question on the screen.
  fireEvent.press(screen.getByText('Selanjutnya'));
  return navigation;
}

/** The picture arrives, and a tap opens it; the viewer's code comes in with it. */
async function openViewer() {
  fireEvent(screen.getByTestId('soal-picture'), 'load');
  fireEvent.press(screen.getByRole('button', { name: 'Gambar soal 2' }));
  await until(() => screen.queryByTestId('picture-viewer') !== null, 'the viewer');
}

/**
 * Asks the handlers from the newest to the oldest and stops at the first that returns true, so the
 * open viewer is asked before the page. False means that none took the action. The loop runs in
 * act because a handler changes state.
 */
function systemBack(): boolean {
  let handled = false;
  act(() => {
    for (let i = mockBack.handlers.length - 1; i >= 0 && !handled; i -= 1) handled = mockBack.handlers[i]();
  });
  return handled;
}

const submissions = () => server.requests.filter((r) => r.url === SUBMIT);
const timerText = (): string => screen.getByTestId('exam-timer').props.accessibilityLabel;

/**
 * Time moves in steps of at most a second, each in its own async act, so React draws and promises
 * settle between two ticks. For 2,500 ms the steps are 1000, 1000 and 500.
 */
async function advance(ms: number) {
  for (let left = ms; left > 0; left -= 1000) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(1000, left));
    });
  }
}

describe('a question picture', () => {
  it('is a button named after its question number, and the picture inside says the same', async () => {
    await openExam(60 * 60_000);
    const button = screen.getByTestId('soal-picture-open');
    expect(button.props.accessibilityRole).toBe('button');
    expect(button.props.accessibilityLabel).toBe('Gambar soal 2');
    expect(screen.getByTestId('soal-picture').props.accessibilityLabel).toBe('Gambar soal 2');
  });

  it('opens the viewer, named as the picture, with its zoom buttons; "Tutup" closes it', async () => {
    await openExam(60 * 60_000);
    await openViewer();
    const viewer = screen.getByTestId('picture-viewer');
    expect(viewer.props.accessibilityViewIsModal).toBe(true);
    expect(screen.getByRole('header', { name: 'Gambar soal 2' })).toBeTruthy();
    expect(screen.getByTestId('picture-viewer-image').props.accessibilityLabel).toBe('Gambar soal 2');

    // The bar's texts follow the system's text size, up to a cap that leaves room for the picture;
    // the timer chip keeps its own cap, as in the exam's header.
    const chipText = within(screen.getByTestId('picture-viewer-timer')).UNSAFE_getByType(Text);
    // A text without a cap of its own counts as Infinity and passes, as does a cap of 2 or more.
    // The chip's text is told apart by being the same element, so it must be looked up before the
    // loop.
    for (const text of within(viewer).UNSAFE_getAllByType(Text).filter((t) => t !== chipText)) {
      expect(text.props.allowFontScaling).not.toBe(false);
      expect(text.props.maxFontSizeMultiplier ?? Infinity).toBeGreaterThanOrEqual(2);
    }

    const level = () => screen.getByTestId('picture-viewer-level').props.children;
    const drawnScale = () => StyleSheet.flatten(screen.getByTestId('picture-viewer-image').props.style).transform[0].scale;
    expect(level()).toBe('100%');
    fireEvent.press(screen.getByRole('button', { name: 'Perbesar' }));
    expect(level()).toBe('150%');
    expect(drawnScale()).toBe(1.5);
    // From 150% the first press returns to 100% and the second tries to go below it: the level
    // must stay at 100%.
    fireEvent.press(screen.getByRole('button', { name: 'Perkecil' }));
    fireEvent.press(screen.getByRole('button', { name: 'Perkecil' }));
    expect(level()).toBe('100%');

    fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    expect(screen.queryByTestId('picture-viewer')).toBeNull();
    expect(screen.getByText('Pertanyaan nomor 2')).toBeTruthy();
  });

  it('takes the system back action while open: the viewer closes, nothing is handed in; the next Back asks first', async () => {
    await openExam(60 * 60_000);
    await openViewer();
    expect(systemBack()).toBe(true);
    expect(screen.queryByTestId('picture-viewer')).toBeNull();
    // A submission started by the closing would reach the server only later, so two seconds pass
    // before the count is checked.
    await advance(2_000);
    expect(submissions()).toHaveLength(0);
    expect(screen.getByText('Pertanyaan nomor 2')).toBeTruthy();

    // The viewer's handler left with the viewer, so this Back reaches the page, which takes it by
    // opening its question.
    expect(systemBack()).toBe(true);
    expect(screen.getByText('Yakin ingin submit?')).toBeTruthy();
    await advance(2_000);
    expect(submissions()).toHaveLength(0);
  });

  it('leaves the timer running, and closes with the exam when the time runs out', async () => {
    const navigation = await openExam(5_000);
    await openViewer();
    expect(timerText()).toBe('Sisa waktu 00:05');
    await advance(3_000);
    expect(timerText()).toBe('Sisa waktu 00:02');
    expect(screen.getByTestId('picture-viewer')).toBeTruthy();
    // Three seconds are gone and two are left, so this step runs one second past the end. The
    // expiry has to send the answers and take the viewer away without a tap.
    await advance(3_000);
    await until(() => submissions().length === 1, 'the answers handed in');
    expect(screen.queryByTestId('picture-viewer')).toBeNull();
    await until(() => navigation.reset.mock.calls.length === 1, 'the main page');
  });

  it('shows the remaining time in its top bar, and the five-minute warning over the picture', async () => {
    // The exam opens at 05:01, one tick before the warning, so the test can see the viewer without
    // the message bar first and with it a second later.
    await openExam(5 * 60_000 + 1_000);
    await openViewer();
    const viewer = screen.getByTestId('picture-viewer');
    const viewerTime = () => within(viewer).getByTestId('picture-viewer-timer').props.accessibilityLabel;
    expect(viewerTime()).toBe('Sisa waktu 05:01');
    expect(within(viewer).queryByTestId('message-bar')).toBeNull();
    // No layout is measured under jest, so the zoom bar's height has to be reported by hand. Its
    // 60 is what the bar's distance from the bottom is built on below: 60 + 8 = 68.
    fireEvent(screen.getByTestId('picture-viewer-zoom-bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 780, width: 390, height: 60 } } });

    await advance(1_000);
    expect(viewerTime()).toBe('Sisa waktu 05:00');
    expect(within(viewer).getByTestId('picture-viewer-timer-warning')).toBeTruthy();
    // On a phone the viewer is a window over the app's: the bar is drawn inside it, above its zoom buttons.
    const bar = within(viewer).getByTestId('message-bar');
    expect(within(bar).getByText('Sisa waktu 5 menit')).toBeTruthy();
    expect(StyleSheet.flatten(bar.props.style).bottom).toBe(60 + 8);
  });

  it('the viewer and the submit question keep a phone held sideways as it is', async () => {
    await openExam(60 * 60_000);
    await openViewer();
    const orientations = screen.UNSAFE_getAllByType(Modal).map((modal) => modal.props.supportedOrientations);
    // The submit question, closed, and the viewer.
    expect(orientations).toEqual([
      ['portrait', 'landscape'],
      ['portrait', 'landscape'],
    ]);
  });

  it("sets the phone's status bar light over the dark viewer, and gives the exam's dark one back", async () => {
    await openExam(60 * 60_000);
    // React Native merges the mounted status bars, the later one winning. The viewer therefore
    // adds a light one on top, and the exam's dark one applies again as soon as the viewer
    // unmounts.
    const barStyles = () => screen.UNSAFE_getAllByType(StatusBar).map((bar) => bar.props.barStyle);
    expect(barStyles()).toEqual(['dark-content']);
    await openViewer();
    expect(barStyles()).toEqual(['dark-content', 'light-content']);
    fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    expect(barStyles()).toEqual(['dark-content']);
  });
});
