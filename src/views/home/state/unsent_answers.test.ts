/*
 * Runs holdsUnsent over a table of kept drafts and exam ends, without rendering or storage.
 */
import type { ExamDraft } from '../../../lib/exam/exam_draft';
import { holdsUnsent } from './unsent_answers';

const END = new Date('2026-12-19T02:30:00.000Z');
/**
 * No row has a body, so the result rests on the answers and the end. With a null end or a null
 * exam there is nothing to compare, and answers alone are enough.
 */
const draft = (exam: ExamDraft['exam'], answers: ExamDraft['answers'] = { 1: 'A' }): ExamDraft => ({ exam, answers, doubtful: [], currentId: 1 });

describe('which kept answers the home tab offers', () => {
  it.each<[string, ExamDraft | null, Date | null, boolean]>([
    ['nothing kept', null, END, false],
    ['answers of this exam', draft({ endTime: END.toISOString(), questionIds: [1] }), END, true],
    ['only doubt marks', draft({ endTime: END.toISOString(), questionIds: [1] }, {}), END, false],
    ['answers of an earlier exam, with another end', draft({ endTime: '2026-11-01T02:30:00.000Z', questionIds: [1] }), END, false],
    ['answers of an exam not yet known to the tab', draft({ endTime: '2026-11-01T02:30:00.000Z', questionIds: [1] }), null, true],
    ['answers of an entry that names no exam', draft(null), END, true],
  ])('%s: %p', (_name, kept, end, offered) => expect(holdsUnsent(kept, end)).toBe(offered));
});
