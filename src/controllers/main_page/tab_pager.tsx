// The main page's pages side by side: a tap slides them over in 300 ms on an
// ease-in-out curve, a finger drags them with a bouncing overscroll at either
// end. The same code runs on phones and on the web, so both move alike.
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View, type PanResponderGestureState } from 'react-native';

import { easeInOut, easeOut, useAnimatedValue } from '../../lib/platform/curves';
import { SLIDE_MS } from './page_window';

/** A released swipe finishes its way over at most this long. */
const SWIPE_FINISH_MS = 250;
/** Movement before a drag counts as a swipe, in logical pixels. */
const DEAD_ZONE = 12;
/** Past either end the pages follow the finger at this fraction of its way. */
const OVERSCROLL = 0.35;
/** A release this fast (pixels per millisecond) turns the page whatever the distance. */
const FLING_SPEED = 0.3;

export interface TabPagerProps {
  index: number;
  count: number;
  width: number;
  renderPage: (page: number) => ReactNode;
  /** A swipe chose another page. */
  onIndexChange: (index: number) => void;
  /** A drag brings the neighbour on this side into view. */
  onSwipeToward: (direction: -1 | 1) => void;
  /** The pages have come to rest. */
  onSettled: () => void;
}

export function TabPager({ index, count, width, renderPage, onIndexChange, onSwipeToward, onSettled }: TabPagerProps) {
  const offset = useAnimatedValue(-index * width);
  const props = useRef({ index, count, width, onIndexChange, onSwipeToward, onSettled });
  useEffect(() => {
    props.current = { index, count, width, onIndexChange, onSwipeToward, onSettled };
  });

  // Where the pages are headed and what moves them; changes here draw nothing.
  const state = useRef({
    target: index,
    running: null as Animated.CompositeAnimation | null,
    dragStart: 0,
    position: -index * width,
    shownSides: new Set<number>(),
  });

  useEffect(() => {
    const id = offset.addListener(({ value }) => {
      state.current.position = value;
    });
    return () => offset.removeListener(id);
  }, [offset]);

  const slideTo = useCallback(
    (page: number, duration: number, easing: (t: number) => number) => {
    state.current.running?.stop();
    state.current.target = page;
    const animation = Animated.timing(offset, {
      toValue: -page * props.current.width,
      duration,
      easing,
      // Drags move the same value from JavaScript, so the slide stays there too.
      useNativeDriver: false,
    });
    state.current.running = animation;
    animation.start(({ finished }) => {
      if (!finished || state.current.running !== animation) return;
      state.current.running = null;
      props.current.onSettled();
    });
    },
    [offset],
  );

  // A tap changes the index from outside: slide over to it.
  useEffect(() => {
    if (index !== state.current.target) slideTo(index, SLIDE_MS, easeInOut);
  }, [index, slideTo]);

  // A new width (a turned phone) puts the pages straight.
  useEffect(() => {
    if (state.current.running === null) offset.setValue(-state.current.target * width);
  }, [width, offset]);

  // Stops a slide still running when the page goes away; it then reports nothing.
  useEffect(
    () => () => {
      const running = state.current.running;
      state.current.running = null;
      running?.stop();
    },
    [],
  );

  const responder = useMemo(() => {
    const dragTo = (gesture: PanResponderGestureState) => {
      const { count: n, width: w } = props.current;
      let value = state.current.dragStart + gesture.dx;
      const min = -(n - 1) * w;
      if (value > 0) value *= OVERSCROLL;
      else if (value < min) value = min + (value - min) * OVERSCROLL;
      offset.setValue(value);
      // Which neighbour the drag uncovers, seen from the page it started on.
      const side = value < -state.current.target * w ? 1 : value > -state.current.target * w ? -1 : 0;
      const neighbour = state.current.target + side;
      if (side !== 0 && neighbour >= 0 && neighbour < n && !state.current.shownSides.has(side)) {
        state.current.shownSides.add(side);
        props.current.onSwipeToward(side as -1 | 1);
      }
    };
    const release = (gesture: PanResponderGestureState) => {
      const { count: n, width: w } = props.current;
      const from = state.current.target;
      let next = from;
      if (Math.abs(gesture.dx) > w / 2 || Math.abs(gesture.vx) > FLING_SPEED) {
        next = Math.max(0, Math.min(n - 1, from - Math.sign(gesture.dx)));
      }
      state.current.shownSides.clear();
      state.current.target = next;
      if (next !== props.current.index) props.current.onIndexChange(next);
      slideTo(next, SWIPE_FINISH_MS, easeOut);
    };
    // The handlers run on touches, never while drawing: create() only keeps them.
    // eslint-disable-next-line react-hooks/refs
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > DEAD_ZONE && Math.abs(g.dx) > 2 * Math.abs(g.dy),
      onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) > DEAD_ZONE && Math.abs(g.dx) > 2 * Math.abs(g.dy),
      onPanResponderGrant: () => {
        // A finger stops a slide where it is and takes over from there.
        state.current.running?.stop();
        state.current.running = null;
        offset.stopAnimation();
        state.current.dragStart = state.current.position;
        const { count: n, width: w } = props.current;
        if (w > 0) state.current.target = Math.max(0, Math.min(n - 1, Math.round(-state.current.position / w)));
        state.current.shownSides.clear();
      },
      onPanResponderMove: (_e, g) => dragTo(g),
      onPanResponderRelease: (_e, g) => release(g),
      onPanResponderTerminate: (_e, g) => release(g),
      onPanResponderTerminationRequest: () => false,
    });
  }, [offset, slideTo]);

  return (
    <View style={styles.clip}>
      <Animated.View
        style={[styles.row, { width: count * width, transform: [{ translateX: offset }] }]}
        {...responder.panHandlers}
      >
        {Array.from({ length: count }, (_, page) => (
          <View key={page} style={[styles.page, { width }]}>
            {renderPage(page)}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  page: { height: '100%' },
});
