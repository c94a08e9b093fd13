/*
 * Checks the exam's pure functions by folding lists of actions through the reducer and comparing
 * the state that comes out, with no rendering and no timers. Small builders load a known set of
 * questions, and the time tests count back from a fixed end, so the results do not depend on when
 * they run. Where an action must change nothing, the test asks for the very same state object, not
 * an equal one. The draft tests take a state out through JSON and load it again as a new exam.
 */
import {
  buildJawaban,
  examReducer,
  examSummary,
  initialExamState,
  questionStatus,
  summaryLines,
  toDraft,
  type ExamAction,
  type ExamState,
  type Letter,
  type Question,
} from './exam_reducer';
import { _formatDuration, chipName, chipText, countdownAt, dueWarnings, remainingText, timerLevel } from './exam_time';
import { examLayout } from '../frame/exam_layout';
import { examIdentity, readDraft, type ExamDraft } from '../../../lib/exam/exam_draft';

/**
 * The extra fields are spread last, so they win: a test can give rawId another type than id, and
 * it is rawId that goes out as id_seleksi.
 */
function question(id: number, extra: Partial<Question> = {}): Question {
  return { id, rawId: id, soal: `Soal ${id}`, gambar: null, options: ['a', 'b', 'c', 'd', 'e'], ...extra };
}

/**
 * Ids run from 1 while positions run from 0, so the question at position 2 has id 3; expectations
 * below mix the two. With no end time, a body built from this state carries "10:00".
 */
function examWith(count: number, draft: ExamDraft | null = null): ExamState {
  const questions = Array.from({ length: count }, (_, i) => question(i + 1));
  return examReducer(initialExamState, { type: 'loaded', questions, draft, endTime: null });
}

function run(state: ExamState, ...actions: ExamAction[]): ExamState {
  // reduce also passes the index and the array after the action, so examReducer must keep to two
  // parameters or be wrapped here. With no actions the state itself comes back.
  return actions.reduce(examReducer, state);
}

