// A white halo fading out from its middle, drawn as a radial gradient: Android
// ignores shadow props, so a glow made of them would show on iOS only.
import { StyleSheet } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';
import { palette } from '../../theme';

export interface SoftGlowProps {
  /** An id for the gradient, unique on the screen. */
  id: string;
  /** Where the fade starts, as a fraction of the radius. */
  inner: number;
}

export function SoftGlow({ id, inner }: SoftGlowProps) {
  return (
    <Svg width="100%" height="100%" style={StyleSheet.absoluteFill}>
      <Defs>
        <RadialGradient id={id} cx="50%" cy="50%" r="50%">
          <Stop offset={inner} stopColor={palette.white} stopOpacity="0.9" />
          <Stop offset="1" stopColor={palette.white} stopOpacity="0" />
        </RadialGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}
