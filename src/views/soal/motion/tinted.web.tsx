// The browser eases the colours itself: the view is drawn in its new colours
// and an animation of the element plays from the old ones to them. No script
// runs on its frames, and unlike a style transition it sends no events that
// React would have to look at.
import { useLayoutEffect, useRef } from 'react';
import { Text, View } from 'react-native';
import type { HostInstance, TextStyle, ViewStyle } from 'react-native';

import { hostElement } from '../../../lib/platform/web_element';
import { CHANGE_MS, sameTint, type Tint, type TintedProps } from './tint';

export type { Tint, TintedProps } from './tint';

/** The colours given, as keyframe properties. */
function keyframe(tint: Tint): Keyframe {
  const frame: Keyframe = {};
  if (tint.backgroundColor !== undefined) frame.backgroundColor = tint.backgroundColor;
  if (tint.borderColor !== undefined) frame.borderColor = tint.borderColor;
  if (tint.color !== undefined) frame.color = tint.color;
  return frame;
}

function useEasing(tint: Tint) {
  const ref = useRef<HostInstance>(null);
  const shown = useRef(tint);
  const { backgroundColor, borderColor, color } = tint;
  useLayoutEffect(() => {
    const next = { backgroundColor, borderColor, color };
    const from = shown.current;
    shown.current = next;
    if (sameTint(from, next)) return;
    hostElement(ref)?.animate?.([keyframe(from), keyframe(next)], { duration: CHANGE_MS, easing: 'ease-in-out' });
  }, [backgroundColor, borderColor, color]);
  return ref;
}

export function TintedView({ tint, style, children, testID }: TintedProps<ViewStyle>) {
  const ref = useEasing(tint);
  return (
    <View ref={ref} style={[style, tint]} testID={testID}>
      {children}
    </View>
  );
}

export function TintedText({ tint, style, children, testID }: TintedProps<TextStyle>) {
  const ref = useEasing(tint);
  return (
    <Text ref={ref} style={[style, tint]} testID={testID}>
      {children}
    </Text>
  );
}
