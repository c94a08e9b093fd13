// Unsent exam answers live in the app's store under keys with this prefix, one
// entry per participant and department, which says which exam it is for. The
// start-up cleanup and the end of a session leave them in place; logout removes
// the participant's own with everything else, and keeps other participants'.
export const EXAM_DRAFT_PREFIX = 'ujian_draft:';

export function isExamDraftKey(key: string): boolean {
  return key.startsWith(EXAM_DRAFT_PREFIX);
}

/** The key of a participant's draft for a department. */
export function examDraftKey(pesertaId: number, jurusanId: number): string {
  return `${EXAM_DRAFT_PREFIX}${pesertaId}:${jurusanId}`;
}

/** A draft of this participant, for any department. */
export function isDraftOf(key: string, pesertaId: number): boolean {
  return key.startsWith(`${EXAM_DRAFT_PREFIX}${pesertaId}:`);
}
