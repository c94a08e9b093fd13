// The browser hands the focus back to the sheet's button once the sheet has
// gone: a jump waits for that, so the new question's heading takes the focus
// after it.
/** Whether a jump from the numbers' sheet waits until the sheet has gone. */
export const JUMP_WHEN_SHEET_GONE = true;
