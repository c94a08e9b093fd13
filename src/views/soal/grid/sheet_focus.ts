// Phones move the screen reader to the question as soon as it changes.
/** Whether a jump from the numbers' sheet waits until the sheet has gone. */
export const JUMP_WHEN_SHEET_GONE = false;
