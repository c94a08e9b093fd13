// A question's picture over the whole screen, at the window's full width: an
// in-app dialog named after the picture, with the remaining time, "Perkecil"
// and "Perbesar" (and the gestures or the wheel of its zoom area) and "Tutup".
// The system back action and Escape close it; the exam underneath runs on as
// before. On a phone the viewer is a window of its own over the app's, so it
// draws the message bars itself: the time warnings show over the picture.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MessageHost } from '../../../components/messages/message_host';
import { MessageIcon } from '../../../components/messages/message_icon';
import { MODAL_ORIENTATIONS } from '../../../lib/platform/modal_windows';
import { useSystemBack } from '../../../lib/navigation/system_back';
import { colors } from '../../../colors';
import { fonts } from '../../../theme';
import { ExamTimerChip } from '../frame/exam_timer_chip';
import { BAR_FONT_CAP, BAR_GAP, BAR_PADDING, BUTTON_ICON, BUTTON_ICON_GAP, BUTTON_PADDING, BUTTON_TEXT_SIZE, viewerTopBar } from './picture_viewer_bar';
import { MIN_SCALE, zoomIn, zoomOut } from './picture_zoom';
import { PictureZoomArea } from './picture_zoom_area';
import type { ExamStore } from '../state/exam_stores';
import { EXAM_TEXTS } from '../exam_texts';

export function PictureViewer({ uri, title, exam, onClose }: { uri: string; title: string; exam: ExamStore; onClose: () => void }) {
  const [scale, setScale] = useState(MIN_SCALE);
  // Bars float above the zoom buttons.
  const [zoomBarHeight, setZoomBarHeight] = useState(0);
  const { width, fontScale } = useWindowDimensions();
  const topBar = viewerTopBar(width, fontScale, EXAM_TEXTS.closePicture);
  const insets = useSafeAreaInsets();

  // Mounted only while open, and newer than the exam's own handler: Back closes the picture, not the exam.
  const back = useCallback(() => {
    onClose();
    return true;
  }, [onClose]);
  useSystemBack(back);

  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose} aria-label={title} supportedOrientations={MODAL_ORIENTATIONS}>
      <View
        style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }]}
        accessibilityViewIsModal
        testID="picture-viewer"
      >
        <View style={[styles.bar, { paddingHorizontal: topBar.padding }]}>
          <Text style={styles.title} accessibilityRole="header" maxFontSizeMultiplier={BAR_FONT_CAP}>
            {title}
          </Text>
          <ExamTimerChip exam={exam} testID="picture-viewer-timer" />
          <BarButton label={EXAM_TEXTS.closePicture} icon="close" onPress={onClose} labelShown={topBar.closeLabelShown} />
        </View>
        <View style={[styles.frame, { width }]}>
          <PictureZoomArea uri={uri} label={title} scale={scale} onScaleChange={setScale} />
        </View>
        <View
          style={[styles.bar, styles.zoomBar]}
          onLayout={(event) => setZoomBarHeight(event.nativeEvent.layout.height)}
          testID="picture-viewer-zoom-bar"
        >
          <BarButton label={EXAM_TEXTS.zoomOut} icon="zoom-out" onPress={() => setScale(zoomOut)} />
          <Text style={styles.level} accessibilityLiveRegion="polite" maxFontSizeMultiplier={BAR_FONT_CAP} testID="picture-viewer-level">
            {`${Math.round(scale * 100)}%`}
          </Text>
          <BarButton label={EXAM_TEXTS.zoomIn} icon="zoom-in" onPress={() => setScale(zoomIn)} />
        </View>
        <MessageHost Icon={MessageIcon} clearance={zoomBarHeight + insets.bottom} />
      </View>
      {/* The viewer is dark: the phone's clock and battery show light on it. */}
      <StatusBar style="light" />
    </Modal>
  );
}

function BarButton({
  label,
  icon,
  onPress,
  labelShown = true,
}: {
  label: string;
  icon: 'close' | 'zoom-in' | 'zoom-out';
  onPress: () => void;
  labelShown?: boolean;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={[styles.button, !labelShown && styles.iconOnly]} hitSlop={4}>
      <MaterialIcons name={icon} size={BUTTON_ICON} color={colors.onColour} />
      {labelShown ? (
        <Text style={styles.buttonText} maxFontSizeMultiplier={BAR_FONT_CAP}>
          {label}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backgroundDark },
  bar: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: BAR_GAP, paddingHorizontal: BAR_PADDING, paddingVertical: 8 },
  zoomBar: { justifyContent: 'center' },
  title: { flex: 1, minWidth: 96, fontFamily: fonts.bold, fontSize: 16, color: colors.onColour },
  frame: { flex: 1, alignSelf: 'center', overflow: 'hidden' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: BUTTON_ICON_GAP,
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: BUTTON_PADDING,
    borderRadius: 12,
    backgroundColor: colors.brand,
  },
  // A square a finger can hit.
  iconOnly: { paddingHorizontal: (44 - BUTTON_ICON) / 2 },
  buttonText: { fontFamily: fonts.bold, fontSize: BUTTON_TEXT_SIZE, color: colors.onColour },
  level: { minWidth: 56, textAlign: 'center', fontFamily: fonts.medium, fontSize: 14, color: colors.onColour },
});
