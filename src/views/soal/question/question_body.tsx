// The current question and its five options. It alone follows which question
// is shown, so a jump redraws the card and the rows' texts, not the page
// around them, its scroll view, the header or the buttons. The question is a
// heading that takes the focus on each change; the options are one radio
// group named by the question's text.
import { memo, useId } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../colors';
import { fonts } from '../../../theme';
import { AnswerOptionRow } from '../options/answer_option_row';
import { OptionGroup } from '../options/option_group';
import { QuestionHeading } from './question_heading';
import { QuestionPicture } from '../picture/question_picture';
import { textScaleOf } from '../../../lib/exam/reading_prefs';
import { LETTERS, type Letter, type Question } from '../state/exam_reducer';
import { useStorePart } from '../../../lib/stores/value_store';
import type { ExamStore } from '../state/exam_stores';

export const QuestionBody = memo(function QuestionBody({
  exam,
  onChoose,
  onStrike,
  compact,
  pictureBeside = false,
}: {
  exam: ExamStore;
  onChoose: (letter: Letter) => void;
  onStrike: (letter: Letter) => void;
  compact: boolean;
  /** A phone on its side: the picture stands beside the question's text, so the first options stay in view. */
  pictureBeside?: boolean;
}) {
  const position = useStorePart(exam, (s) => s._currentIndex);
  const question = useStorePart(exam, (s) => s._questions[s._currentIndex]);
  const textId = useId();
  const scale = useStorePart(exam, (s) => textScaleOf(s.reading));
  if (question === undefined) return null;
  return (
    <>
      <QuestionCard exam={exam} position={position} question={question} compact={compact} pictureBeside={pictureBeside} textId={textId} scale={scale} />
      <OptionGroup label={question.soal} labelId={textId} exam={exam} onChoose={onChoose}>
        {LETTERS.map((letter, i) => (
          <AnswerOptionRow key={letter} exam={exam} letter={letter} text={question.options[i]} onChoose={onChoose} onStrike={onStrike} />
        ))}
      </OptionGroup>
    </>
  );
});

interface CardProps {
  /** For the picture viewer's timer; the card itself follows none of it. */
  exam: ExamStore;
  position: number;
  question: Question;
  compact: boolean;
  pictureBeside: boolean;
  /** The id of the question's text, which names the options' group. */
  textId: string;
  /** The reading size, on top of the system's font scale. */
  scale: number;
}

const QuestionCard = memo(function QuestionCard({ exam, position, question, compact, pictureBeside, textId, scale }: CardProps) {
  const sized = scale === 1 ? null : { number: { fontSize: 17 * scale }, text: { fontSize: 15 * scale, lineHeight: 22 * scale } };
  const beside = pictureBeside && question.gambar !== null;
  return (
    <View style={[styles.questionCard, compact && styles.questionCardCompact, beside && styles.questionCardBeside]} testID="soal-card">
      <View style={beside ? styles.textBeside : undefined}>
        <QuestionHeading position={position} label={`${position + 1}. ${question.soal}`}>
          <Text style={[styles.questionNumber, sized?.number]}>{`${position + 1}.`}</Text>
          <Text style={[styles.questionText, sized?.text]} nativeID={textId}>
            {question.soal}
          </Text>
        </QuestionHeading>
      </View>
      {question.gambar !== null ? (
        <View style={beside ? styles.pictureBeside : undefined}>
          <QuestionPicture key={question.gambar} uri={question.gambar} number={position + 1} exam={exam} />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  questionCardCompact: { padding: 10 },
  questionCardBeside: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  textBeside: { flex: 3 },
  // The picture's own top margin is for a picture under the text.
  pictureBeside: { flex: 1, marginTop: -12 },
  questionCard: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: 16,
    shadowColor: colors.shadowTinted,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  questionNumber: { fontFamily: fonts.bold, fontSize: 17, color: colors.textDark },
  questionText: { marginTop: 6, fontFamily: fonts.regular, fontSize: 15, lineHeight: 22, color: colors.textDark },
});
