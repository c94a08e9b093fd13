// A scrolling page of text fields that keeps the focused field, and the
// buttons under it, above the phone's keyboard: the frame gives way to the
// keyboard (see keyboardAvoidingBehavior), and once it has, the page scrolls
// as far as the focused field allows. The login, forgot-password and code
// pages use it.
import { useCallback, useRef, type ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  TextInput,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
  type ScrollViewProps,
} from 'react-native';

import { keyboardAvoidingBehavior, keyboardScrollTarget } from '../../lib/platform/keyboard_avoiding';
import { keyboardScrollProps } from '../../lib/platform/keyboard_scroll';

type Props = Omit<ScrollViewProps, 'onLayout' | 'onContentSizeChange' | 'onScroll' | 'children'> & { children: ReactNode };

export function KeyboardScrollView({ children, ...scrollProps }: Props) {
  const behaviour = keyboardAvoidingBehavior();
  const scroll = useRef<ScrollViewInstance>(null);
  const page = useRef({ contentHeight: 0, viewportHeight: 0, scrolledTo: 0 });

  // The frame has given way to the keyboard (or taken its room back): bring the focused field up.
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    // The browser scrolls a focused field into view by itself.
    if (behaviour === undefined) return;
    const height = event.nativeEvent.layout.height;
    const shrunk = height < page.current.viewportHeight;
    page.current.viewportHeight = height;
    const field = TextInput.State.currentlyFocusedInput();
    const content = scroll.current?.getInnerViewRef();
    if (!shrunk || !Keyboard.isVisible() || !field || !content) return;
    field.measureLayout(content, (_x, fieldTop) => {
      const target = keyboardScrollTarget({ ...page.current, fieldTop });
      if (target !== null) scroll.current?.scrollTo({ y: target, animated: true });
    });
  }, [behaviour]);

  const onContentSizeChange = useCallback((_width: number, height: number) => {
    page.current.contentHeight = height;
  }, []);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    page.current.scrolledTo = event.nativeEvent.contentOffset.y;
  }, []);

  return (
    <KeyboardAvoidingView style={styles.fill} behavior={behaviour} testID="keyboard-frame">
      <ScrollView
        {...keyboardScrollProps}
        keyboardShouldPersistTaps="handled"
        {...scrollProps}
        ref={scroll}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        onScroll={onScroll}
        scrollEventThrottle={100}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
