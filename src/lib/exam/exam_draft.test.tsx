/*
 * Exercises the draft's life on the device: DraftWriter coalesces and stores it, readDraft checks
 * it on the way back, sameExam decides whether it fits the running exam, and hasUnsentAnswers and
 * clearSession work on the entries of one participant. The tests share AsyncStorage, so the groups
 * that touch it clear it before each test. The writer's tests also run on fake timers, because its
 * delay has to be stepped by hand. The last group catches the AppState listeners to play the app
 * leaving.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { DraftWriter, examDraftKey, examIdentity, hasUnsentAnswers, loadExamDraft, readDraft, sameExam, useFlushWhenLeaving, type ExamDraft } from './exam_draft';
import { clearSession } from '../session/session_store';

const EXAM = { endTime: '2026-12-19T03:00:00.000Z', questionIds: [1, 2] };
const draft = (letter: 'A' | 'B' | 'C'): ExamDraft => ({ exam: EXAM, answers: { 1: letter }, doubtful: [], currentId: 1 });
const KEY = examDraftKey(17, 3);

/**
 * Reads the raw entry without readDraft, so a test sees exactly what was written and can tell a
 * missing entry from a damaged one, which loadExamDraft would both give as null.
 */
async function stored(): Promise<unknown> {
  const text = await AsyncStorage.getItem(KEY);
  return text === null ? null : JSON.parse(text);
}

describe('the draft writer', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    await AsyncStorage.clear();
  });
  afterEach(() => jest.useRealTimers());

  it('keys the draft by participant and department under the exam prefix', () => {
    expect(KEY).toBe('ujian_draft:17:3');
  });

  // The first save starts the timer at 0 ms. The save at 200 ms replaces the pending draft but
  // leaves the timer running, so at 300 ms B is written and A never is. Restarting the timer on
  // each save would let steady changes put off the write without end.
  it('writes the last of a burst of changes once, 300 ms after the first', async () => {
    const writer = new DraftWriter(KEY);
    writer.save(draft('A'));
    jest.advanceTimersByTime(200);
    writer.save(draft('B'));
    expect(await stored()).toBeNull();
    jest.advanceTimersByTime(100);
    expect(await stored()).toEqual(draft('B'));
    expect(await loadExamDraft(KEY)).toEqual(draft('B'));
  });

  it('writes at once when flushed, and nothing more when the timer comes', async () => {
    const writer = new DraftWriter(KEY);
    writer.save(draft('C'));
    writer.flush();
    expect(await stored()).toEqual(draft('C'));
    // With the entry removed, a second write would show: if flush left the draft pending, the
    // timer's turn would bring C back.
    await AsyncStorage.removeItem(KEY);
    jest.advanceTimersByTime(1_000);
    expect(await stored()).toBeNull();
  });

  // A is already flushed, B is still pending and C comes too late. Discard must delete the first,
  // drop the second and refuse the third, or a finished exam's answers would reappear.
  it('once discarded removes the entry and ignores what comes after', async () => {
    const writer = new DraftWriter(KEY);
    writer.save(draft('A'));
    writer.flush();
    writer.save(draft('B'));
    await writer.discard();
    writer.save(draft('C'));
    writer.flush();
    jest.advanceTimersByTime(1_000);
    expect(await stored()).toBeNull();
  });

  it('reads a damaged entry as none', async () => {
    await AsyncStorage.setItem(KEY, '{"answers":');
    expect(await loadExamDraft(KEY)).toBeNull();
  });
});

describe('reading a stored draft', () => {
  // Damage to the frame (no JSON object, no answers record) gives null, while a bad part costs
  // that part alone. In the filtering case "F", "4", 5.5 and the text "7" go, yet answer B and
  // mark 3 survive. A body is dropped whole if one of its entries is bad, since it must be sent
  // unchanged or not at all.
  it.each([
    ['nothing stored', null, null],
    ['not JSON', '{oops', null],
    ['a list', '[]', null],
    ['no answers', '{"doubtful":[]}', null],
    [
      'letters that are not options and ids that are not integers',
      '{"answers":{"1":"F","2":"B"},"doubtful":[3,"4",5.5],"currentId":"7"}',
      { exam: null, answers: { 2: 'B' }, doubtful: [3], currentId: null },
    ],
    [
      'the exam it is for',
      '{"exam":{"endTime":"2026-12-19T03:00:00.000Z","questionIds":[1,2]},"answers":{},"doubtful":[],"currentId":1}',
      { exam: EXAM, answers: {}, doubtful: [], currentId: 1 },
    ],
    [
      'an exam of the wrong shape, as none',
      '{"exam":{"endTime":5,"questionIds":[1]},"answers":{},"doubtful":[],"currentId":1}',
      { exam: null, answers: {}, doubtful: [], currentId: 1 },
    ],
    [
      'the body of a submission under way',
      '{"answers":{"1":"A"},"doubtful":[],"currentId":1,"body":{"jawaban":[{"id_seleksi":1,"jawaban":"A"}],"waktuJawab":"02:10"}}',
      { exam: null, answers: { 1: 'A' }, doubtful: [], currentId: 1, body: { jawaban: [{ id_seleksi: 1, jawaban: 'A' }], waktuJawab: '02:10' } },
    ],
    [
      'a damaged body, left out',
      '{"answers":{"1":"A"},"doubtful":[],"currentId":1,"body":{"jawaban":[{"id_seleksi":1}],"waktuJawab":"02:10"}}',
      { exam: null, answers: { 1: 'A' }, doubtful: [], currentId: 1 },
    ],
  ])('reads %s', (_name, text, want) => expect(readDraft(text)).toEqual(want));
});

