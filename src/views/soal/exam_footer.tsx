// The exam screen's footer: the state of a submission that is on its way, and
// the three buttons to move, mark a doubt and finish.
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors, fonts } from '../../theme';
import { examColors } from './exam_colors';
import type { SubmissionPhase } from './soal_rules';
import { useExamPart } from './soal_stores';
import type { _SoalPageState } from './use_soal_session';

/**
 * Each button hands its press to the session and keeps no state here. The last button is never
 * disabled and calls session.next on every question, the last one included, so its label changes
 * to "Submit" but telling a move from a submission is left to that method.
 */
export const ExamButtons = memo(function ExamButtons({
  session,
  locked,
  compact = false,
}: {
  /**
   * Its methods are passed on as bare functions, so they must work without being called on the
   * session. It also has to remain the same object between draws, or memo cannot skip any.
   */
  session: _SoalPageState;
  /** The answers are on their way: a doubt mark would change nothing that is sent. */
  locked: boolean;
  /** Sideways on a phone: lower buttons, for room above them. */
  compact?: boolean;
}) {
  // Only the first and the last question change what the buttons show.
  const isFirst = useExamPart(session.exam, (s) => s._currentIndex === 0);
  // With 40 questions this turns true at index 39. With a single question both flags are true:
  // "Sebelumnya" is disabled and the last button reads "Submit". With none, 0 is compared with -1
  // and the label stays "Selanjutnya".
  const isLast = useExamPart(session.exam, (s) => s._currentIndex === s._questions.length - 1);
  // While the answers are being sent the doubt button alone is locked; moving between questions
  // still works.
  return (
    <View style={[styles.buttons, compact && styles.buttonsCompact]}>
      <FooterButton label="Sebelumnya" tone={styles.previous} onPress={session.previous} disabled={isFirst} compact={compact} />
      <FooterButton label="Ragu-ragu" tone={styles.doubt} onPress={session.doubt} disabled={locked} compact={compact} />
      <FooterButton label={isLast ? 'Submit' : 'Selanjutnya'} tone={styles.next} onPress={session.next} disabled={false} compact={compact} />
    </View>
  );
});

/**
 * The order of the styles matters: the compact height has to follow the normal one to replace it,
 * and the fading comes last so it applies to any tone.
 */
function FooterButton({ label, tone, onPress, disabled, compact }: { label: string; tone: ViewStyle; onPress: () => void; disabled: boolean; compact: boolean }) {
  return (
    <Pressable
      style={[styles.button, compact && styles.buttonCompact, tone, disabled && styles.disabled]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Shows something for two phases, "sending" and "failed"; onResend can be reached from the second
 * alone.
 */
export const SubmissionBanner = memo(function SubmissionBanner({ phase, onResend }: { phase: SubmissionPhase; onResend: () => void }) {
  if (phase === 'sending') {
    return (
      <View style={[styles.banner, styles.sending]} accessibilityLiveRegion="polite" testID="submission-sending">
        <ActivityIndicator color={colors.white} size="small" />
        <Text style={styles.bannerText}>Mengirim jawaban...</Text>
      </View>
    );
  }
  if (phase === 'failed') {
    // An alert role, where the sending state has a polite live region: a failure needs the
    // participant to act, progress does not.
    return (
      <View style={[styles.banner, styles.failed]} accessibilityRole="alert" testID="submission-failed">
        <Text style={styles.bannerText}>Jawaban belum terkirim. Periksa koneksi lalu coba lagi.</Text>
        <Pressable style={styles.resend} onPress={onResend} accessibilityRole="button">
          <Text style={styles.resendText}>Kirim Ulang</Text>
        </Pressable>
      </View>
    );
  }
  // In any other phase the banner takes no room at all, since its margins belong to the banner
  // itself.
  return null;
});

/**
 * The three buttons share the width equally: on 360 points, 24 of padding and two gaps of 8 leave
 * 320, about 107 each. The compact variant brings the row from 62 points (4 + 46 + 12) down to 54
 * (2 + 44 + 8).
 */
const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, marginHorizontal: 12, marginBottom: 6, padding: 10, borderRadius: 12 },
  sending: { backgroundColor: examColors.violet },
  failed: { backgroundColor: colors.alertRed },
  bannerText: { flex: 1, color: colors.white, fontFamily: fonts.medium, fontSize: 13 },
  resend: { backgroundColor: colors.white, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  resendText: { color: colors.alertRed, fontFamily: fonts.bold, fontSize: 13 },
  buttons: { flexDirection: 'row', gap: 8, paddingHorizontal: 12, paddingBottom: 12, paddingTop: 4 },
  buttonsCompact: { paddingBottom: 8, paddingTop: 2 },
  buttonCompact: { height: 44 },
  button: { flex: 1, height: 46, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  previous: { backgroundColor: examColors.grey },
  doubt: { backgroundColor: examColors.doubtful },
  next: { backgroundColor: examColors.violet },
  disabled: { opacity: 0.5 },
  buttonText: { color: colors.white, fontFamily: fonts.bold, fontSize: 14 },
});
