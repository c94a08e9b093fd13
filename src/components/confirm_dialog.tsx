// One in-app question with two answers (native alerts do nothing on the
// web): the exam's submit question, the photo question and the logout
// question. 'frosted' is the exam's centred glass card with an icon;
// 'card' a plain white card with its buttons at the right.
// Large text or a zoomed-in browser can make the card taller than the window:
// the backdrop then scrolls, so its buttons can still be reached, and the
// buttons wrap onto a second row instead of cutting their labels.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BlurView } from 'expo-blur';
import { memo, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { labelsFitInRow } from '../lib/text/label_fit';
import { MODAL_ORIENTATIONS } from '../lib/platform/modal_windows';
import { colors } from '../colors';
import { fonts } from '../theme';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  text: string;
  cancelLabel?: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
  look: 'frosted' | 'card';
  /** The confirming button's colour: the brand's, or red for what cannot be undone. */
  tone?: 'violet' | 'danger';
  /** A tap beside the card answers "cancel"; the back action always does. */
  cancelOnOutsideTap?: boolean;
  /** Drawn under the text, above the buttons. */
  children?: ReactNode;
  /** The dialog has gone from the screen (reported on iOS and in the browser only). */
  onDismiss?: () => void;
  testID?: string;
  outsideTestID?: string;
}

export const ConfirmDialog = memo(function ConfirmDialog({
  visible,
  title,
  text,
  cancelLabel = 'Batal',
  confirmLabel,
  onCancel,
  onConfirm,
  look,
  tone = 'violet',
  cancelOnOutsideTap = false,
  children,
  onDismiss,
  testID,
  outsideTestID,
}: ConfirmDialogProps) {
  const frosted = look === 'frosted';
  const confirmColour = tone === 'danger' ? colors.danger : colors.brand;
  const { width, fontScale } = useWindowDimensions();
  // A narrow window (a small phone, a browser at 200 %) gives the card the room of the margins.
  const narrow = width < NARROW_WIDTH;
  // The glass card's two buttons share its width while their labels fit.
  const frostedInner = Math.min(width - 2 * (narrow ? NARROW_MARGIN : MARGIN), FROSTED_MAX_WIDTH) - 2 * (narrow ? NARROW_PADDING : FROSTED_PADDING);
  const wrapButtons = !labelsFitInRow({
    width: frostedInner,
    gap: FROSTED_GAP,
    fontSize: FROSTED_LABEL_SIZE,
    fontScale,
    inset: FROSTED_LABEL_INSET,
    labels: [cancelLabel, confirmLabel],
  });
  const frostedButton = [styles.frostedButton, wrapButtons && styles.frostedButtonWrapping];
  return (
    // The label names the dialog the web build draws around the card.
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      onDismiss={onDismiss}
      supportedOrientations={MODAL_ORIENTATIONS}
      aria-label={title}
    >
      <ScrollView
        style={frosted ? styles.backdropFrosted : styles.backdropCard}
        contentContainerStyle={[styles.backdrop, narrow && styles.backdropNarrow]}
        testID={frosted ? testID : undefined}
      >
        {cancelOnOutsideTap ? (
          <Pressable testID={outsideTestID} style={StyleSheet.absoluteFill} onPress={onCancel} accessible={false} />
        ) : null}
        {frosted ? (
          <View style={styles.frostedCard} accessibilityViewIsModal accessibilityRole="alert">
            <BlurView intensity={40} tint="light" style={StyleSheet.absoluteFill} />
            <View style={[styles.frostedContent, narrow && styles.contentNarrow]}>
              <MaterialIcons name="check-circle" size={56} color={colors.brand} />
              <Text style={styles.frostedTitle} accessibilityRole="header">
                {title}
              </Text>
              <Text style={styles.frostedText}>{text}</Text>
              {children}
              <View style={styles.frostedButtons}>
                <Pressable style={[frostedButton, styles.outlined]} onPress={onCancel} accessibilityRole="button">
                  <Text style={[styles.label, styles.outlinedText]}>{cancelLabel}</Text>
                </Pressable>
                <Pressable style={[frostedButton, { backgroundColor: confirmColour }]} onPress={onConfirm} accessibilityRole="button">
                  <Text style={[styles.label, styles.filledText]}>{confirmLabel}</Text>
                </Pressable>
              </View>
            </View>
          </View>
        ) : (
          // The modal window is the dialog and carries its name; the card is its content.
          <View style={[styles.card, narrow && styles.contentNarrow]} accessibilityViewIsModal testID={testID}>
            <Text style={styles.cardTitle}>{title}</Text>
            <Text style={styles.cardText}>{text}</Text>
            {children}
            <View style={styles.cardButtons}>
              <Pressable role="button" onPress={onCancel} style={styles.plain}>
                <Text style={[styles.label, styles.plainText]}>{cancelLabel}</Text>
              </Pressable>
              <Pressable role="button" onPress={onConfirm} style={[styles.filled, { backgroundColor: confirmColour }]}>
                <Text style={[styles.label, styles.filledText, styles.cardFilledText]}>{confirmLabel}</Text>
              </Pressable>
            </View>
          </View>
        )}
      </ScrollView>
    </Modal>
  );
});

