// The current question and its five options. It alone follows which question
// is shown, so a jump redraws the card and the rows' texts, not the page
// around them, its scroll view, the header or the buttons. The question is a
// heading that takes the focus on each change; the options are one radio
// group named by the question's text.
import { memo, useId } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../colors';
import { fonts } from '../../theme';
import { AnswerOptionRow } from './answer_option_row';
import { examColors } from './exam_colors';
import { OptionGroup } from './option_group';
import { QuestionHeading } from './question_heading';
import { QuestionPicture } from './question_picture';
import { textScaleOf } from '../../lib/session/reading_prefs';
import { LETTERS, type Letter, type Question } from './soal_rules';
import { useExamPart, type ExamStore } from './soal_stores';

export const QuestionBody = memo(function QuestionBody({
  exam,
  onChoose,
  onStrike,
  compact,
}: {
  exam: ExamStore;
  onChoose: (letter: Letter) => void;
  onStrike: (letter: Letter) => void;
  compact: boolean;
}) {
  const position = useExamPart(exam, (s) => s._currentIndex);
  const question = useExamPart(exam, (s) => s._questions[s._currentIndex]);
  const textId = useId();
  const scale = useExamPart(exam, (s) => textScaleOf(s.reading));
  if (question === undefined) return null;
  return (
    <>
      <QuestionCard exam={exam} position={position} question={question} compact={compact} textId={textId} scale={scale} />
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
  /** The id of the question's text, which names the options' group. */
  textId: string;
  /** The reading size, on top of the system's font scale. */
  scale: number;
}

const QuestionCard = memo(function QuestionCard({ exam, position, question, compact, textId, scale }: CardProps) {
  const sized = scale === 1 ? null : { number: { fontSize: 17 * scale }, text: { fontSize: 15 * scale, lineHeight: 22 * scale } };
  return (
    <View style={[styles.questionCard, compact && styles.questionCardCompact]} testID="soal-card">
      <QuestionHeading position={position} label={`${position + 1}. ${question.soal}`}>
        <Text style={[styles.questionNumber, sized?.number]}>{`${position + 1}.`}</Text>
        <Text style={[styles.questionText, sized?.text]} nativeID={textId}>
          {question.soal}
        </Text>
      </QuestionHeading>
      {question.gambar !== null ? <QuestionPicture key={question.gambar} uri={question.gambar} number={position + 1} exam={exam} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  questionCardCompact: { padding: 12 },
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
  questionNumber: { fontFamily: fonts.bold, fontSize: 17, color: examColors.text },
  questionText: { marginTop: 6, fontFamily: fonts.regular, fontSize: 15, lineHeight: 22, color: examColors.text },
});