describe('the remaining time', () => {
  const end = new Date('2026-12-19T10:00:00Z');
  // A negative value gives a moment after the end: before(-5_000) is five seconds past it.
  const before = (ms: number) => new Date(end.getTime() - ms);

  // Hours drop out: the first row is 3930 s, or 65 minutes 30 seconds, and 65 % 60 leaves 5.
  // Fractions are cut, not rounded, so 61_999 ms still reads as 61 s.
  it.each([
    [(1 * 3600 + 5 * 60 + 30) * 1000, '05:30'],
    [(59 * 60 + 59) * 1000, '59:59'],
    [61_000, '01:01'],
    [61_999, '01:01'],
    [0, '00:00'],
  ])('%p ms reads %p', (ms, text) => expect(_formatDuration(ms)).toBe(text));

  // The chip shows the hours; the answers' "waktu_jawab" keeps minutes and seconds.
  it.each([
    [(59 * 60 + 59) * 1000, '59:59', '59:59', 'Sisa waktu 59:59'],
    [3600 * 1000, '1:00:00', '00:00', 'Sisa waktu 1 jam 0 menit 0 detik'],
    [(3600 + 20 * 60 + 30) * 1000, '1:20:30', '20:30', 'Sisa waktu 1 jam 20 menit 30 detik'],
    [10 * 3600 * 1000, '10:00:00', '00:00', 'Sisa waktu 10 jam 0 menit 0 detik'],
    [(3600 + 20 * 60 + 30) * 1000 + 999, '1:20:30', '20:30', 'Sisa waktu 1 jam 20 menit 30 detik'],
  ])('with %p ms left the chip reads %p, the answers carry %p', (ms, chip, sent, name) => {
    // One moment goes through both countdownAt and chipText, so the two must agree on the chip.
    // The comparison covers just the two texts; the level has its own table below.
    const countdown = countdownAt(end, before(ms));
    expect(countdown).toMatchObject({ shown: chip, _remainingText: sent });
    expect(chipText(ms)).toBe(chip);
    // The name is made from the chip's text, not from the milliseconds: three parts are put into
    // words and lose their leading zeros, while "59:59" is kept as it is.
    expect(chipName(chip)).toBe(name);
  });

  it.each([
    [1_000, '00:01'],
    [900, '00:00'],
    [0, '00:00'],
    [-5_000, '00:00'],
  ])('with %p ms left the chip reads %p (less than a second is over)', (ms, text) => {
    // 900 ms is 0 whole seconds and already counts as over. A moment past the end must give
    // "00:00" too, not a negative time.
    expect(remainingText(end, before(ms))).toBe(text);
  });

  // Both limits belong to the more urgent level: 300 is already a warning and 60 already critical.
  // Null stands for an exam without an end and stays normal.
  it.each([
    [null, 'normal'],
    [301, 'normal'],
    [300, 'warning'],
    [61, 'warning'],
    [60, 'critical'],
    [0, 'critical'],
  ] as const)('with %p s left the chip looks %p', (seconds, level) => expect(timerLevel(seconds)).toBe(level));

  it('warns once at 5 minutes and once at 1 minute as the seconds go by', () => {
    // dueWarnings only reads this set; the caller has to add what it returns as passed before the
    // next tick.
    const done = new Set<number>();
    const shown: string[] = [];
    // At 299 the 5-minute warning is still within its two seconds of grace (299 > 298), so only
    // the set filled at 300 keeps it from showing again.
    for (let s = 310; s > 0; s -= 1) {
      const { show, passed } = dueWarnings(s, done);
      passed.forEach((at) => done.add(at));
      shown.push(...show.map((w) => `${s}:${w.text}`));
    }
    expect(shown).toEqual(['300:Sisa waktu 5 menit', '60:Sisa waktu 1 menit']);
  });

  // The numbers are the seconds left before and after a gap. Coming back at 299 is inside the
  // grace (299 > 298) and shows; at 200 or 30 it is too late for either warning, and at 0 nothing
  // shows.
  it.each([
    ['the app was away past the 5-minute moment', 400, 200, []],
    ['the app was away past both moments', 400, 30, []],
    ['a tick came a second late', 302, 299, ['Sisa waktu 5 menit']],
    ['the app came back just before the end', 70, 0, []],
  ])('shows no late warning when %s', (_name, from, to, want) => {
    const done = new Set<number>();
    // The first call is made only for what it marks as passed: from 70 s that is the 5-minute
    // moment, from 400 s nothing yet.
    dueWarnings(from, done).passed.forEach((at) => done.add(at));
    expect(dueWarnings(to, done).show.map((w) => w.text)).toEqual(want);
  });
});

