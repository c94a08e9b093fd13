// One in-app question with two answers (native alerts do nothing on the
// web): the exam's submit question, the photo question and the logout
// question. 'frosted' is the exam's centred glass card with an icon;
// 'card' a plain white card with its buttons at the right.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BlurView } from 'expo-blur';
import { memo, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../theme';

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
  testID,
  outsideTestID,
}: ConfirmDialogProps) {
  const frosted = look === 'frosted';
  const confirmColour = tone === 'danger' ? colors.redDark : colors.violet;
  return (
    // The label names the dialog the web build draws around the card.
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel} aria-label={title}>
      <View style={[styles.backdrop, frosted ? styles.backdropFrosted : styles.backdropCard]} testID={frosted ? testID : undefined}>
        {cancelOnOutsideTap ? (
          <Pressable testID={outsideTestID} style={StyleSheet.absoluteFill} onPress={onCancel} accessible={false} />
        ) : null}
        {frosted ? (
          <View style={styles.frostedCard} accessibilityViewIsModal accessibilityRole="alert">
            <BlurView intensity={40} tint="light" style={StyleSheet.absoluteFill} />
            <View style={styles.frostedContent}>
              <MaterialIcons name="check-circle" size={56} color={colors.violet} />
              <Text style={styles.frostedTitle} accessibilityRole="header">
                {title}
              </Text>
              <Text style={styles.frostedText}>{text}</Text>
              {children}
              <View style={styles.frostedButtons}>
                <Pressable style={[styles.frostedButton, styles.outlined]} onPress={onCancel} accessibilityRole="button">
                  <Text style={styles.outlinedText}>{cancelLabel}</Text>
                </Pressable>
                <Pressable style={[styles.frostedButton, { backgroundColor: confirmColour }]} onPress={onConfirm} accessibilityRole="button">
                  <Text style={styles.filledText}>{confirmLabel}</Text>
                </Pressable>
              </View>
            </View>
          </View>
        ) : (
          <View style={styles.card} role="dialog" aria-modal aria-label={title} testID={testID}>
            <Text style={styles.cardTitle}>{title}</Text>
            <Text style={styles.cardText}>{text}</Text>
            {children}
            <View style={styles.cardButtons}>
              <Pressable role="button" onPress={onCancel} style={styles.plain}>
                <Text style={styles.plainText}>{cancelLabel}</Text>
              </Pressable>
              <Pressable role="button" onPress={onConfirm} style={[styles.filled, { backgroundColor: confirmColour }]}>
                <Text style={[styles.filledText, styles.cardFilledText]}>{confirmLabel}</Text>
              </Pressable>
            </View>
          </View>
        )}
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdropFrosted: { backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  backdropCard: { backgroundColor: 'rgba(0,0,0,0.45)' },
  frostedCard: { width: '100%', maxWidth: 380, borderRadius: 22, overflow: 'hidden', backgroundColor: 'rgba(255, 255, 255, 0.85)' },
  frostedContent: { padding: 22, alignItems: 'center' },
  frostedTitle: { marginTop: 10, fontFamily: fonts.bold, fontSize: 19, color: colors.examText },
  frostedText: { marginTop: 8, textAlign: 'center', fontFamily: fonts.regular, fontSize: 14, color: colors.mutedText, lineHeight: 20 },
  frostedButtons: { flexDirection: 'row', gap: 12, marginTop: 20, alignSelf: 'stretch' },
  frostedButton: { flex: 1, height: 46, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1.5, borderColor: colors.violet },
  outlinedText: { fontFamily: fonts.bold, fontSize: 15, color: colors.violet },
  card: { width: '100%', maxWidth: 360, backgroundColor: colors.white, borderRadius: 18, padding: 22 },
  cardTitle: { fontSize: 18, fontFamily: fonts.bold, color: colors.violetDeep },
  cardText: { fontSize: 14, fontFamily: fonts.regular, color: colors.greyDark, marginTop: 10, lineHeight: 20 },
  cardButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 22, gap: 8 },
  plain: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 10 },
  plainText: { fontSize: 14, fontFamily: fonts.medium, color: colors.greyOnWhite },
  filled: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 10 },
  filledText: { fontFamily: fonts.bold, fontSize: 15, color: colors.white },
  cardFilledText: { fontSize: 14 },
});
