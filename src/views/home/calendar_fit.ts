// How the calendar's weekday names and day circles fit a narrow column: a
// phone zoomed in, a small window, a large system font. The names shrink
// before they run into each other, and grow with the system's font scale
// only as far as their column allows.

/** The widest name ("Mon", "Wed") in Roboto Medium, in ems. */
export const WIDEST_NAME_EMS = 2.05;
/** Room kept clear between two names, in points. */
export const NAME_GAP = 3;
/** Below this the names stop shrinking. */
export const SMALLEST_NAME_SIZE = 7;

export interface NameFit {
  fontSize: number;
  /** How far the system's font scale may enlarge the name; 1 keeps it as it is. */
  maxFontSizeMultiplier?: number;
}

/** The weekday names' size in a column `columnWidth` points wide (0 before it is measured). */
export function weekdayNameFit(columnWidth: number, fontSize: number): NameFit {
  if (!(columnWidth > 0)) return { fontSize };
  const fits = (columnWidth - NAME_GAP) / WIDEST_NAME_EMS;
  if (fits >= fontSize) return { fontSize, maxFontSizeMultiplier: Math.max(1, Math.floor((fits / fontSize) * 100) / 100) };
  return { fontSize: Math.max(SMALLEST_NAME_SIZE, Math.floor(fits * 2) / 2), maxFontSizeMultiplier: 1 };
}

/** A day's circle: its usual size, or the column's width less a gap where that is narrower. */
export function dayCircleSize(columnWidth: number, size: number): number {
  if (!(columnWidth > 0)) return size;
  return Math.max(16, Math.min(size, Math.floor(columnWidth - 2)));
}
