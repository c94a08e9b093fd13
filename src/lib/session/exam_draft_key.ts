// Unsent exam answers live in the app's store under keys with this prefix, one
// entry per participant and exam. The start-up cleanup and the end of a session
// leave them in place; logout removes them with everything else.
export const EXAM_DRAFT_PREFIX = 'ujian_draft:';

export function isExamDraftKey(key: string): boolean {
  return key.startsWith(EXAM_DRAFT_PREFIX);
}
