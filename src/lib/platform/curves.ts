// Easing curves of the app's animations, as functions of progress 0..1.
import { useState } from 'react';
import { Easing, Platform } from 'react-native';

import { Animated, type AnimatedValue } from './animated';

export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;
export const easeOut: Curve = Easing.bezier(0, 0, 0.58, 1);
export const easeInOut: Curve = Easing.bezier(0.42, 0, 0.58, 1);
export const easeOutExpo: Curve = Easing.bezier(0.19, 1, 0.22, 1);

/** Overshoots and settles like a released spring; period 0.4 of the run. */
export function elasticOut(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = period / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

/** Animations run on the native driver where the platform has one. */
export const useNativeDriver = Platform.OS !== 'web';

/** One animated value for the life of a component (the web has no such hook of its own). */
export function useAnimatedValue(initial: number): AnimatedValue {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}
