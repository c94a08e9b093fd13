// How long the submission waits: between its automatic tries, and how long a
// refusal stays on the screen. Kept apart from the hook so the browser tests can
// read the same pauses without loading React Native.

/** Pauses before the automatic tries after a failed submission. */
export const SUBMIT_RETRY_DELAYS_MS: readonly number[] = [2_000, 4_000, 8_000];

/** How long the red bar of a refused submission stays. */
export const SUBMIT_REFUSED_MS = 5_000;
