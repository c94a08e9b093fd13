// react-native-web ships no types for its vendored Animated modules; the one
// place that reads them (animated.web.ts) gives them their types.
declare module 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation' {
  const implementation: object;
  export default implementation;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView' {
  const view: object;
  export default view;
}
