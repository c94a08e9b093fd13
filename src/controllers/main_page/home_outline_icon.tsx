// The unselected Home tab's house, in outline: the app's icon font has the
// filled house only. Drawn at the size and colour of the font's glyphs.
import Svg, { Path } from 'react-native-svg';

import { HOUSE_OUTLINE_PATH, type OutlineIconProps } from './home_outline_path';

export function HomeOutlineIcon({ size, color }: OutlineIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false} testID="icon-home-outline">
      <Path d={HOUSE_OUTLINE_PATH} fill="none" stroke={color} strokeWidth={2} strokeLinejoin="round" />
    </Svg>
  );
}