describe('which exam a draft is for', () => {
  const end = new Date('2026-12-19T03:00:00Z');
  // The end times must be equal and the ids must match as a set: [2, 1] fits [1, 2], but [1, 2, 3]
  // fails on length. The end is what tells apart two exams that reuse the same question ids.
  it.each<[string, ReturnType<typeof examIdentity> | null, boolean]>([
    ['the same end and questions', examIdentity([1, 2], end), true],
    ['the same questions in another order', examIdentity([2, 1], end), true],
    ['an earlier exam with the same question ids', examIdentity([1, 2], new Date('2026-12-12T03:00:00Z')), false],
    ['one question more', examIdentity([1, 2, 3], end), false],
    ['other questions', examIdentity([1, 3], end), false],
    ['an exam without an end, against one with', examIdentity([1, 2], null), false],
    ['an entry that does not say', null, false],
  ])('%s: %p', (_name, stored, same) => expect(sameExam(stored, examIdentity([1, 2], end))).toBe(same));
});

describe('answers waiting on the device', () => {
  beforeEach(() => AsyncStorage.clear());

  // The last case guards the colon after the id in the key prefix: without it, 'ujian_draft:170:3'
  // would count as participant 17's. A doubt mark without any answer counts as unsent work too.
  it.each<[string, Record<string, string>, boolean]>([
    ['nothing stored', {}, false],
    ['an empty draft', { 'ujian_draft:17:3': '{"answers":{},"doubtful":[],"currentId":1}' }, false],
    ['a damaged draft', { 'ujian_draft:17:3': '{"answers":' }, false],
    ['answers under another key', { other: '{"answers":{"1":"A"},"doubtful":[]}' }, false],
    ['an answer', { 'ujian_draft:17:3': '{"answers":{"1":"A"},"doubtful":[]}' }, true],
    ['only a doubt mark, beside an empty draft', { 'ujian_draft:1:1': '{"answers":{},"doubtful":[]}', 'ujian_draft:17:3': '{"answers":{},"doubtful":[4]}' }, true],
    ["another participant's answers only", { 'ujian_draft:18:3': '{"answers":{"1":"A"},"doubtful":[]}', 'ujian_draft:170:3': '{"answers":{"1":"A"},"doubtful":[]}' }, false],
  ])('%s', async (_name, entries, want) => {
    await AsyncStorage.multiSet(Object.entries(entries));
    expect(await hasUnsentAnswers(17)).toBe(want);
  });

  // Participant 18 logs out, so the login entries, that participant's draft and the receipt must
  // go, leaving 17's draft as the one key in the store.
  it('two participants on one device: a logout counts and deletes its own answers only', async () => {
    const answers = '{"answers":{"1":"A"},"doubtful":[]}';
    await AsyncStorage.multiSet([
      ['isLogin', 'true'],
      ['id_peserta', '18'],
      ['ujian_draft:17:3', answers],
      ['ujian_draft:18:3', answers],
      ['ujian_terkirim:18:3', '2026-12-19T03:00:00.000Z'],
    ]);
    expect(await hasUnsentAnswers(18)).toBe(true);
    await clearSession(18);
    expect(await hasUnsentAnswers(18)).toBe(false);
    expect(await AsyncStorage.getAllKeys()).toEqual(['ujian_draft:17:3']);
    expect(await hasUnsentAnswers(17)).toBe(true);
  });
});

describe('flushing when the app leaves', () => {
  it.each([
    ['background', 1],
    ['inactive', 1],
    ['active', 0],
  ] as [AppStateStatus, number][])('flushes when the app turns %s', (next, calls) => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // Collects the listeners in place of registering them, so that the test can send a state
    // change itself. The returned remove is needed for the hook's cleanup on unmount.
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: jest.fn() } as never;
    });
    const flush = jest.fn();
    function Probe() {
      useFlushWhenLeaving(flush);
      return null;
    }
    render(<Probe />);
    act(() => listeners.forEach((l) => l(next)));
    expect(flush).toHaveBeenCalledTimes(calls);
    spy.mockRestore();
  });
});