describe('answering', () => {
  it('choosing clears a doubt; the doubt action afterwards keeps the answer and marks again', () => {
    // The doubt action moves on to question 2, so a step back is needed before the choice can land
    // on question 1.
    let s = run(examWith(3), { type: 'doubt' }, { type: 'previous' }, { type: 'choose', letter: 'B' });
    expect([s._answers.get(1), s._doubtful.has(1), questionStatus(s, 1)]).toEqual(['B', false, 'answered']);
    s = run(s, { type: 'doubt' });
    expect([s._answers.get(1), s._doubtful.has(1), questionStatus(s, 1), s._currentIndex]).toEqual(['B', true, 'doubtful', 1]);
  });

  it('replaces an answer by another letter and ignores the same letter again', () => {
    const s = run(examWith(1), { type: 'choose', letter: 'A' }, { type: 'choose', letter: 'D' });
    expect(s._answers.get(1)).toBe('D');
    // Returning the same object is the point here: an equal copy would count as a change to
    // whoever follows the state.
    expect(examReducer(s, { type: 'choose', letter: 'D' })).toBe(s);
  });

  it('the doubt action on the last question marks it and stays', () => {
    // On the last position the mark is set but there is nowhere to move, and unlike next, the
    // doubt action must not open the dialog.
    const s = run(examWith(2), { type: 'next' }, { type: 'doubt' });
    expect([s._currentIndex, s._doubtful.has(2), s.confirmOpen]).toEqual([1, true, false]);
  });

  it('next moves on and asks for confirmation on the last question only', () => {
    let s = run(examWith(2), { type: 'next' });
    expect([s._currentIndex, s.confirmOpen]).toEqual([1, false]);
    // The position is already 1, the last of two, so this second step opens the dialog instead of
    // moving.
    s = run(s, { type: 'next' });
    expect([s._currentIndex, s.confirmOpen]).toEqual([1, true]);
    expect(run(s, { type: 'closeConfirm' }).confirmOpen).toBe(false);
  });

  // Three questions have positions 0 to 2, so 3 is one too far. 1.5 lies within the range but
  // would find no question in the array. While loading there is no current question to answer.
  it.each([
    ['previous on the first question', examWith(3), { type: 'previous' } as ExamAction],
    ['a jump below the first', examWith(3), { type: 'jump', index: -1 } as ExamAction],
    ['a jump past the last', examWith(3), { type: 'jump', index: 3 } as ExamAction],
    ['a jump to a fraction', examWith(3), { type: 'jump', index: 1.5 } as ExamAction],
    ['a choice while loading', initialExamState, { type: 'choose', letter: 'A' } as ExamAction],
  ])('keeps the position inside the exam: %s changes nothing', (_name, state, action) => {
    expect(examReducer(state, action)).toBe(state);
  });

  it('jumps to a tapped number', () => {
    expect(run(examWith(5), { type: 'jump', index: 3 })._currentIndex).toBe(3);
  });

  it('opens no confirmation once the answers are on their way', () => {
    // With a single question, next is already on the last one and would open the dialog, so both
    // ways of opening it are tried.
    const s = run(examWith(1), { type: 'submit' }, { type: 'next' }, { type: 'openConfirm' });
    expect(s.confirmOpen).toBe(false);
  });

  it.each<[string, ExamAction[]]>([
    ['while the answers are sent', [{ type: 'submit' }]],
    ['after the tries ran out', [{ type: 'submit' }, { type: 'sendFailed' }]],
  ])('keeps answers and doubt marks as they were sent %s, and still moves between questions', (_name, actions) => {
    // The lock has to outlast a failure as well, so that the marks on screen keep matching the
    // body built at submit.
    const sent = run(examWith(3), { type: 'choose', letter: 'A' }, ...actions);
    // Choice and doubt are refused, but the jump to 2 and the step back still work, which leaves
    // position 1.
    const after = run(sent, { type: 'choose', letter: 'C' }, { type: 'doubt' }, { type: 'jump', index: 2 }, { type: 'previous' });
    expect([...after._answers]).toEqual([[1, 'A']]);
    expect([...after._doubtful]).toEqual([]);
    expect(after._currentIndex).toBe(1);
  });

  it('an empty list of questions is its own state', () => {
    expect(examWith(0).phase).toBe('empty');
  });

  it('takes the questions once: a second reply changes nothing chosen since', () => {
    const s = run(examWith(2), { type: 'choose', letter: 'B' }, { type: 'next' });
    // Neither the null draft nor the new end time may be taken over: restoring from them would
    // wipe the choice and return to the first question.
    const again = examReducer(s, { type: 'loaded', questions: [question(1), question(2)], draft: null, endTime: new Date() });
    expect(again).toBe(s);
  });
});

describe('the answers sent', () => {
  it('sends three questions with only the second answered "C", ids as received, no doubts', () => {
    // The first id arrived as a string and must go back as one, though the state looks answers up
    // by the number 10.
    const questions = [question(10, { rawId: '10' }), question(11), question(12)];
    let s = examReducer(initialExamState, { type: 'loaded', questions, draft: null, endTime: null });
    // The third question ends up doubtful without an answer, so its entry shows that a doubt mark
    // leaves no trace in what is sent.
    s = run(s, { type: 'next' }, { type: 'choose', letter: 'C' }, { type: 'next' }, { type: 'doubt' });
    expect(buildJawaban(s._questions, s._answers)).toEqual([
      { id_seleksi: '10', jawaban: '' },
      { id_seleksi: 11, jawaban: 'C' },
      { id_seleksi: 12, jawaban: '' },
    ]);
  });

});

