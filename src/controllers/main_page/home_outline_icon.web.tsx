// The unselected Home tab's house, in outline, as a plain SVG element: the web
// build carries no drawing library for one small icon.
import { HOUSE_OUTLINE_PATH, type OutlineIconProps } from './home_outline_path';

export function HomeOutlineIcon({ size, color }: OutlineIconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" data-testid="icon-home-outline">
      <path d={HOUSE_OUTLINE_PATH} fill="none" stroke={color} strokeWidth={2} strokeLinejoin="round" />
    </svg>
  );
}
