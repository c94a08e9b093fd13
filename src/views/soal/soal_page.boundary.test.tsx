// A part of the exam screen that fails while drawing: the answers chosen so
// far stay on the device, and "Coba Lagi" brings the exam back with them.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { ScreenBoundary } from '../../components/failures/screen_boundary';
import { RENDER_FAILED_TEXT, RETRY_LABEL } from '../../components/failures/screen_fallback';
import { messageQueue } from '../../lib/stores/message_queue';
import { captureConsoleInEachTest } from '../../test_support/console_lines';
import { settle, until, useFakeClock } from '../../test_support/fakes';
import { setUpReplyServer } from '../../test_support/reply_server';
import { examQuestions } from '../../test_support/exam_questions';
import type { ExamState } from './state/exam_reducer';
import { SoalPage } from '../soal_page';

// The option rows throw while drawing once the exam reaches the state the test
// names, for as long as it stays armed (React draws a failed piece a second
// time before it gives up, so a single throw would pass unseen).
const mockCrash: { when: ((state: ExamState) => boolean) | null } = { when: null };
jest.mock('./options/answer_option_row', () => {
  const actual = jest.requireActual('./options/answer_option_row');
  const { useStorePart } = jest.requireActual('../../lib/stores/value_store');
  return {
    ...actual,
    AnswerOptionRow: function CrashingRow(props: ComponentProps<typeof actual.AnswerOptionRow>) {
      const crash = useStorePart(props.exam, (state: ExamState) => mockCrash.when?.(state) ?? false);
      if (crash) throw new Error('Row broke');
      return <actual.AnswerOptionRow {...props} />;
    },
  };
});

const START = new Date('2026-12-19T02:00:00Z');
const DRAFT_KEY = 'ujian_draft:17:3';
const SOAL = '/api/mobile/get-soal-ujian';
const SUBMIT = '/api/mobile/submit-jawaban';
const server = setUpReplyServer();
const consoleLines = captureConsoleInEachTest();

beforeEach(async () => {
  useFakeClock(START);
  mockCrash.when = null;
  messageQueue.reset();
  await AsyncStorage.clear();
  server.answerJson(SUBMIT, 200, { status: 'success', message: 'Jawaban berhasil disimpan' });
  // React reports every caught error on its own as well; the app's line is checked below.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  messageQueue.reset();
  jest.useRealTimers();
});

function serveExam(count: number, endInMs: number) {
  server.answerJson(SOAL, 200, { status: 'success', data: { soal: examQuestions(count), waktu_selesai: new Date(Date.now() + endInMs).toISOString() } });
}

/** The exam screen as the app's stack draws it, inside its screen's boundary. */
async function openExam() {
  const navigation = { reset: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
  const route = { key: 'soal', name: 'SoalPage' as const, params: { pesertaId: 17, jurusanId: 3 } };
  render(
    <ScreenBoundary name="SoalPage">
      <SoalPage route={route} navigation={navigation as never} />
    </ScreenBoundary>,
  );
  await until(() => screen.queryByTestId('soal-card') !== null, 'the questions');
}

const press = (text: string) => fireEvent.press(screen.getByText(text));
const timerText = () => String(screen.getByTestId('exam-timer').props.accessibilityLabel);

async function storedDraft(): Promise<unknown> {
  return JSON.parse((await AsyncStorage.getItem(DRAFT_KEY)) ?? 'null');
}

interface Case {
  /** Presses before the crash is armed. */
  before: string[];
  /** When the option rows start to throw. */
  when: (state: ExamState) => boolean;
  /** The press whose drawing throws. */
  last: string;
  stored: object;
  /** The question shown again, its option marked, and the numbers' states. */
  shown: string;
  checked: string | null;
  numbers: string[];
}

describe('the exam screen failing while drawing', () => {
  it.each<[string, Case]>([
    [
      'right after a choice, before its write was due,',
      {
        before: ['a1', 'Selanjutnya', 'Ragu-ragu'],
        when: (s) => s._answers.size >= 2,
        last: 'e3',
        stored: { answers: { 1: 'A', 3: 'E' }, doubtful: [2], currentId: 3 },
        shown: '3.',
        checked: 'E. e3',
        numbers: ['Soal 1, sudah dijawab', 'Soal 2, ragu-ragu', 'Soal 3, sudah dijawab'],
      },
    ],
    [
      'right after a doubt mark that moved on',
      {
        before: ['b1'],
        when: (s) => s._doubtful.size >= 1,
        last: 'Ragu-ragu',
        stored: { answers: { 1: 'B' }, doubtful: [1], currentId: 2 },
        shown: '2.',
        checked: null,
        numbers: ['Soal 1, ragu-ragu', 'Soal 2, belum dijawab', 'Soal 3, belum dijawab'],
      },
    ],
  ])('%s keeps the answers, and "Coba Lagi" brings the exam back with them', async (_case, { before, when, last, stored, shown, checked, numbers }) => {
    serveExam(3, 30 * 60_000);
    await openExam();
    before.forEach(press);
    mockCrash.when = when;
    press(last);

    expect(screen.getByText(RENDER_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('soal-card')).toBeNull();
    expect(consoleLines.lines.filter((line) => line.startsWith('❌'))).toEqual(['❌ Error tampilan: Error: Row broke (SoalPage)']);
    // Written as the screen went, with no wait for the next write.
    expect(await storedDraft()).toMatchObject(stored);

    // The notice stays up a while: the time runs on, nothing is sent meanwhile.
    await act(async () => {
      jest.advanceTimersByTime(5_000);
    });
    await settle(20);
    expect(server.requests.filter((r) => r.url === SUBMIT)).toEqual([]);

    mockCrash.when = null;
    fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
    await until(() => screen.queryByTestId('soal-card') !== null, 'the questions again');
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryAllByRole('radio', { checked: true }).map((radio) => radio.props.accessibilityLabel)).toEqual(checked ? [checked] : []);
    expect(numbers.map((name) => screen.getByRole('button', { name }))).toHaveLength(3);
    // The same end time: the five seconds under the notice count (29:55 left, however it is worded).
    expect(timerText()).toMatch(/\b29\D+55\b/);
    expect(server.requests.filter((r) => r.url === SOAL)).toHaveLength(2);
    expect(await storedDraft()).toMatchObject(stored);
  });
});
