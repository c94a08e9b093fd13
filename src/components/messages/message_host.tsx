// Shows the app-wide message queue: one bar at a time at the bottom of the
// window, above every screen, so a message survives a change of screen.
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { Animated, Platform, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAnimatedValue } from '../../lib/platform/curves';
import { announce, DRAWN_TEXT_IS_READ } from '../../lib/text/announce';
import { MessageColors, messageQueue, type MessageIcon, type MessageQueue, type ShownMessage } from '../../lib/stores/message_queue';
import { useStore, useStorePart } from '../../lib/stores/value_store';
import { colors } from '../../colors';
import { fonts } from '../../theme';

export interface MessageHostProps {
  queue?: MessageQueue;
  /** Draws a bar's sign; the app passes one fetched after the first paint, so a bar before that has its text only. */
  Icon?: ComponentType<{ icon: MessageIcon }>;
  /**
   * The room a Modal's host keeps clear at the bottom of its window (its own
   * bottom controls); the app's host keeps clear what the shown screen reserved.
   */
  clearance?: number;
}

/** The bars already said, whichever host said them. */
const announced = new WeakSet<ShownMessage>();

/**
 * Draws the bars in the window it is mounted in: once in the app's root view,
 * and once in each Modal that covers the screen, where the bars then show
 * (see HostStack).
 */
export function MessageHost({ queue = messageQueue, Icon, clearance: ownClearance }: MessageHostProps) {
  const [message, setMessage] = useState<ShownMessage | null>(queue.shown());
  const insets = useSafeAreaInsets();
  const reserved = useStore(queue.clearance);
  const clearance = ownClearance ?? reserved;
  const appear = useAnimatedValue(0);
  const [hostId] = useState(() => queue.hosts.newId());
  const newest = useStorePart(queue.hosts, (ids) => ids.length > 0 && ids[ids.length - 1] === hostId);

  useEffect(() => queue.subscribe(setMessage), [queue]);
  useEffect(() => queue.hosts.enter(hostId), [queue, hostId]);

  // Each bar is heard once: a red one at once, the others after what is being
  // said. A Modal's host shows the same bar again, which is not said again.
  useEffect(() => {
    if (message === null || announced.has(message)) return;
    announced.add(message);
    announce(message.text, isUrgent(message));
  }, [message]);

  useEffect(() => {
    if (message === null) return;
    appear.setValue(0);
    const animation = Animated.timing(appear, {
      toValue: 1,
      duration: 200,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [message, appear]);

  if (message === null || !newest) return null;
  // Above a screen's own bottom controls a bar floats, so it covers none of them.
  const lifted = clearance > 0;
  const floating = message.floating === true || lifted;
  const translateY = appear.interpolate({ inputRange: [0, 1], outputRange: [24, 0] });

  return (
    // The bar has no action: taps reach the tab bar or buttons under it.
    <View style={[StyleSheet.absoluteFill, styles.passTouches]}>
      <Animated.View
        key={message.id}
        testID="message-bar"
        role={isUrgent(message) ? 'alert' : 'status'}
        aria-live={DRAWN_TEXT_IS_READ ? (isUrgent(message) ? 'assertive' : 'polite') : 'off'}
        style={[
          styles.bar,
          floating
            ? [styles.floating, { bottom: lifted ? clearance + 8 : 16 + insets.bottom }]
            : { bottom: 0, paddingBottom: 14 + insets.bottom },
          { backgroundColor: message.color, opacity: appear, transform: [{ translateY }] },
        ]}
      >
        {message.icon && Icon ? <Icon icon={message.icon} /> : null}
        <Text style={styles.text}>{message.text}</Text>
      </Animated.View>
    </View>
  );
}

/** A red bar says something went wrong: it interrupts. */
const isUrgent = (message: ShownMessage) => message.color === MessageColors.red;

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 14,
    elevation: 6,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  floating: {
    left: 16,
    right: 16,
    borderRadius: 10,
  },
  passTouches: { pointerEvents: 'none' },
  text: { flex: 1, color: colors.onColour, fontSize: 14, fontFamily: fonts.regular },
});

/**
 * For the view that holds a screen's bottom controls: while the screen is
 * shown, message bars keep above it. The height is measured from the window's
 * bottom edge, so a view padded by the safe area adds that inset itself.
 */
export function useMessageClearance(extra = 0, queue: MessageQueue = messageQueue): (event: LayoutChangeEvent) => void {
  useEffect(() => () => queue.clearance.reserve(0), [queue]);
  return useCallback(
    (event: LayoutChangeEvent) => queue.clearance.reserve(event.nativeEvent.layout.height + extra),
    [extra, queue],
  );
}
