// The exam screen: the header with the back arrow, the remaining time and the
// question numbers; the current question and its five options; the buttons to
// move, mark a doubt and finish. The session's rules live in use_soal_session.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect } from 'react';
import { ActivityIndicator, ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AnswerOptionRow } from './soal/answer_option_row';
import { examColors } from './soal/exam_colors';
import { useMessageClearance } from '../components/message_host';
import { ExamTimerChip } from './soal/exam_timer_chip';
import { QuestionNumberGrid } from './soal/question_number_grid';
import { QuestionPicture } from './soal/question_picture';
import { ConfirmDialog } from '../components/confirm_dialog';
import { keyboardScrollProps } from '../lib/keyboard_scroll';
import { useSystemBack } from '../lib/system_back';
import type { ScreenProps } from '../lib/navigation';
import { colors, fonts } from '../theme';
import { LETTERS, type Question, type SubmissionPhase } from './soal/soal_rules';
import { useExamPart } from './soal/soal_stores';
import { useSoalSession, type _SoalPageState } from './soal/use_soal_session';

const header = require('../../assets/images/header.jpeg');

export function SoalPage({ route, navigation }: ScreenProps<'SoalPage'>) {
  const { pesertaId, jurusanId } = route.params;
  const session = useSoalSession(pesertaId, jurusanId, navigation);
  // Only the parts the page itself draws: a choice or a doubt mark redraws the cells and rows concerned.
  const phase = useExamPart(session.exam, (s) => s.phase);
  const questions = useExamPart(session.exam, (s) => s._questions);
  const currentIndex = useExamPart(session.exam, (s) => s._currentIndex);
  const confirmOpen = useExamPart(session.exam, (s) => s.confirmOpen);
  const submission = useExamPart(session.exam, (s) => s.submission);

  useSystemBack(session.onSystemBack);
  // The time warnings and other bars keep above the buttons, when time is shortest.
  const insets = useSafeAreaInsets();
  const onFooterLayout = useMessageClearance(insets.bottom);

  // Once the questions are shown, leaving by a swipe would skip the submission.
  const answering = phase === 'answering';
  useEffect(() => {
    navigation.setOptions?.({ gestureEnabled: !answering });
  }, [answering, navigation]);

  if (phase === 'loading') {
    return (
      <View style={styles.loading} testID="page-soal">
        <ActivityIndicator size="large" color={examColors.violet} testID="soal-loading" />
      </View>
    );
  }

  if (phase === 'empty') {
    return (
      <SafeAreaView style={[styles.page, styles.emptyPage]} testID="page-soal">
        <Text style={styles.emptyText}>Belum ada soal untuk ujian ini.</Text>
        <Pressable style={styles.emptyBack} onPress={() => navigation.goBack()} accessibilityRole="button">
          <Text style={styles.emptyBackText}>Kembali</Text>
        </Pressable>
      </SafeAreaView>
    );
  }

  const question = questions[currentIndex];
  const isLast = currentIndex === questions.length - 1;

  return (
    <SafeAreaView style={styles.page} testID="page-soal">
      <ExamHeader session={session} count={questions.length} />
      <ScrollView {...keyboardScrollProps} style={styles.body} contentContainerStyle={styles.bodyContent}>
        <QuestionCard position={currentIndex} question={question} />
        {LETTERS.map((letter, i) => (
          <AnswerOptionRow key={letter} exam={session.exam} letter={letter} text={question.options[i]} onChoose={session._pilihJawaban} />
        ))}
      </ScrollView>
      <View onLayout={onFooterLayout} testID="exam-footer">
        <SubmissionBanner phase={submission} onResend={session.resend} />
        <ExamButtons session={session} isFirst={currentIndex === 0} isLast={isLast} locked={submission !== 'none'} />
      </View>
      <ConfirmDialog
        look="frosted"
        visible={confirmOpen}
        title="Yakin ingin submit?"
        text="Pastikan semua jawaban sudah diisi dengan benar ya. Setelah submit, jawaban tidak dapat diubah lagi."
        confirmLabel="Ya, Submit"
        onCancel={session.closeConfirmation}
        onConfirm={session.confirmSubmit}
        testID="submit-dialog"
      />
    </SafeAreaView>
  );
}

/** A legend entry: a small dot in the colour, then the label. */
function Legend({ color, label }: { color: string; label: string }) {
  return (
    <View style={styles.legendEntry}>
      <View style={[styles.legendDot, { backgroundColor: color }]} />
      <Text style={styles.legendText}>{label}</Text>
    </View>
  );
}

// The header draws once per exam: the cells follow their statuses, the chip the ticks.
const ExamHeader = memo(function ExamHeader({ session, count }: { session: _SoalPageState; count: number }) {
  return (
    <View style={styles.headerCard}>
      <ImageBackground source={header} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <LinearGradient colors={['rgba(30, 10, 60, 0.15)', 'rgba(30, 10, 60, 0.8)']} style={StyleSheet.absoluteFill} />
      <View style={styles.headerRow}>
        <Pressable
          onPress={() => void session._submitUjian()}
          accessibilityRole="button"
          accessibilityLabel="Kembali"
          style={styles.backButton}
          hitSlop={6}
          testID="soal-back"
        >
          <BlurView intensity={30} tint="light" style={[StyleSheet.absoluteFill, styles.glass]} />
          <MaterialIcons name="arrow-back" size={22} color={colors.white} />
        </Pressable>
        <ExamTimerChip countdown={session.countdown} />
      </View>
      <QuestionNumberGrid exam={session.exam} count={count} onJump={session.jump} />
      <View style={styles.legend}>
        <Legend color={examColors.answered} label="sudah" />
        <Legend color={examColors.doubtful} label="ragu" />
        <Legend color={examColors.legendUnanswered} label="belum" />
      </View>
    </View>
  );
});

