// Asks before the answers go: an in-app dialog (native alerts do nothing on
// the web) that a tap beside it does not close; the back action does.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BlurView } from 'expo-blur';
import { memo } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../theme';
import { examColors } from '../views/soal/exam_colors';

/**
 * Serves both as the visible heading and as the modal's label, so what is read out and what is
 * drawn stay the same.
 */
const TITLE = 'Yakin ingin submit?';

/**
 * The parent owns the open state. Neither callback hides the dialog by itself: it stays up until
 * visible turns false. onCancel is reached from the "Batal" button and from the modal's own close
 * request, so it must suit both.
 */
interface Props {
  visible: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * memo compares the three props shallowly, so a parent that redraws often skips this dialog as
 * long as it passes the same function objects; callbacks created inline at each draw would undo
 * that. The backdrop is a plain View without a press handler, which is why a tap on it has no
 * effect. Inside the card the blur comes first, so the content is painted over it.
 */
export const SubmitConfirmDialog = memo(function SubmitConfirmDialog({ visible, onCancel, onConfirm }: Props) {
  return (
    // The label names the dialog the web build draws around the card.
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel} aria-label={TITLE}>
      <View style={styles.backdrop} testID="submit-dialog">
        <View style={styles.card} accessibilityViewIsModal accessibilityRole="alert">
          <BlurView intensity={40} tint="light" style={StyleSheet.absoluteFill} />
          <View style={styles.content}>
            <MaterialIcons name="check-circle" size={56} color={examColors.violet} />
            <Text style={styles.title} accessibilityRole="header">
              {TITLE}
            </Text>
            <Text style={styles.body}>
              Pastikan semua jawaban sudah diisi dengan benar ya. Setelah submit, jawaban tidak dapat diubah lagi.
            </Text>
            <View style={styles.buttons}>
              <Pressable style={[styles.button, styles.cancel]} onPress={onCancel} accessibilityRole="button">
                <Text style={styles.cancelText}>Batal</Text>
              </Pressable>
              <Pressable style={[styles.button, styles.confirm]} onPress={onConfirm} accessibilityRole="button">
                <Text style={styles.confirmText}>Ya, Submit</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
});

/**
 * The card fills the width up to 380: a 360-wide window less 24 of padding on either side gives
 * 312, while an 800-wide one stops at 380. Its overflow must stay hidden, or the blur would show
 * square corners past the radius. The button row stretches because content centres its children;
 * without that, the two flex buttons would have no full width to share. In the 312 card they get
 * (312 - 44 - 12) / 2 = 128 each.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.35)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 380, borderRadius: 22, overflow: 'hidden', backgroundColor: 'rgba(255, 255, 255, 0.85)' },
  content: { padding: 22, alignItems: 'center' },
  title: { marginTop: 10, fontFamily: fonts.bold, fontSize: 19, color: examColors.text },
  body: { marginTop: 8, textAlign: 'center', fontFamily: fonts.regular, fontSize: 14, color: examColors.mutedText, lineHeight: 20 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20, alignSelf: 'stretch' },
  button: { flex: 1, height: 46, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cancel: { borderWidth: 1.5, borderColor: examColors.violet },
  cancelText: { fontFamily: fonts.bold, fontSize: 15, color: examColors.violet },
  confirm: { backgroundColor: examColors.violet },
  confirmText: { fontFamily: fonts.bold, fontSize: 15, color: colors.white },
});