/** Below this width (in points, CSS px on the web) the margins around the card shrink. */
const NARROW_WIDTH = 340;
const MARGIN = 24;
const NARROW_MARGIN = 10;
const FROSTED_MAX_WIDTH = 380;
const FROSTED_PADDING = 22;
const NARROW_PADDING = 14;
const FROSTED_GAP = 12;
const FROSTED_LABEL_SIZE = 15;
const FROSTED_LABEL_INSET = 12;

const styles = StyleSheet.create({
  // The scrolling content is at least the window's height, so a short card stays centred.
  backdrop: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: MARGIN },
  backdropNarrow: { padding: NARROW_MARGIN },
  contentNarrow: { padding: NARROW_PADDING },
  backdropFrosted: { backgroundColor: colors.overlaySoft },
  backdropCard: { backgroundColor: colors.overlay },
  frostedCard: { width: '100%', maxWidth: FROSTED_MAX_WIDTH, borderRadius: 22, overflow: 'hidden', backgroundColor: colors.frosted },
  frostedContent: { padding: FROSTED_PADDING, alignItems: 'center' },
  frostedTitle: { marginTop: 10, textAlign: 'center', fontFamily: fonts.bold, fontSize: 19, color: colors.textDark },
  // Dark enough on the glass wherever the screen behind it is darkest (a violet button).
  frostedText: { marginTop: 8, textAlign: 'center', fontFamily: fonts.regular, fontSize: 14, color: colors.textSecondary, lineHeight: 20 },
  // Side by side and of one width while both labels fit; else they wrap, one above the other.
  frostedButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: FROSTED_GAP, marginTop: 20, alignSelf: 'stretch' },
  frostedButton: { flex: 1, minHeight: 46, paddingHorizontal: 10, paddingVertical: 6, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  frostedButtonWrapping: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  label: { textAlign: 'center' },
  outlined: { borderWidth: 1.5, borderColor: colors.brand },
  outlinedText: { fontFamily: fonts.bold, fontSize: FROSTED_LABEL_SIZE, color: colors.brand },
  card: { width: '100%', maxWidth: 360, backgroundColor: colors.surface, borderRadius: 18, padding: 22 },
  cardTitle: { fontSize: 18, fontFamily: fonts.bold, color: colors.brandText },
  cardText: { fontSize: 14, fontFamily: fonts.regular, color: colors.textSoft, marginTop: 10, lineHeight: 20 },
  cardButtons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 22, gap: 8 },
  plain: { flexShrink: 1, paddingHorizontal: 14, paddingVertical: 10, borderRadius: 10 },
  plainText: { fontSize: 14, fontFamily: fonts.medium, color: colors.secondary },
  filled: { flexShrink: 1, paddingHorizontal: 18, paddingVertical: 10, borderRadius: 10 },
  filledText: { fontFamily: fonts.bold, fontSize: FROSTED_LABEL_SIZE, color: colors.onColour },
  cardFilledText: { fontSize: 14 },
});
