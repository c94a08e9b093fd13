// react-native-web ships no types for its vendored Animated modules. They are
// React Native's own Animated, so the parts the app reads from them carry
// React Native's types (see animated.web.ts).
declare module 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation' {
  import type { Animated } from 'react-native';

  /** The values and animations the splash screen drives. */
  export type AnimatedParts = Pick<typeof Animated, 'Value' | 'timing' | 'loop' | 'sequence' | 'parallel' | 'delay'>;
  const implementation: AnimatedParts;
  export default implementation;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView' {
  import type { Animated } from 'react-native';

  const view: typeof Animated.View;
  export default view;
}
