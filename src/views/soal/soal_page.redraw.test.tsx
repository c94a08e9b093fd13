// What a countdown tick redraws on the exam screen: the timer chip alone,
// never the page, the question numbers or the option rows.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { messageQueue } from '../../lib/stores/message_queue';
import { captureConsoleInEachTest } from '../../test_support/console_lines';
import { useFakeClock, until } from '../../test_support/fakes';
import { setUpReplyServer } from '../../test_support/reply_server';
import { examQuestions } from '../../test_support/exam_questions';
import { SoalPage } from '../soal_page';

const LETTERS = ['A', 'B', 'C', 'D', 'E'];

// Commits seen under each profiled piece, by name.
const mockDraws: Record<string, number> = {};
const mockCount = (id: string) => {
  mockDraws[id] = (mockDraws[id] ?? 0) + 1;
};

// The page registers its back handler on every draw: each call is one draw of the page.
jest.mock('../../lib/navigation/system_back', () => ({
  useSystemBack: () => mockCount('page'),
}));
// Each piece is wrapped in a Profiler behind the same memo, so its count moves
// only when the piece itself (or something inside it) draws again.
jest.mock('./frame/exam_timer_chip', () => {
  const actual = jest.requireActual('./frame/exam_timer_chip');
  const { memo: memoOf, Profiler: Prof } = jest.requireActual('react');
  return {
    ...actual,
    ExamTimerChip: memoOf((props: ComponentProps<typeof actual.ExamTimerChip>) => (
      <Prof id="chip" onRender={() => mockCount('chip')}>
        <actual.ExamTimerChip {...props} />
      </Prof>
    )),
  };
});
jest.mock('./grid/question_number_grid', () => {
  const actual = jest.requireActual('./grid/question_number_grid');
  const { memo: memoOf, Profiler: Prof } = jest.requireActual('react');
  return {
    ...actual,
    QuestionNumberGrid: memoOf((props: ComponentProps<typeof actual.QuestionNumberGrid>) => (
      <Prof id="grid" onRender={() => mockCount('grid')}>
        <actual.QuestionNumberGrid {...props} />
      </Prof>
    )),
  };
});
jest.mock('./options/answer_option_row', () => {
  const actual = jest.requireActual('./options/answer_option_row');
  const { memo: memoOf, Profiler: Prof } = jest.requireActual('react');
  return {
    ...actual,
    AnswerOptionRow: memoOf((props: ComponentProps<typeof actual.AnswerOptionRow>) => (
      <Prof id={`row-${props.letter}`} onRender={() => mockCount(`row-${props.letter}`)}>
        <actual.AnswerOptionRow {...props} />
      </Prof>
    )),
  };
});

const START = new Date('2026-12-19T02:00:00Z');
const SOAL = '/api/mobile/get-soal-ujian';
const server = setUpReplyServer();
captureConsoleInEachTest();

beforeEach(async () => {
  useFakeClock(START);
  messageQueue.reset();
  await AsyncStorage.clear();
  for (const id of Object.keys(mockDraws)) delete mockDraws[id];
});
afterEach(() => {
  jest.restoreAllMocks();
  messageQueue.reset();
  jest.useRealTimers();
});

function serveExam(count: number, endInMs: number) {
  server.answerJson(SOAL, 200, { status: 'success', data: { soal: examQuestions(count), waktu_selesai: new Date(Date.now() + endInMs).toISOString() } });
}

async function openExam(count: number, endInMs: number) {
  serveExam(count, endInMs);
  const navigation = { reset: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
  const route = { key: 'soal', name: 'SoalPage' as const, params: { pesertaId: 17, jurusanId: 3 } };
  render(<SoalPage route={route} navigation={navigation as never} />);
  await until(() => screen.queryByTestId('soal-card') !== null, 'the questions');
}

/**
 * The draws so far, once every piece has drawn at least once: a piece that
 * never drew would count nothing before and after, and pass any check.
 */
function drawsSoFar(): Record<string, number> {
  const pieces = ['page', 'chip', 'grid', ...LETTERS.map((l) => `row-${l}`)];
  expect(Object.fromEntries(pieces.map((id) => [id, (mockDraws[id] ?? 0) > 0]))).toEqual(Object.fromEntries(pieces.map((id) => [id, true])));
  return { ...mockDraws };
}

const timerText = () => screen.getByTestId('exam-timer').props.accessibilityLabel as string;

describe('SoalPage countdown redraws', () => {
  test.each([
    // [what, end from now, label before, label after one second]
    ['minutes left, plain glass', 10 * 60_000 + 500, 'Sisa waktu 10:00', 'Sisa waktu 09:59'],
    ['the last minute, red glass', 30_500, 'Sisa waktu 00:30', 'Sisa waktu 00:29'],
  ])('%s: a tick redraws the timer chip and nothing else', async (_what, endInMs, before, after) => {
    await openExam(30, endInMs);
    expect(timerText()).toBe(before);
    const drawsBefore = drawsSoFar();

    await act(async () => {
      jest.advanceTimersByTime(1000);
    });

    expect(timerText()).toBe(after);
    expect(mockDraws.chip).toBeGreaterThan(drawsBefore.chip);
    const others = ['page', 'grid', ...LETTERS.map((l) => `row-${l}`)];
    expect(Object.fromEntries(others.map((id) => [id, mockDraws[id]]))).toEqual(
      Object.fromEntries(others.map((id) => [id, drawsBefore[id]])),
    );
  });
});

describe('SoalPage question changes', () => {
  test('moving to the next question redraws its card and the option rows, not the page, the grid or the chip', async () => {
    await openExam(30, 10 * 60_000 + 500);
    const drawsBefore = drawsSoFar();

    await act(async () => {
      fireEvent.press(screen.getByText('Selanjutnya'));
    });

    expect(screen.getByText('Pertanyaan nomor 2')).toBeTruthy();
    expect(screen.getByTestId('option-B').props.accessibilityLabel).toBe('B. b2');
    for (const letter of LETTERS) expect(mockDraws[`row-${letter}`]).toBeGreaterThan(drawsBefore[`row-${letter}`]);
    expect({ page: mockDraws.page, grid: mockDraws.grid, chip: mockDraws.chip }).toEqual({
      page: drawsBefore.page,
      grid: drawsBefore.grid,
      chip: drawsBefore.chip,
    });
  });
});

describe('SoalPage choices', () => {
  test.each([
    // [what, options chosen before, the one chosen, rows that draw again]
    ['the first choice: the row chosen and the first, which gives up the keyboard stop', [], 'C', ['A', 'C']],
    ['a later choice: the rows given up and chosen', ['C'], 'E', ['C', 'E']],
    ['the first option first: that row alone', [], 'A', ['A']],
  ])('%s', async (_what, before, letter, redrawn) => {
    await openExam(3, 10 * 60_000 + 500);
    for (const earlier of before) fireEvent.press(screen.getByTestId(`option-${earlier}`));
    const drawsBefore = drawsSoFar();

    await act(async () => {
      fireEvent.press(screen.getByTestId(`option-${letter}`));
    });

    // (The grid's number changes colour on a first answer: its own cell draws, which the grid's count includes.)
    const drawn = ['page', 'chip', ...LETTERS.map((l) => `row-${l}`)].filter((id) => mockDraws[id] !== drawsBefore[id]);
    expect(drawn).toEqual(redrawn.map((l) => `row-${l}`));
  });
});
