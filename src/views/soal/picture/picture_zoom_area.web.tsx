// The enlarged picture in the browser: drawn at the scale the viewer holds
// inside a frame that scrolls once it is larger (by dragging the bars, the
// keyboard's arrows once the frame has focus, or a touch). The mouse wheel
// zooms, and so do the keys + and -. The middle of what is in view stays put
// as the scale changes.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View, type HostInstance, type LayoutChangeEvent } from 'react-native';

import { useLatest } from '../../../lib/stores/use_latest';
import { hostElement } from '../../../lib/platform/web_element';
import { webViewStyle } from '../../../lib/platform/web_style';
import { wheelZoom, zoomIn, zoomOut } from './picture_zoom';
import type { PictureZoomAreaProps } from './picture_zoom_area';

export type { PictureZoomAreaProps } from './picture_zoom_area';

/** Firefox counts some wheels in lines. */
const LINE_PIXELS = 16;

interface Size {
  width: number;
  height: number;
}

export function PictureZoomArea({ uri, label, scale, onScaleChange }: PictureZoomAreaProps) {
  const frame = useRef<HostInstance>(null);
  const [size, setSize] = useState<Size | null>(null);
  const latest = useLatest({ scale, onScaleChange });

  useEffect(() => {
    const node = hostElement(frame);
    if (node === null) return undefined;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const pixels = event.deltaMode === 1 ? event.deltaY * LINE_PIXELS : event.deltaY;
      latest.current.onScaleChange(wheelZoom(latest.current.scale, pixels));
    };
    // Not passive: the wheel zooms the picture instead of scrolling the page.
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [latest]);

  const shown = useRef(scale);
  useLayoutEffect(() => {
    const node = hostElement(frame);
    const from = shown.current;
    shown.current = scale;
    if (node === null || from === scale) return;
    const ratio = scale / from;
    node.scrollLeft = (node.scrollLeft + node.clientWidth / 2) * ratio - node.clientWidth / 2;
    node.scrollTop = (node.scrollTop + node.clientHeight / 2) * ratio - node.clientHeight / 2;
  }, [scale]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old !== null && old.width === width && old.height === height ? old : { width, height }));
  };

  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    const next = event.key === '+' || event.key === '=' ? zoomIn(scale) : event.key === '-' ? zoomOut(scale) : null;
    if (next === null) return;
    event.preventDefault();
    onScaleChange(next);
  };

  // react-native-web passes key events through; React Native's types do not list them.
  const keys = { onKeyDown } as object;

  return (
    <View ref={frame} style={[styles.frame, scrolling]} onLayout={onLayout} focusable {...keys} testID="picture-viewer-frame">
      {size === null ? null : (
        <Image
          source={{ uri }}
          style={{ width: size.width * scale, height: size.height * scale }}
          resizeMode="contain"
          accessibilityLabel={label}
          testID="picture-viewer-image"
        />
      )}
    </View>
  );
}

// 'auto' shows scroll bars only once the picture is larger than its frame.
const scrolling = webViewStyle({ overflow: 'auto' });

const styles = StyleSheet.create({
  frame: { flex: 1, alignSelf: 'stretch' },
});
