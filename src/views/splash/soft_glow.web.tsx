// A white halo fading out from its middle. The browser draws the radial
// gradient itself, so the splash screen needs no drawing library: the
// ellipse touches the box's sides, as the phones' gradient does.
import { StyleSheet, View } from 'react-native';

import { webViewStyle } from '../../lib/platform/web_style';
import type { SoftGlowProps } from './soft_glow';
import { palette, seeThrough } from '../../theme';

export function SoftGlow({ inner }: SoftGlowProps) {
  const paint = webViewStyle({
    backgroundImage: `radial-gradient(closest-side, ${seeThrough(palette.white, 0.9)} ${inner * 100}%, ${seeThrough(palette.white, 0)} 100%)`,
  });
  return <View style={[StyleSheet.absoluteFill, paint]} />;
}