describe('the ticks of the countdown', () => {
  const end = new Date('2026-12-19T10:00:00Z');
  // Fractions are allowed, so two ticks can fall within the same second.
  const at = (secondsLeft: number): ExamAction => ({ type: 'tick', now: new Date(end.getTime() - secondsLeft * 1000) });
  const open = (questions = 2) =>
    examReducer(initialExamState, { type: 'loaded', questions: Array.from({ length: questions }, (_, i) => question(i + 1)), draft: null, endTime: end });

  it.each<[string, number[], string, string[], boolean]>([
    // [what, seconds left at each tick, chip after the last, warnings of the last tick, time up]
    ['ten minutes left', [600], '10:00', [], false],
    ['the 5-minute moment', [301, 300], '05:00', ['Sisa waktu 5 menit'], false],
    ['a tick after the moment brings it no more', [300, 299], '04:59', [], false],
    ['the 1-minute moment, a second late', [62, 59], '00:59', ['Sisa waktu 1 menit'], false],
    ['the last second', [1], '00:01', [], false],
    ['no second left', [1, 0], '00:00', [], true],
  ])('%s', (_name, ticks, chip, warnings, timeUp) => {
    // warningsDue holds what the last tick brought, not a history: after 300 and then 299 it is
    // empty again. From 62 to 59 the warning still comes, since 59 is above 60 - 2.
    const s = run(open(), ...ticks.map(at));
    expect([s.countdown.shown, s.warningsDue.map((w) => w.text), s.timeUp]).toEqual([chip, warnings, timeUp]);
  });

  it('runs on while the answers are sent, with no warnings, and the body keeps the time of its start', () => {
    // The body is built at 320 s and keeps "05:20" while the chip goes on to "05:00". The tick at
    // 300 would otherwise bring the 5-minute warning.
    const s = run(open(), at(320), { type: 'submit' }, at(300));
    expect([s.countdown.shown, s.warningsDue, s.body?.waktuJawab]).toEqual(['05:00', [], '05:20']);
  });

  // 120.6 and 120.2 are both 120 whole seconds, so the second tick has nothing new to show and
  // must return the same state.
  it.each<[string, ExamState, ExamAction]>([
    ['a tick in the same second', run(open(), at(120.6)), at(120.2)],
    ['a tick without an end time', examWith(2), at(5)],
    ['a tick of an exam without questions', run(open(0), at(5)), at(4)],
  ])('%s changes nothing', (_name, state, tick) => {
    expect(examReducer(state, tick)).toBe(state);
  });
});

describe('the submission', () => {
  it('builds its body once; a second submit, or a resend while one is under way, changes nothing', () => {
    const s = run(examWith(2), { type: 'choose', letter: 'B' }, { type: 'submit' });
    // The unanswered question is sent as an empty string, not left out. "10:00" is the fixed text
    // for an exam without an end, not a measured time.
    expect([s.submission, s.body]).toEqual(['sending', { jawaban: [{ id_seleksi: 1, jawaban: 'B' }, { id_seleksi: 2, jawaban: '' }], waktuJawab: '10:00' }]);
    expect(run(s, { type: 'submit' }, { type: 'resend' })).toBe(s);
  });

  // A failure counts only while a submission is under way; reported before one, it leaves the
  // phase at none.
  it.each<[string, ExamAction[], string]>([
    ['the tries ran out', [{ type: 'submit' }, { type: 'sendFailed' }], 'failed'],
    ['"Kirim Ulang" after they ran out', [{ type: 'submit' }, { type: 'sendFailed' }, { type: 'resend' }], 'sending'],
    ['a failure reported before any submission', [{ type: 'sendFailed' }], 'none'],
  ])('%s', (_name, actions, phase) => {
    expect(run(examWith(2), ...actions).submission).toBe(phase);
  });

  it('sends nothing while loading', () => {
    expect(examReducer(initialExamState, { type: 'submit' })).toBe(initialExamState);
  });
});

