// A question's picture over the whole screen, at the window's full width: an
// in-app dialog named after the picture, with "Perkecil" and "Perbesar" (and
// the gestures or the wheel of its zoom area) and "Tutup". The system back
// action and Escape close it; the exam underneath runs on as before.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MODAL_ORIENTATIONS } from '../../lib/ui/modal_windows';
import { useSystemBack } from '../../lib/ui/system_back';
import { colors } from '../../colors';
import { fonts } from '../../theme';
import { MIN_SCALE, zoomIn, zoomOut } from './picture_zoom';
import { PictureZoomArea } from './picture_zoom_area';
import { SOAL_TEXTS } from './soal_texts';

/** The bar's labels may grow this far with the system's text size; the picture keeps the rest. */
const BAR_FONT_CAP = 2;

export function PictureViewer({ uri, title, onClose }: { uri: string; title: string; onClose: () => void }) {
  const [scale, setScale] = useState(MIN_SCALE);
  const { width } = useWindowDimensions();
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
        <View style={styles.bar}>
          <Text style={styles.title} accessibilityRole="header" maxFontSizeMultiplier={BAR_FONT_CAP}>
            {title}
          </Text>
          <BarButton label={SOAL_TEXTS.closePicture} icon="close" onPress={onClose} />
        </View>
        <View style={[styles.frame, { width }]}>
          <PictureZoomArea uri={uri} label={title} scale={scale} onScaleChange={setScale} />
        </View>
        <View style={[styles.bar, styles.zoomBar]}>
          <BarButton label={SOAL_TEXTS.zoomOut} icon="zoom-out" onPress={() => setScale(zoomOut)} />
          <Text style={styles.level} accessibilityLiveRegion="polite" maxFontSizeMultiplier={BAR_FONT_CAP} testID="picture-viewer-level">
            {`${Math.round(scale * 100)}%`}
          </Text>
          <BarButton label={SOAL_TEXTS.zoomIn} icon="zoom-in" onPress={() => setScale(zoomIn)} />
        </View>
      </View>
    </Modal>
  );
}

function BarButton({ label, icon, onPress }: { label: string; icon: 'close' | 'zoom-in' | 'zoom-out'; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.button} hitSlop={4}>
      <MaterialIcons name={icon} size={20} color={colors.onColour} />
      <Text style={styles.buttonText} maxFontSizeMultiplier={BAR_FONT_CAP}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backgroundDark },
  bar: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  zoomBar: { justifyContent: 'center' },
  title: { flex: 1, minWidth: 96, fontFamily: fonts.bold, fontSize: 16, color: colors.onColour },
  frame: { flex: 1, alignSelf: 'center', overflow: 'hidden' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 12,
    backgroundColor: colors.brand,
  },
  buttonText: { fontFamily: fonts.bold, fontSize: 14, color: colors.onColour },
  level: { minWidth: 56, textAlign: 'center', fontFamily: fonts.medium, fontSize: 14, color: colors.onColour },
});
