// The browser's screen readers read a live region's new text by themselves,
// and a field's error with the field when the focus lands on it: nothing is
// announced apart, which would say it twice.

/** Whether the drawn element says its text by itself, as a live region. */
export const DRAWN_TEXT_IS_READ = true;

export function announce(_text: string, _urgent: boolean): void {}
