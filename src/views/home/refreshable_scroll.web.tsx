// The browser has no pull-to-refresh control of its own for a scrolling area:
// here a downward drag (mouse or touch) while the area is at its top reloads,
// and a refresh button does the same for the mouse and the keyboard.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, PanResponder, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { keyboardScrollArea } from '../../lib/platform/keyboard_scroll';
import type { RefreshableScrollProps } from './refreshable_scroll';
import { colors } from '../../colors';

/** How far the area must be pulled before letting go reloads it. */
export const PULL_TRIGGER_PX = 70;

export function RefreshableScroll({ refreshing, onRefresh, children, style, contentContainerStyle, testID, label }: RefreshableScrollProps) {
  const [pull, setPull] = useState(0);
  const atTop = useRef(true);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  }, [onRefresh]);

  // The handlers read the refs only when a gesture runs, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() =>
    PanResponder.create({
      // Asked before the scrolling area below, which would otherwise keep the drag.
      onMoveShouldSetPanResponderCapture: (_e, g) => atTop.current && g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx) * 2,
      // Once pulling, the drag stays a pull; the pager would otherwise take it over.
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_e, g) => setPull(Math.max(0, Math.min(g.dy, PULL_TRIGGER_PX * 1.5))),
      onPanResponderRelease: (_e, g) => {
        setPull(0);
        if (g.dy >= PULL_TRIGGER_PX) refresh.current();
      },
      onPanResponderTerminate: () => setPull(0),
    }),
  );

  const indicatorHeight = refreshing ? 48 : pull > 0 ? Math.min(48, pull) : 0;
  return (
    <View style={[styles.fill, style]} {...responder.panHandlers}>
      {/* First in reading and Tab order, as it is drawn at the top; drawn over the scrolling content. */}
      <Pressable
        role="button"
        aria-label="Muat ulang"
        testID="refresh-button"
        disabled={refreshing}
        onPress={() => refresh.current()}
        style={styles.button}
      >
        <MaterialIcons name="refresh" size={22} color={colors.onColour} />
      </Pressable>
      {indicatorHeight > 0 && (
        <View style={[styles.indicator, { height: indicatorHeight }]} testID="pull-indicator">
          <ActivityIndicator color={colors.brand} animating={refreshing || pull >= PULL_TRIGGER_PX} />
        </View>
      )}
      <ScrollView
        {...keyboardScrollArea(label)}
        testID={testID}
        style={styles.fill}
        contentContainerStyle={[{ flexGrow: 1 }, contentContainerStyle]}
        scrollEventThrottle={16}
        onScroll={(e) => {
          atTop.current = e.nativeEvent.contentOffset.y <= 0;
        }}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  button: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.glassStrong,
    zIndex: 1,
  },
});
