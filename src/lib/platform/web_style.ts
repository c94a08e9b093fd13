// CSS properties that react-native-web hands to the browser as they are but
// React Native's style types do not name: containment, clip paths, gradient
// backgrounds, text that clips its background, and an overflow that shows
// scroll bars only when needed. Web files (`*.web.ts(x)`)
// write them through these, so the style types are met in one place.
import type { TextStyle, ViewStyle } from 'react-native';

export interface BrowserOnlyStyle {
  contain?: 'strict' | 'content' | 'size' | 'layout' | 'paint' | 'none';
  clipPath?: string;
  backgroundImage?: string;
  backgroundClip?: 'text' | 'border-box' | 'padding-box' | 'content-box';
}

/** 'auto' scrolls like 'scroll' but shows the bars only once the content is larger. */
interface BrowserOverflow {
  overflow?: ViewStyle['overflow'] | 'auto';
}

/** A view style with some of the browser's own properties. */
export function webViewStyle(style: Omit<ViewStyle, 'overflow'> & BrowserOnlyStyle & BrowserOverflow): ViewStyle {
  return style as ViewStyle;
}

/** A text style with some of the browser's own properties. */
export function webTextStyle(style: TextStyle & BrowserOnlyStyle): TextStyle {
  return style;
}
