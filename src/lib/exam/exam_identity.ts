// Which exam a draft kept on the device is for, so that it comes back only
// into that exam and never into a later one whose questions share ids.

/** Which exam a draft is for: its end on the server's clock and its questions' ids. */
export interface ExamIdentity {
  /** The end as an ISO text; null for an exam without one. */
  endTime: string | null;
  /** The questions' ids in the order the server sent them. */
  questionIds: number[];
}

export function examIdentity(questionIds: readonly number[], endTime: Date | null): ExamIdentity {
  return { endTime: endTime === null ? null : endTime.toISOString(), questionIds: [...questionIds] };
}

/** The same exam: the same end and the same questions, in whatever order. */
export function sameExam(a: ExamIdentity | null, b: ExamIdentity): boolean {
  if (a === null || a.endTime !== b.endTime || a.questionIds.length !== b.questionIds.length) return false;
  const ids = new Set(b.questionIds);
  return a.questionIds.every((id) => ids.has(id));
}
