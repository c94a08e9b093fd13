// The profile tab's two modal dialogs: the question before the gallery opens,
// and the spinner that covers the screen while a photo goes up.
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../theme';

/** "Ya, Ganti" answers yes; "Batal", a tap outside or the back key answer no. */
export function GantiFotoDialog({ visible, onAnswer }: { visible: boolean; onAnswer: (yes: boolean) => void }) {
  // The full-size Pressable comes before the card, so it lies underneath: a press on the card
  // lands on the card, and only one beside it answers no. It is kept out of the accessibility tree
  // because "Batal" already offers the same answer to a screen reader. The dialog holds no state,
  // so whoever gets the answer must also turn visible off.
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={() => onAnswer(false)}
      aria-label="Ganti Foto Profil"
    >
      <View style={styles.backdrop}>
        <Pressable
          testID="ganti-foto-outside"
          style={StyleSheet.absoluteFill}
          onPress={() => onAnswer(false)}
          accessible={false}
        />
        <View style={styles.card} role="dialog" aria-modal aria-label="Ganti Foto Profil">
          <Text style={styles.title}>Ganti Foto Profil</Text>
          <Text style={styles.question}>Apakah Anda yakin ingin mengganti foto profil?</Text>
          <View style={styles.buttons}>
            <Pressable role="button" onPress={() => onAnswer(false)} style={styles.plain}>
              <Text style={styles.plainText}>Batal</Text>
            </Pressable>
            <Pressable role="button" onPress={() => onAnswer(true)} style={styles.filled}>
              <Text style={styles.filledText}>Ya, Ganti</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** Asked before a logout that would delete exam answers the server has not taken. */
export function LogoutUnsentDialog({ visible, onAnswer }: { visible: boolean; onAnswer: (yes: boolean) => void }) {
  // No Pressable lies behind this card, unlike in GantiFotoDialog, so a tap outside does nothing
  // and a stray touch cannot settle the question. The back key still answers no, which in
  // useProfilPage makes logout return before it calls logOut. The yes button takes the danger
  // style because it costs the user answers.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={() => onAnswer(false)} aria-label="Logout">
      <View style={styles.backdrop}>
        <View style={styles.card} role="dialog" aria-modal aria-label="Logout" testID="logout-unsent-dialog">
          <Text style={styles.title}>Logout</Text>
          <Text style={styles.question}>Ada jawaban ujian yang belum terkirim. Logout akan menghapusnya.</Text>
          <View style={styles.buttons}>
            <Pressable role="button" onPress={() => onAnswer(false)} style={styles.plain}>
              <Text style={styles.plainText}>Batal</Text>
            </Pressable>
            <Pressable role="button" onPress={() => onAnswer(true)} style={styles.danger}>
              <Text style={styles.filledText}>Tetap Logout</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** Nothing but the upload's end closes it. */
export function UploadProgressDialog({ visible }: { visible: boolean }) {
  // The empty onRequestClose swallows the back key, and the modal keeps touches from the page
  // below while the spinner turns. Visibility therefore rests on the caller alone: useProfilPage
  // clears uploading after a reply as well as after an error, before it queues the message.
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={() => undefined}
      aria-label="Mengunggah foto"
    >
      <View style={styles.backdrop} testID="upload-progress">
        <ActivityIndicator size="large" color={colors.white} accessibilityLabel="Mengunggah foto" />
      </View>
    </Modal>
  );
}

/**
 * The dialogs share these styles, so a change to backdrop also moves the upload spinner. Its
 * padding keeps the card off the screen edges: a 400-wide window leaves 400 - 48 = 352 for the
 * card, while an 800-wide one stops at 360. filled and danger differ only in background, which
 * lets both use filledText.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.45)', padding: 24 },
  card: { width: '100%', maxWidth: 360, backgroundColor: colors.white, borderRadius: 18, padding: 22 },
  title: { fontSize: 18, fontFamily: fonts.bold, color: colors.violetDeep },
  question: { fontSize: 14, fontFamily: fonts.regular, color: colors.greyDark, marginTop: 10, lineHeight: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 22, gap: 8 },
  plain: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 10 },
  plainText: { fontSize: 14, fontFamily: fonts.medium, color: colors.greyOnWhite },
  filled: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 10, backgroundColor: colors.violet },
  danger: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 10, backgroundColor: colors.redDark },
  filledText: { fontSize: 14, fontFamily: fonts.bold, color: colors.white },
});
