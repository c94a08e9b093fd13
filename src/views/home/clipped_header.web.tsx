// The home header's picture and shade, cut to the wavy outline of HeaderClipper;
// its children (the greeting) lie on top. The browser cuts the outline itself
// (a CSS clip path), so the page needs no drawing library.
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { webViewStyle } from '../../lib/platform/web_style';
import { gradients } from '../../colors';
import { HeaderClipper } from './header_clipper';

const clipper = new HeaderClipper();
const HEADER_IMAGE = require('../../../assets/images/header.jpeg');

/** The same shade as on phones: from 15 % at the top to 75 % at the bottom. */
const SHADE = webViewStyle({ backgroundImage: `linear-gradient(to bottom, ${gradients.homeHeaderShade.join(', ')})` });

export function ClippedHeader({ width, height, children }: { width: number; height: number; children?: ReactNode }) {
  const cut = webViewStyle({ clipPath: `path('${clipper.getClip({ width, height })}')` });
  return (
    <View style={{ width, height }}>
      <View style={[StyleSheet.absoluteFill, styles.layer, cut]}>
        <Image source={HEADER_IMAGE} resizeMode="cover" style={StyleSheet.absoluteFill} />
        <View style={[StyleSheet.absoluteFill, SHADE]} />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ layer: { overflow: 'hidden' } });
