// The exam screen: the header with the back arrow, the remaining time and the
// question numbers; the current question and its five options; the buttons to
// move, mark a doubt and finish. The exam's rules live in its reducer
// (soal/state/exam_reducer.ts); use_exam_session wires them to the screen.
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { HiddenHeading } from '../components/hidden_heading';
import { useMessageClearance } from '../components/messages/message_host';
import { ExamButtons, SubmissionBanner } from './soal/frame/exam_footer';
import { ExamHeader } from './soal/frame/exam_header';
import { ExamFrame } from './soal/frame/exam_frame';
import { examLayout, QUESTION_MAX_WIDTH } from './soal/frame/exam_layout';
import { PictureViewerGate } from './soal/picture/picture_viewer_gate';
import { QuestionBody } from './soal/question/question_body';
import { SaveLine } from './soal/frame/save_line';
import { SubmitDialog } from './soal/frame/submit_dialog';
import { ExamToolsGate } from './soal/frame/exam_tools_panel';
import { keyboardScrollArea } from '../lib/platform/keyboard_scroll';
import { useSystemBack } from '../lib/navigation/system_back';
import type { ScreenProps } from '../lib/navigation/navigation';
import { colors } from '../colors';
import { fonts } from '../theme';
import { useStorePart } from '../lib/stores/value_store';
import { EXAM_TEXTS } from './soal/exam_texts';
import { useExamSession, type ExamSession } from './soal/state/use_exam_session';
import { useExamScreenGuard } from './soal/state/use_exam_screen_guard';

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
  const session = useExamSession(pesertaId, jurusanId, navigation);
  // Only the parts the page itself draws: a choice or a doubt mark redraws the cells and rows concerned.
  const phase = useStorePart(session.exam, (s) => s.phase);
  const questions = useStorePart(session.exam, (s) => s._questions);
  const submission = useStorePart(session.exam, (s) => s.submission);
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
        <ActivityIndicator size="large" color={colors.brand} testID="soal-loading" />
      </View>
    );
  }

  if (phase === 'failed') {
    // Nothing was loaded, so "Kembali" hands nothing in.
    return (
      <SafeAreaView style={[styles.page, styles.emptyPage]} testID="page-soal">
        <Text style={styles.emptyText} role="alert" testID="soal-failed">
          {EXAM_TEXTS.loadFailed}
        </Text>
        <LoadFailedReason exam={session.exam} />
        <Pressable style={styles.emptyBack} onPress={session.retryLoad} accessibilityRole="button">
          <Text style={styles.emptyBackText}>{EXAM_TEXTS.retryLoad}</Text>
        </Pressable>
        <Pressable style={[styles.emptyBack, styles.plainBack]} onPress={() => navigation.goBack()} accessibilityRole="button">
          <Text style={[styles.emptyBackText, styles.plainBackText]}>{EXAM_TEXTS.back}</Text>
        </Pressable>
      </SafeAreaView>
    );
  }

  if (phase === 'empty') {
    return (
      <SafeAreaView style={[styles.page, styles.emptyPage]} testID="page-soal">
        <Text style={styles.emptyText}>{EXAM_TEXTS.noQuestions}</Text>
        <Pressable style={styles.emptyBack} onPress={() => navigation.goBack()} accessibilityRole="button">
          <Text style={styles.emptyBackText}>{EXAM_TEXTS.back}</Text>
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
function LoadFailedReason({ exam }: { exam: ExamSession['exam'] }) {
  const message = useStorePart(exam, (s) => s.loadFailedMessage);
  if (message === null) return null;
  return <Text style={styles.reason}>{message}</Text>;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
  page: { flex: 1, backgroundColor: colors.background },
  emptyPage: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontFamily: fonts.medium, fontSize: 16, color: colors.textDark, textAlign: 'center' },
  emptyBack: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 12, borderRadius: 12, backgroundColor: colors.brand },
  emptyBackText: { fontFamily: fonts.bold, color: colors.onColour, fontSize: 15 },
  plainBack: { backgroundColor: 'transparent', borderWidth: 1, borderColor: colors.brand },
  plainBackText: { color: colors.brand },
  reason: { marginTop: 8, fontFamily: fonts.regular, fontSize: 14, color: colors.textDark, textAlign: 'center' },
  body: { flex: 1 },
  bodyCompact: { paddingTop: 2, paddingBottom: 8 },
  measure: { width: '100%', maxWidth: QUESTION_MAX_WIDTH, alignSelf: 'center' },
  bodyContent: { padding: 12, paddingBottom: 20 },
});