describe('the draft kept on the device', () => {
  it('brings back the marks of the same exam on the question last shown, whatever the order, and drops what is no answer of it', () => {
    // This leaves A on id 1, a doubt on id 2 and id 4 on screen. The questions then come back as
    // 2, 1, 4, 3, so id 4 is found at position 2; restoring by position would give 3.
    let s = run(examWith(4), { type: 'choose', letter: 'A' }, { type: 'next' }, { type: 'doubt' }, { type: 'jump', index: 3 });
    // The trip through JSON turns the numeric ids of the answers into string keys, as a real store
    // would, so the reload also covers turning them back. The added answer for 99 belongs to no
    // question and must be dropped.
    const stored = readDraft(JSON.stringify(toDraft(s)));
    s = examReducer(initialExamState, {
      type: 'loaded',
      endTime: null,
      questions: [question(2), question(1), question(4), question(3)],
      draft: { ...stored!, answers: { ...stored!.answers, 99: 'E' } },
    });
    expect([...s._answers]).toEqual([[1, 'A']]);
    expect([...s._doubtful]).toEqual([2]);
    expect(s._currentIndex).toBe(2);
  });

  it('starts on the first question when the one last shown is gone', () => {
    // The identity matches these three questions, so the draft itself is accepted and only the
    // lookup of 42 fails.
    const s = examWith(3, { exam: examIdentity([1, 2, 3], null), answers: {}, doubtful: [], currentId: 42 });
    expect(s._currentIndex).toBe(0);
  });

  it('brings nothing back from a draft of an earlier exam whose questions share ids', () => {
    const earlier = new Date('2026-12-12T03:00:00Z');
    const later = new Date('2026-12-19T03:00:00Z');
    const questions = [question(1), question(2)];
    // The draft holds D on question 1, a doubt on question 2 and position 1. Both exams have the
    // same question ids, so only the end time can tell them apart.
    const kept = toDraft(run(examReducer(initialExamState, { type: 'loaded', questions, draft: null, endTime: earlier }), { type: 'choose', letter: 'D' }, { type: 'next' }, { type: 'doubt' }));
    expect(kept.exam).toEqual({ endTime: earlier.toISOString(), questionIds: [1, 2] });
    const s = examReducer(initialExamState, { type: 'loaded', questions, draft: kept, endTime: later });
    expect([s._answers.size, s._doubtful.size, s._currentIndex]).toEqual([0, 0, 0]);
    // The same exam opened again brings everything back.
    const again = examReducer(initialExamState, { type: 'loaded', questions, draft: kept, endTime: earlier });
    // The same draft with its own end time restores everything, which shows that the end time
    // alone caused the refusal above.
    expect([[...again._answers], [...again._doubtful], again._currentIndex]).toEqual([[[1, 'D']], [2], 1]);
  });

  it('brings nothing back from an entry that does not say which exam it is for', () => {
    // The ids 1 and 2 do exist in this exam, so the marks would fit; the missing identity is
    // reason enough to refuse them.
    const s = examWith(2, { exam: null, answers: { 1: 'A' }, doubtful: [2], currentId: 2 });
    expect([s._answers.size, s._doubtful.size, s._currentIndex]).toEqual([0, 0, 0]);
  });
});

describe('what is open before handing in', () => {
  // The three numbers are the unanswered, the doubtful and the position of the first gap. In the
  // last row question 3 has an answer, yet its doubt mark still makes position 2 the first gap.
  it.each<[string, (s: ExamState) => ExamState, [number, number, number | null], string[]]>([
    ['nothing answered', (s) => s, [3, 0, 0], ['3 soal belum dijawab']],
    ['all answered, none doubtful', (s) => run(s, { type: 'choose', letter: 'A' }, { type: 'next' }, { type: 'choose', letter: 'B' }, { type: 'next' }, { type: 'choose', letter: 'C' }), [0, 0, null], []],
    ['answered but doubtful counts as doubtful only', (s) => run(s, { type: 'choose', letter: 'A' }, { type: 'next' }, { type: 'choose', letter: 'B' }, { type: 'next' }, { type: 'choose', letter: 'C' }, { type: 'doubt' }), [0, 1, 2], ['1 soal ditandai ragu-ragu']],
  ])('%s', (_name, act, [unanswered, doubtful, firstGap], lines) => {
    const summary = examSummary(act(examWith(3)));
    expect([summary.unanswered, summary.doubtful, summary.firstGap]).toEqual([unanswered, doubtful, firstGap]);
    expect(summaryLines(summary)).toEqual(lines);
  });
});

