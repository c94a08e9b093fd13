// The profile tab's modal dialogs: the question before the gallery opens, the
// question before a logout that would delete unsent answers, and the spinner
// that covers the screen while a photo goes up.
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { ConfirmDialog } from '../../components/confirm_dialog';
import { MODAL_ORIENTATIONS } from '../../lib/platform/modal_windows';
import { colors } from '../../colors';

interface QuestionProps {
  visible: boolean;
  onAnswer: (yes: boolean) => void;
  /** The question has gone from the screen (see WAITS_FOR_MODAL_DISMISS). */
  onGone?: () => void;
}

// The tab's two questions. The photo's: "Ya, Ganti" answers yes; "Batal", a
// tap outside or the back key answer no. The logout's comes before a logout
// that would delete exam answers the server has not taken.
const QUESTIONS = {
  gantiFoto: {
    title: 'Ganti Foto Profil',
    text: 'Apakah Anda yakin ingin mengganti foto profil?',
    confirmLabel: 'Ya, Ganti',
    cancelOnOutsideTap: true,
    outsideTestID: 'ganti-foto-outside',
  },
  logoutUnsent: {
    title: 'Logout',
    text: 'Ada jawaban ujian yang belum terkirim. Logout akan menghapusnya.',
    confirmLabel: 'Tetap Logout',
    tone: 'danger',
    testID: 'logout-unsent-dialog',
  },
} as const;

export function ProfilQuestion({ question, visible, onAnswer, onGone }: QuestionProps & { question: keyof typeof QUESTIONS }) {
  return (
    <ConfirmDialog
      look="card"
      visible={visible}
      {...QUESTIONS[question]}
      onCancel={() => onAnswer(false)}
      onConfirm={() => onAnswer(true)}
      onDismiss={onGone}
    />
  );
}

/** Nothing but the upload's end closes it. */
export function UploadProgressDialog({ visible }: { visible: boolean }) {
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={() => undefined}
      supportedOrientations={MODAL_ORIENTATIONS}
      aria-label="Mengunggah foto"
    >
      <View style={styles.backdrop} testID="upload-progress">
        <ActivityIndicator size="large" color={colors.onColour} accessibilityLabel="Mengunggah foto" />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.overlay, padding: 24 },
});
