// The forgot-password page's emblem: the rings turn once per 12 s; the
// picture floats ±12 px, 1.8 s each way.
import { useEffect } from 'react';
import { Animated, Easing } from 'react-native';

import { easeInOut, useAnimatedValue, useNativeDriver } from '../../lib/platform/curves';

const TURN_MS = 12_000;
const FLOAT_MS = 1800;
const FLOAT_PX = 12;

export function useEmblemMotion() {
  // Animated values change without rendering the component, so neither loop makes the page render
  // again.
  const turn = useAnimatedValue(0);
  const float = useAnimatedValue(0);
  useEffect(() => {
    // Linear easing keeps the speed even, and 360deg looks the same as 0deg, so the restart from 0
    // does not show.
    const turning = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: TURN_MS, easing: Easing.linear, useNativeDriver }),
    );
    const floating = Animated.loop(
      Animated.sequence([
        Animated.timing(float, { toValue: 1, duration: FLOAT_MS, easing: easeInOut, useNativeDriver }),
        Animated.timing(float, { toValue: 0, duration: FLOAT_MS, easing: easeInOut, useNativeDriver }),
      ]),
    );
    turning.start();
    floating.start();
    // Neither loop ends by itself, so leaving the page has to stop both.
    return () => {
      turning.stop();
      floating.stop();
    };
  }, [turn, float]);
  // Positive offsets move down: 0 gives -12, the highest point, 0.5 gives 0 and 1 gives +12.
  return {
    clockwise: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
    counterClockwise: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '-360deg'] }),
    offset: float.interpolate({ inputRange: [0, 1], outputRange: [-FLOAT_PX, FLOAT_PX] }),
  };
}
