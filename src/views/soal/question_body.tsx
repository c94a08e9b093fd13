// The current question and its five options. It alone follows which question
// is shown, so a jump redraws the card and the rows' texts, not the page
// around them, its scroll view, the header or the buttons.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../theme';
import { AnswerOptionRow } from './answer_option_row';
import { examColors } from './exam_colors';
import { QuestionPicture } from './question_picture';
import { LETTERS, type Letter, type Question } from './soal_rules';
import { useExamPart, type ExamStore } from './soal_stores';

export const QuestionBody = memo(function QuestionBody({
  exam,
  onChoose,
  compact,
}: {
  exam: ExamStore;
  onChoose: (letter: Letter) => void;
  compact: boolean;
}) {
  const position = useExamPart(exam, (s) => s._currentIndex);
  const question = useExamPart(exam, (s) => s._questions[s._currentIndex]);
  if (question === undefined) return null;
  return (
    <>
      <QuestionCard position={position} question={question} compact={compact} />
      {LETTERS.map((letter, i) => (
        <AnswerOptionRow key={letter} exam={exam} letter={letter} text={question.options[i]} onChoose={onChoose} />
      ))}
    </>
  );
});

const QuestionCard = memo(function QuestionCard({ position, question, compact }: { position: number; question: Question; compact: boolean }) {
  return (
    <View style={[styles.questionCard, compact && styles.questionCardCompact]} testID="soal-card">
      <Text style={styles.questionNumber}>{`${position + 1}.`}</Text>
      <Text style={styles.questionText}>{question.soal}</Text>
      {question.gambar !== null ? <QuestionPicture key={question.gambar} uri={question.gambar} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  questionCardCompact: { padding: 12 },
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
});
