// One option of the current question: the whole row answers with its letter.
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts } from '../../theme';
import { answersOpen, type Letter } from './soal_rules';
import { useExamPart, type ExamStore } from './soal_stores';
import { CHANGE_MS, examColors } from './exam_colors';

interface Props {
  exam: ExamStore;
  letter: Letter;
  text: string;
  onChoose: (letter: Letter) => void;
}

// Each row follows whether its own letter is the current question's answer,
// so a choice redraws the two rows it changes and nothing else.
export const AnswerOptionRow = memo(function AnswerOptionRow({ exam, letter, text, onChoose }: Props) {
  const selected = useExamPart(exam, (state) => {
    const question = state._questions[state._currentIndex];
    return question !== undefined && state._answers.get(question.id) === letter;
  });
  // Once the answers are on their way the row still shows its choice but takes none.
  const locked = useExamPart(exam, (state) => !answersOpen(state));
  const [look] = useState(() => new Animated.Value(selected ? 1 : 0));
  // Runs only when the selection really changes: a fresh row, or a jump that
  // keeps this letter's state, starts no animation (and draws no frames).
  const shownSelected = useRef(selected);
  useEffect(() => {
    if (shownSelected.current === selected) return undefined;
    shownSelected.current = selected;
    const animation = Animated.timing(look, { toValue: selected ? 1 : 0, duration: CHANGE_MS, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [look, selected]);

  // Made once: a fresh interpolation per draw would rewire the animated graph each time.
  const [{ accent, letterColor }] = useState(() => ({
    accent: look.interpolate({ inputRange: [0, 1], outputRange: [examColors.lightGrey, examColors.violet] }),
    letterColor: look.interpolate({ inputRange: [0, 1], outputRange: [colors.black, colors.white] }),
  }));
  return (
    <Pressable
      onPress={() => onChoose(letter)}
      disabled={locked}
      accessibilityRole="radio"
      aria-checked={selected}
      aria-disabled={locked}
      style={locked ? styles.locked : undefined}
      accessibilityLabel={`${letter}. ${text}`}
      testID={`option-${letter}`}
    >
      <Animated.View style={[styles.row, { borderColor: accent }]}>
        <Animated.View style={[styles.badge, { backgroundColor: accent }]}>
          <Animated.Text style={[styles.letter, { color: letterColor }]}>{letter}</Animated.Text>
        </Animated.View>
        <Text style={styles.text}>{text}</Text>
      </Animated.View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 14,
    borderWidth: 1.5,
    paddingVertical: 12,
    paddingHorizontal: 12,
    marginTop: 10,
  },
  badge: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  letter: { fontFamily: fonts.bold, fontSize: 15 },
  locked: { opacity: 0.6 },
  text: { flex: 1, fontFamily: fonts.regular, fontSize: 15, color: examColors.text },
});
