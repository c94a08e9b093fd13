// The exam screen: the header with the back arrow, the remaining time and the
// question numbers; the current question and its five options; the buttons to
// move, mark a doubt and finish. The session's rules live in use_soal_session.
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { examColors } from './soal/exam_colors';
import { HiddenHeading } from '../components/hidden_heading';
import { useMessageClearance } from '../components/message_host';
import { ExamButtons, SubmissionBanner } from './soal/exam_footer';
import { ExamHeader } from './soal/exam_header';
import { ExamFrame } from './soal/exam_frame';
import { examLayout, QUESTION_MAX_WIDTH } from './soal/exam_layout';
import { PictureViewerGate } from './soal/picture_viewer_gate';
import { QuestionBody } from './soal/question_body';
import { SaveLine } from './soal/save_line';
import { SubmitDialog } from './soal/submit_dialog';
import { ExamToolsGate } from './soal/exam_tools_panel';
import { keyboardScrollArea } from '../lib/ui/keyboard_scroll';
import { useSystemBack } from '../lib/ui/system_back';
import type { ScreenProps } from '../lib/ui/navigation';
import { colors } from '../colors';
import { fonts } from '../theme';
import { useExamPart } from './soal/soal_stores';
import { SOAL_TEXTS } from './soal/soal_texts';
import { useSoalSession, type SoalSession } from './soal/use_soal_session';
import { useExamScreenGuard } from './soal/use_exam_screen_guard';

export function SoalPage(props: ScreenProps<'SoalPage'>) {
  return (
    <>
      {/* The exam's top is near-white: the phone's clock and battery show dark on it, in every phase. */}
      <StatusBar style="dark" />
      <SoalScreen {...props} />
    </>
  );
}

function SoalScreen({ route, navigation }: ScreenProps<'SoalPage'>) {
  const { pesertaId, jurusanId } = route.params;
  const session = useSoalSession(pesertaId, jurusanId, navigation);
  // Only the parts the page itself draws: a choice or a doubt mark redraws the cells and rows concerned.
  const phase = useExamPart(session.exam, (s) => s.phase);
  const questions = useExamPart(session.exam, (s) => s._questions);
  const submission = useExamPart(session.exam, (s) => s.submission);
  const screenSize = useWindowDimensions();
  const layout = examLayout(screenSize.width, screenSize.height);
  // Little room: on a phone on its side, or in a narrow window.
  const compact = layout === 'sideways' || layout === 'narrow';

  useSystemBack(session.onSystemBack);
  useExamScreenGuard();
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

  if (phase === 'failed') {
    // Nothing was loaded, so "Kembali" hands nothing in.
    return (
      <SafeAreaView style={[styles.page, styles.emptyPage]} testID="page-soal">
        <Text style={styles.emptyText} role="alert" testID="soal-failed">
          {SOAL_TEXTS.loadFailed}
        </Text>
        <LoadFailedReason exam={session.exam} />
        <Pressable style={styles.emptyBack} onPress={session.retryLoad} accessibilityRole="button">
          <Text style={styles.emptyBackText}>{SOAL_TEXTS.retryLoad}</Text>
        </Pressable>
        <Pressable style={[styles.emptyBack, styles.plainBack]} onPress={() => navigation.goBack()} accessibilityRole="button">
          <Text style={[styles.emptyBackText, styles.plainBackText]}>{SOAL_TEXTS.back}</Text>
        </Pressable>
      </SafeAreaView>
    );
  }

  if (phase === 'empty') {
    return (
      <SafeAreaView style={[styles.page, styles.emptyPage]} testID="page-soal">
        <Text style={styles.emptyText}>{SOAL_TEXTS.noQuestions}</Text>
        <Pressable style={styles.emptyBack} onPress={() => navigation.goBack()} accessibilityRole="button">
          <Text style={styles.emptyBackText}>{SOAL_TEXTS.back}</Text>
        </Pressable>
      </SafeAreaView>
    );
  }

  const body = (
    <>
      <ScrollView {...keyboardScrollArea('Soal')} style={styles.body} contentContainerStyle={[styles.bodyContent, compact && styles.bodyCompact]}>
        <View style={styles.measure}>
          <PictureViewerGate.Provider value={submission === 'none'}>
            <QuestionBody exam={session.exam} onChoose={session.choose} onStrike={session.strike} compact={compact} pictureBeside={layout === 'sideways'} />
          </PictureViewerGate.Provider>
        </View>
      </ScrollView>
      <View onLayout={onFooterLayout} testID="exam-footer">
        <SubmissionBanner phase={submission} onResend={session.resend} />
        <ExamButtons
          exam={session.exam}
          onPrevious={session.previous}
          onDoubt={session.doubt}
          onNext={session.next}
          locked={submission !== 'none'}
          compact={compact}
        />
        <SaveLine line={session.saveLine} />
      </View>
    </>
  );

  return (
    <SafeAreaView style={styles.page} testID="page-soal" role="main">
      <HiddenHeading text="Ujian" />
      {/* The question first for screen readers and the keyboard; the header still drawn above it. */}
      <ExamFrame layout={layout} header={<ExamHeader exam={session.exam} count={questions.length} layout={layout} onBack={session.back} onJump={session.jump} onTools={session.openTools} />}>
        {body}
      </ExamFrame>
      <SubmitDialog
        exam={session.exam}
        onCancel={session.closeConfirmation}
        onConfirm={session.confirmSubmit}
        onShowGap={session.showFirstGap}
      />
      <ExamToolsGate session={session} />
    </SafeAreaView>
  );
}

/** The server's own words on why the questions could not be had, when it sent some. */
function LoadFailedReason({ exam }: { exam: SoalSession['exam'] }) {
  const message = useExamPart(exam, (s) => s.loadFailedMessage);
  if (message === null) return null;
  return <Text style={styles.reason}>{message}</Text>;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
  page: { flex: 1, backgroundColor: examColors.page },
  emptyPage: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontFamily: fonts.medium, fontSize: 16, color: examColors.text, textAlign: 'center' },
  emptyBack: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 12, borderRadius: 12, backgroundColor: examColors.violet },
  emptyBackText: { fontFamily: fonts.bold, color: colors.onColour, fontSize: 15 },
  plainBack: { backgroundColor: 'transparent', borderWidth: 1, borderColor: examColors.violet },
  plainBackText: { color: examColors.violet },
  reason: { marginTop: 8, fontFamily: fonts.regular, fontSize: 14, color: examColors.text, textAlign: 'center' },
  body: { flex: 1 },
  bodyCompact: { paddingTop: 2, paddingBottom: 8 },
  measure: { width: '100%', maxWidth: QUESTION_MAX_WIDTH, alignSelf: 'center' },
  bodyContent: { padding: 12, paddingBottom: 20 },
});
