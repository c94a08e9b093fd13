// The hand-over from the splash screen: the new screen fades in linearly
// over 700 ms while it settles from 103 % to full size.
import { useEffect, type ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { easeOutExpo, linear, useAnimatedValue, useNativeDriver } from '../lib/platform/curves';

export const ENTRANCE_MS = 700;

export function FadeScaleIn({ children }: { children: ReactNode }) {
  const opacity = useAnimatedValue(0);
  const scale = useAnimatedValue(1.03);

  useEffect(() => {
    const animation = Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: ENTRANCE_MS, easing: linear, useNativeDriver }),
      Animated.timing(scale, { toValue: 1, duration: ENTRANCE_MS, easing: easeOutExpo, useNativeDriver }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [opacity, scale]);

  return <Animated.View style={[styles.fill, { opacity, transform: [{ scale }] }]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
