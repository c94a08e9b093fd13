// CSS properties that react-native-web hands to the browser as they are but
// React Native's style types do not name: containment, clip paths, gradient
// backgrounds and text that clips its background. Web files (`*.web.ts(x)`)
// write them through these, so the style types are met in one place.
import type { TextStyle, ViewStyle } from 'react-native';

export interface BrowserOnlyStyle {
  contain?: 'strict' | 'content' | 'size' | 'layout' | 'paint' | 'none';
  clipPath?: string;
  backgroundImage?: string;
  backgroundClip?: 'text' | 'border-box' | 'padding-box' | 'content-box';
}

/** A view style with some of the browser's own properties. */
export function webViewStyle(style: ViewStyle & BrowserOnlyStyle): ViewStyle {
  return style;
}

/** A text style with some of the browser's own properties. */
export function webTextStyle(style: TextStyle & BrowserOnlyStyle): TextStyle {
  return style;
}
