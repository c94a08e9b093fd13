// The enlarged picture on phones: two fingers pinch it larger or smaller, one
// moves it while enlarged, and a double tap toggles between whole and
// enlarged. The gestures run on the UI thread; the scale they end on goes
// back to the viewer, whose buttons move the same scale.
import { useEffect, useMemo } from 'react';
import { Image, StyleSheet, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useLatest } from '../../../lib/stores/use_latest';
import { clampOffset, clampScale, toggleZoom } from './picture_zoom';

export interface PictureZoomAreaProps {
  uri: string;
  /** What the picture shows, for screen readers. */
  label: string;
  scale: number;
  onScaleChange: (scale: number) => void;
}

const EASE = { duration: 180 };

export function PictureZoomArea({ uri, label, scale, onScaleChange }: PictureZoomAreaProps) {
  const width = useSharedValue(0);
  const height = useSharedValue(0);
  const zoom = useSharedValue(scale);
  const pinchFrom = useSharedValue(scale);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const panFromX = useSharedValue(0);
  const panFromY = useSharedValue(0);
  const latest = useLatest({ scale, onScaleChange });

  // A scale set by the buttons or a double tap eases in; the picture stays within its frame.
  useEffect(() => {
    zoom.set(withTiming(scale, EASE));
    x.set(withTiming(clampOffset(x.get(), scale, width.get()), EASE));
    y.set(withTiming(clampOffset(y.get(), scale, height.get()), EASE));
  }, [scale, zoom, x, y, width, height]);

  const gesture = useMemo(() => {
    const report = (next: number) => latest.current.onScaleChange(next);
    const toggle = () => latest.current.onScaleChange(toggleZoom(latest.current.scale));
    const pinch = Gesture.Pinch()
      .onStart(() => {
        pinchFrom.set(zoom.get());
      })
      .onUpdate((event) => {
        const next = clampScale(pinchFrom.get() * event.scale);
        zoom.set(next);
        x.set(clampOffset(x.get(), next, width.get()));
        y.set(clampOffset(y.get(), next, height.get()));
      })
      .onEnd(() => {
        scheduleOnRN(report, zoom.get());
      });
    const pan = Gesture.Pan()
      .averageTouches(true)
      .onStart(() => {
        panFromX.set(x.get());
        panFromY.set(y.get());
      })
      .onUpdate((event) => {
        x.set(clampOffset(panFromX.get() + event.translationX, zoom.get(), width.get()));
        y.set(clampOffset(panFromY.get() + event.translationY, zoom.get(), height.get()));
      });
    const doubleTap = Gesture.Tap()
      .numberOfTaps(2)
      .onEnd(() => {
        scheduleOnRN(toggle);
      });
    return Gesture.Simultaneous(pinch, pan, doubleTap);
  }, [latest, pinchFrom, zoom, x, y, width, height, panFromX, panFromY]);

  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: zoom.get() }],
  }));

  const onLayout = (event: LayoutChangeEvent) => {
    width.set(event.nativeEvent.layout.width);
    height.set(event.nativeEvent.layout.height);
  };

  return (
    <GestureHandlerRootView style={styles.fill}>
      <GestureDetector gesture={gesture}>
        <Animated.View style={[styles.fill, moved]} onLayout={onLayout} collapsable={false}>
          <Image
            source={{ uri }}
            style={StyleSheet.absoluteFill}
            resizeMode="contain"
            accessible
            accessibilityRole="image"
            accessibilityLabel={label}
            accessibilityIgnoresInvertColors
            testID="picture-viewer-image"
          />
        </Animated.View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
});
