// A view or a text whose colours ease to new ones over CHANGE_MS when they
// change: an option row being chosen, a question number changing status.
// A fresh one shows its colours at once and draws no frames. Phones ease
// them with Animated; on the web the element animates itself (see
// tinted.web.tsx), so an easing costs no redraws there.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, type TextStyle, type ViewStyle } from 'react-native';

import { CHANGE_MS, sameTint, type Tint, type TintedProps } from './tint';

export type { Tint, TintedProps } from './tint';

/** The tint as an animated style, easing from the one shown before to the new one. */
function useEasedTint(tint: Tint) {
  const [progress] = useState(() => new Animated.Value(1));
  const [pair, setPair] = useState({ from: tint, to: tint });
  const shown = useRef(tint);

  // Keyed by the colours, not the object: a redraw with the same colours
  // must not cut an easing short.
  const { backgroundColor, borderColor, color } = tint;
  useEffect(() => {
    const next = { backgroundColor, borderColor, color };
    if (sameTint(shown.current, next)) return undefined;
    const from = shown.current;
    shown.current = next;
    setPair({ from, to: next });
    progress.setValue(0);
    const animation = Animated.timing(progress, { toValue: 1, duration: CHANGE_MS, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [progress, backgroundColor, borderColor, color]);

  // Made once per change: a fresh interpolation per draw would rewire the animated graph each time.
  return useMemo(() => {
    const eased: Record<string, Animated.AnimatedInterpolation<string>> = {};
    for (const key of ['backgroundColor', 'borderColor', 'color'] as const) {
      const to = pair.to[key];
      if (to !== undefined) eased[key] = progress.interpolate({ inputRange: [0, 1], outputRange: [pair.from[key] ?? to, to] });
    }
    return eased;
  }, [pair, progress]);
}

export function TintedView({ tint, style, children, testID }: TintedProps<ViewStyle>) {
  const eased = useEasedTint(tint);
  return (
    <Animated.View style={[style, eased]} testID={testID}>
      {children}
    </Animated.View>
  );
}

export function TintedText({ tint, style, children, testID }: TintedProps<TextStyle>) {
  const eased = useEasedTint(tint);
  return (
    <Animated.Text style={[style, eased]} testID={testID}>
      {children}
    </Animated.Text>
  );
}
