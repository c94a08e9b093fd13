// The home header's picture and shade, cut to the wavy outline of HeaderClipper;
// its children (the greeting) lie on top.
import { useId, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { ClipPath, Defs, G, Image as SvgImage, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { HeaderClipper } from './header_clipper';
import { colors } from '../../colors';

const clipper = new HeaderClipper();
const HEADER_IMAGE = require('../../../assets/images/header.jpeg');

export function ClippedHeader({ width, height, children }: { width: number; height: number; children?: ReactNode }) {
  // Ids of SVG definitions are global on the web page; keep them to plain characters.
  const id = useId().replace(/[^a-zA-Z0-9]/g, '');
  return (
    <View style={{ width, height }}>
      {/* A backdrop only: nothing for a screen reader to say. */}
      <Svg width={width} height={height} style={StyleSheet.absoluteFill} aria-hidden>
        <Defs>
          <ClipPath id={`clip${id}`}>
            <Path d={clipper.getClip({ width, height })} />
          </ClipPath>
          <LinearGradient id={`shade${id}`} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={colors.shade} stopOpacity="0.15" />
            <Stop offset="1" stopColor={colors.shade} stopOpacity="0.75" />
          </LinearGradient>
        </Defs>
        <G clipPath={`url(#clip${id})`}>
          <SvgImage href={HEADER_IMAGE} x={0} y={0} width={width} height={height} preserveAspectRatio="xMidYMid slice" />
          <Rect x={0} y={0} width={width} height={height} fill={`url(#shade${id})`} />
        </G>
      </Svg>
      {children}
    </View>
  );
}
