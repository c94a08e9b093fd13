// The animation library the splash screen and its curves draw with. On the
// phones it is React Native's own Animated.
export { Animated } from 'react-native';

export type AnimatedValue = import('react-native').Animated.Value;
