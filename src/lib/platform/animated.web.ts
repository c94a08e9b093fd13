// The animation library the splash screen and its curves draw with, in the
// browser. react-native-web's Animated comes with its animated FlatList,
// SectionList and ScrollView, and so with the whole list machinery, some
// 70 KB of script that the first paint would wait for and never use. The
// splash needs values, timings and an animated View only: these come from
// the same modules (so the values and classes are the very ones the later
// screens' Animated uses), without the lists.
import type { Animated as NativeAnimated } from 'react-native';
import AnimatedImplementation, { type AnimatedParts } from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

export const Animated: AnimatedParts & Pick<typeof NativeAnimated, 'View'> = { ...AnimatedImplementation, View: AnimatedView };

export type AnimatedValue = NativeAnimated.Value;
