// A narrow window: a small phone with large text, or a phone seen at 200 %
// browser zoom (195 points wide). Cards there stack their parts and let
// their texts run onto as many lines as they need.

/** Below this width (points, CSS px on the web) a screen lays itself out as narrow. */
export const NARROW_WIDTH = 300;

export function isNarrow(width: number): boolean {
  return width < NARROW_WIDTH;
}
