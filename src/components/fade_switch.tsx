// Shows its children and fades and grows them in whenever `switchKey` changes:
// the animated change of an icon or of a button's content.
import { useEffect, type ReactNode } from 'react';
import { Animated } from 'react-native';

import { useAnimatedValue, useNativeDriver } from '../lib/platform/curves';

interface Props {
  switchKey: string;
  durationMs: number;
  children: ReactNode;
  testID?: string;
}

export function FadeSwitch({ switchKey, durationMs, children, testID }: Props) {
  const shown = useAnimatedValue(1);
  useEffect(() => {
    shown.setValue(0);
    const animation = Animated.timing(shown, { toValue: 1, duration: durationMs, useNativeDriver });
    animation.start();
    return () => animation.stop();
  }, [switchKey, durationMs, shown]);

  const scale = shown.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] });
  return (
    <Animated.View testID={testID} style={{ opacity: shown, transform: [{ scale }], flexDirection: 'row', alignItems: 'center', gap: 8 }}>
      {children}
    </Animated.View>
  );
}
