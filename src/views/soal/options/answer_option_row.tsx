// One option of the current question: the whole row answers with its letter,
// and a long press strikes it out (or back in). With "Coret pilihan" on, a
// strike button stands beside the row, outside its radio.
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { Tappable } from '../../../components/tappable';
import { colors } from '../../../colors';
import { fonts } from '../../../theme';
import { OptionRadio } from './option_radio';
import { textScaleOf } from '../../../lib/exam/reading_prefs';
import { answersOpen, isStruck, LETTERS, type Letter } from '../state/exam_reducer';
import { useStorePart } from '../../../lib/stores/value_store';
import type { ExamStore } from '../state/exam_stores';
import { TintedText, TintedView } from '../motion/tinted';

interface Props {
  exam: ExamStore;
  letter: Letter;
  text: string;
  onChoose: (letter: Letter) => void;
  onStrike: (letter: Letter) => void;
}

const FRAME = { on: { borderColor: colors.brand }, off: { borderColor: colors.optionEdge }, offContrast: { borderColor: colors.secondary } };
const BADGE = { on: { backgroundColor: colors.brand }, off: { backgroundColor: colors.border } };
const LETTER = { on: { color: colors.onColour }, off: { color: colors.textBlack } };

// Each row follows whether its own letter is the current question's answer,
// so a choice redraws the two rows it changes and nothing else. The rows stay
// mounted from question to question: a jump changes their texts, and the
// coloured parts, drawn apart from the text, are left alone unless the
// choice shown changes too.
export const AnswerOptionRow = memo(function AnswerOptionRow({ exam, letter, text, onChoose, onStrike }: Props) {
  const selected = useStorePart(exam, (state) => {
    const question = state._questions[state._currentIndex];
    return question !== undefined && state._answers.get(question.id) === letter;
  });
  // The group's one keyboard stop: the chosen row, or the first while none is
  // chosen. It changes for two rows at most, so a choice still redraws only those.
  const tabStop = useStorePart(exam, (state) => {
    const question = state._questions[state._currentIndex];
    const chosen = question === undefined ? undefined : state._answers.get(question.id);
    return chosen === undefined ? letter === LETTERS[0] : chosen === letter;
  });
  // Once the answers are on their way the row still shows its choice but takes none.
  const locked = useStorePart(exam, (state) => !answersOpen(state));
  const onPress = useCallback(() => onChoose(letter), [letter, onChoose]);
  const struck = useStorePart(exam, (state) => isStruck(state, letter));
  const strikeMode = useStorePart(exam, (state) => state.strikeMode);
  const onLongPress = useCallback(() => onStrike(letter), [letter, onStrike]);
  const scale = useStorePart(exam, (state) => textScaleOf(state.reading));
  const contrast = useStorePart(exam, (state) => state.reading.highContrast);

  const look = selected ? 'on' : 'off';
  // "Kontras tinggi": an unchosen option's edge reads at 3:1 or more too.
  const frameLook = look === 'off' && contrast ? 'offContrast' : look;
  const frame = useMemo(() => <TintedView tint={FRAME[frameLook]} style={[styles.frame, contrast && styles.frameContrast]} />, [contrast, frameLook]);
  const badge = useMemo(
    () => (
      <TintedView tint={BADGE[look]} style={styles.badge}>
        <TintedText tint={LETTER[look]} style={styles.letter}>
          {letter}
        </TintedText>
      </TintedView>
    ),
    [letter, look],
  );
  const words = useMemo(
    () => <Text style={[styles.text, scale !== 1 && { fontSize: TEXT_SIZE * scale }, contrast && styles.textContrast, struck && styles.struck]}>{text}</Text>,
    [contrast, scale, struck, text],
  );
  const radio = (
    <OptionRadio
      onPress={onPress}
      onLongPress={locked ? undefined : onLongPress}
      disabled={locked}
      checked={selected}
      tabStop={tabStop}
      style={[locked && styles.locked, strikeMode && styles.beside]}
      label={`${letter}. ${text}${struck ? ', dicoret' : ''}`}
      testID={`option-${letter}`}
    >
      <View style={styles.row}>
        {frame}
        {badge}
        {words}
      </View>
    </OptionRadio>
  );
  if (!strikeMode) return radio;
  return (
    <View style={styles.withStrike}>
      {radio}
      <Tappable
        role="button"
        label={struck ? `Batalkan coret pilihan ${letter}` : `Coret pilihan ${letter}`}
        onPress={onLongPress}
        disabled={locked}
        style={[styles.strikeButton, struck && styles.strikeButtonOn, locked && styles.locked]}
        testID={`strike-${letter}`}
      >
        <MaterialIcons name={struck ? 'undo' : 'format-strikethrough'} size={22} color={struck ? colors.onColour : colors.textDark} />
      </Tappable>
    </View>
  );
});

const FRAME_WIDTH = 1.5;
const TEXT_SIZE = 15;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 14,
    // The frame lies over the edge; the padding keeps the room a border would take.
    paddingVertical: 12 + FRAME_WIDTH,
    paddingHorizontal: 12 + FRAME_WIDTH,
    marginTop: 10,
  },
  frame: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 14, borderWidth: FRAME_WIDTH, pointerEvents: 'none' },
  badge: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  letter: { fontFamily: fonts.bold, fontSize: 15 },
  locked: { opacity: 0.6 },
  text: { flex: 1, fontFamily: fonts.regular, fontSize: TEXT_SIZE, color: colors.textDark },
  textContrast: { color: colors.textBlack },
  frameContrast: { borderWidth: 2 },
  // The line through it is the mark; the text keeps its full contrast.
  struck: { textDecorationLine: 'line-through' },
  withStrike: { flexDirection: 'row', alignItems: 'stretch', gap: 8 },
  beside: { flex: 1 },
  strikeButton: {
    marginTop: 10,
    minWidth: 44,
    minHeight: 44,
    borderRadius: 14,
    borderWidth: FRAME_WIDTH,
    borderColor: colors.secondary,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  strikeButtonOn: { backgroundColor: colors.brand, borderColor: colors.brand },
});
