// The keys of the options' radio group: the arrows move the choice to the
// option before or after the focused one (round from the last to the first),
// Space chooses the focused one. Enter is the option's own press.

/** What a key does in the group: a step from the focused option, or nothing. */
export function optionKeyStep(key: string): -1 | 0 | 1 | null {
  switch (key) {
    case 'ArrowDown':
    case 'ArrowRight':
      return 1;
    case 'ArrowUp':
    case 'ArrowLeft':
      return -1;
    case ' ':
    case 'Spacebar':
      return 0;
    default:
      return null;
  }
}

/** The option a step leads to from `at`, among `count`, going round at either end. */
export function steppedOption(at: number, step: -1 | 0 | 1, count: number): number {
  return (((at + step) % count) + count) % count;
}