const QuestionCard = memo(function QuestionCard({ position, question }: { position: number; question: Question }) {
  return (
    <View style={styles.questionCard} testID="soal-card">
      <Text style={styles.questionNumber}>{`${position + 1}.`}</Text>
      <Text style={styles.questionText}>{question.soal}</Text>
      {question.gambar !== null ? <QuestionPicture key={question.gambar} uri={question.gambar} /> : null}
    </View>
  );
});

const ExamButtons = memo(function ExamButtons({
  session,
  isFirst,
  isLast,
  locked,
}: {
  session: _SoalPageState;
  isFirst: boolean;
  isLast: boolean;
  /** The answers are on their way: a doubt mark would change nothing that is sent. */
  locked: boolean;
}) {
  return (
    <View style={styles.buttons}>
      <Pressable
        style={[styles.button, styles.previous, isFirst && styles.disabled]}
        onPress={session.previous}
        disabled={isFirst}
        accessibilityRole="button"
        accessibilityState={{ disabled: isFirst }}
      >
        <Text style={styles.buttonText}>Sebelumnya</Text>
      </Pressable>
      <Pressable
        style={[styles.button, styles.doubt, locked && styles.disabled]}
        onPress={session.doubt}
        disabled={locked}
        accessibilityRole="button"
        accessibilityState={{ disabled: locked }}
      >
        <Text style={styles.buttonText}>Ragu-ragu</Text>
      </Pressable>
      <Pressable style={[styles.button, styles.next]} onPress={session.next} accessibilityRole="button">
        <Text style={styles.buttonText}>{isLast ? 'Submit' : 'Selanjutnya'}</Text>
      </Pressable>
    </View>
  );
});

const SubmissionBanner = memo(function SubmissionBanner({ phase, onResend }: { phase: SubmissionPhase; onResend: () => void }) {
  if (phase === 'sending') {
    return (
      <View style={[styles.banner, styles.sending]} accessibilityLiveRegion="polite" testID="submission-sending">
        <ActivityIndicator color={colors.white} size="small" />
        <Text style={styles.bannerText}>Mengirim jawaban...</Text>
      </View>
    );
  }
  if (phase === 'failed') {
    return (
      <View style={[styles.banner, styles.failed]} accessibilityRole="alert" testID="submission-failed">
        <Text style={styles.bannerText}>Jawaban belum terkirim. Periksa koneksi lalu coba lagi.</Text>
        <Pressable style={styles.resend} onPress={onResend} accessibilityRole="button">
          <Text style={styles.resendText}>Kirim Ulang</Text>
        </Pressable>
      </View>
    );
  }
  return null;
});

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  page: { flex: 1, backgroundColor: examColors.page },
  emptyPage: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontFamily: fonts.medium, fontSize: 16, color: examColors.text, textAlign: 'center' },
  emptyBack: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 12, borderRadius: 12, backgroundColor: examColors.violet },
  emptyBackText: { fontFamily: fonts.bold, color: colors.white, fontSize: 15 },
  headerCard: { margin: 12, marginBottom: 4, borderRadius: 22, overflow: 'hidden', padding: 14, paddingBottom: 10 },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 10 },
  backButton: {
    width: 40,
    height: 40,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.35)',
  },
  glass: { borderRadius: 12 },
  legend: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginTop: 6 },
  legendEntry: { flexDirection: 'row', alignItems: 'center' },
  legendDot: { width: 10, height: 10, borderRadius: 5, marginRight: 6 },
  legendText: { color: colors.white, fontFamily: fonts.regular, fontSize: 12 },
  body: { flex: 1 },
  bodyContent: { padding: 12, paddingBottom: 20 },
  questionCard: {
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 16,
    shadowColor: colors.violetDeep,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  questionNumber: { fontFamily: fonts.bold, fontSize: 17, color: examColors.text },
  questionText: { marginTop: 6, fontFamily: fonts.regular, fontSize: 15, lineHeight: 22, color: examColors.text },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, marginHorizontal: 12, marginBottom: 6, padding: 10, borderRadius: 12 },
  sending: { backgroundColor: examColors.violet },
  failed: { backgroundColor: colors.alertRed },
  bannerText: { flex: 1, color: colors.white, fontFamily: fonts.medium, fontSize: 13 },
  resend: { backgroundColor: colors.white, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  resendText: { color: colors.alertRed, fontFamily: fonts.bold, fontSize: 13 },
  buttons: { flexDirection: 'row', gap: 8, paddingHorizontal: 12, paddingBottom: 12, paddingTop: 4 },
  button: { flex: 1, height: 46, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  previous: { backgroundColor: examColors.grey },
  doubt: { backgroundColor: examColors.doubtful },
  next: { backgroundColor: examColors.violet },
  disabled: { opacity: 0.5 },
  buttonText: { color: colors.white, fontFamily: fonts.bold, fontSize: 14 },
});