describe('the room the screen has', () => {
  // Width alone does not decide: 768 × 1024 is wide, while 800 × 500, though broader, is sideways
  // because it is low.
  it.each<[number, number, string]>([
    [390, 844, 'upright'],
    [844, 390, 'sideways'],
    [1024, 768, 'wide'],
    [768, 1024, 'wide'],
    [800, 500, 'sideways'],
  ])('%i × %i is %s', (width, height, layout) => expect(examLayout(width, height)).toBe(layout));
});

describe('striking out options', () => {
  // A question without strikes may have no entry, which reads as an empty list. Sorting keeps the
  // order of the strikes out of the comparison.
  const struckOf = (s: ExamState) => [...(s.struck.get(s._questions[s._currentIndex].id) ?? [])].sort();

  // A letter is never both struck and chosen: whichever action comes last wins. Striking works as
  // a toggle, so B, C, B leaves only C, and it does not touch the doubt mark.
  test.each<[string, ExamAction[], { struck: string[]; answer: string | undefined; doubtful: boolean }]>([
    ['a strike, and a second one takes it back', [{ type: 'strike', letter: 'B' }, { type: 'strike', letter: 'C' }, { type: 'strike', letter: 'B' }], { struck: ['C'], answer: undefined, doubtful: false }],
    ['choosing a struck option takes it back in', [{ type: 'strike', letter: 'B' }, { type: 'strike', letter: 'C' }, { type: 'choose', letter: 'B' }], { struck: ['C'], answer: 'B', doubtful: false }],
    ['striking the chosen option clears the choice', [{ type: 'choose', letter: 'A' }, { type: 'strike', letter: 'A' }], { struck: ['A'], answer: undefined, doubtful: false }],
    ['striking another option keeps the choice', [{ type: 'choose', letter: 'A' }, { type: 'strike', letter: 'E' }], { struck: ['E'], answer: 'A', doubtful: false }],
    ['striking the chosen option of a doubtful question keeps the doubt mark', [{ type: 'choose', letter: 'A' }, { type: 'doubt' }, { type: 'strike', letter: 'A' }], { struck: ['A'], answer: undefined, doubtful: true }],
  ])('%s', (_name, actions, want) => {
    // One question: the doubt action stays on it.
    const s = run(examWith(1), ...actions);
    const id = s._questions[0].id;
    expect({ struck: struckOf(s), answer: s._answers.get(id), doubtful: s._doubtful.has(id) }).toEqual(want);
  });

  it('keeps strikes per question, in the draft, never in the body', () => {
    const s = run(examWith(2), { type: 'strike', letter: 'D' }, { type: 'next' }, { type: 'strike', letter: 'A' }, { type: 'choose', letter: 'B' }, { type: 'submit' });
    expect(toDraft(s).struck).toEqual({ 1: ['D'], 2: ['A'] });
    // Comparing the whole text rules out any extra key in the body, at the price of also fixing
    // the order of the keys.
    expect(JSON.stringify(s.body)).toBe('{"jawaban":[{"id_seleksi":1,"jawaban":""},{"id_seleksi":2,"jawaban":"B"}],"waktuJawab":"10:00"}');
    // The ids are the same and both end times are null, so the identity matches and the draft is
    // accepted.
    const back = examWith(2, readDraft(JSON.stringify(toDraft(s))));
    expect([...back.struck].map(([id, letters]) => [id, [...letters]])).toEqual([[1, ['D']], [2, ['A']]]);
  });

  // When a draft has A both as answer and struck, the answer wins and only C stays struck.
  // Question 9 is not among the two loaded, so its strikes go.
  test.each([
    ['a struck letter that is also the answer', { exam: examIdentity([1, 2], null), answers: { 1: 'A' as const }, doubtful: [], currentId: 1, struck: { 1: ['A', 'C'] as Letter[] } }, [[1, ['C']]]],
    ['a question no longer in the exam', { exam: examIdentity([1, 2], null), answers: {}, doubtful: [], currentId: 1, struck: { 9: ['A'] as Letter[] } }, []],
  ])('a draft brings strikes back without %s', (_name, draft, want) => {
    expect([...examWith(2, draft).struck].map(([id, letters]) => [id, [...letters]])).toEqual(want);
  });

  it('takes no strike once the answers are on their way', () => {
    const s = run(examWith(1), { type: 'submit' });
    expect(examReducer(s, { type: 'strike', letter: 'A' })).toBe(s);
  });
});
