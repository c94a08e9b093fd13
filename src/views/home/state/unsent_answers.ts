// Answers left on the device by an exam that never got them to the server (a
// phone that died in the last minutes): what the home tab offers to send, and
// the body it sends. No React, no I/O.
import type { ExamDraft } from '../../../lib/exam/exam_draft';
import type { JawabanEntry } from '../../../lib/replies/exam';
import { remainingText } from '../../soal/state/exam_time';

/**
 * Whether a kept draft holds something the server has not taken (answers, or a
 * submission's body) for the exam the status names: a draft of an earlier
 * exam, with another end, is never offered as this one's.
 */
export function holdsUnsent(draft: ExamDraft | null, examEnd: Date | null): boolean {
  if (draft === null) return false;
  if (draft.exam?.endTime != null && examEnd !== null && draft.exam.endTime !== examEnd.toISOString()) return false;
  return draft.body !== undefined || Object.keys(draft.answers).length > 0;
}

export interface UnsentBody {
  jawaban: JawabanEntry[];
  waktuJawab: string;
}

/**
 * What goes to the server: the submission's own body when it had started
 * (unchanged, as every try of it), else the answers kept, with the time left
 * of the window on the server's clock ("00:00" once it is over or unknown).
 * Questions left out count as unanswered on the server.
 */
export function unsentBody(draft: ExamDraft, examEnd: Date | null, now: Date): UnsentBody {
  if (draft.body !== undefined) return draft.body;
  const jawaban = Object.entries(draft.answers).map(([id, letter]) => ({ id_seleksi: Number(id), jawaban: letter }));
  return { jawaban, waktuJawab: examEnd === null ? '00:00' : remainingText(examEnd, now) };
}
