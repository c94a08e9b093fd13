// "Alat ujian": the exam's tools in a sheet over the exam, an in-app dialog
// that keeps the focus, closed by "Tutup", Escape and the system back action.
// It holds the reading size and three switches; the exam runs on under it.
// Large text or a zoomed-in browser make the sheet scroll, so every control
// can still be reached.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { canGrow, canShrink, textStepText } from '../../../lib/exam/reading_prefs';
import { useSystemBack } from '../../../lib/navigation/system_back';
import { colors } from '../../../colors';
import { fonts } from '../../../theme';
import type { ExamSession } from '../state/exam_actions';
import { timeAlwaysShown } from '../state/exam_reducer';
import { useStorePart } from '../../../lib/stores/value_store';
import { EXAM_TEXTS } from '../exam_texts';

/**
 * Pick narrows the session to the store and the five actions this panel calls. A new tool has to
 * be named here before the panel can use it, or the code does not compile.
 */
type Tools = Pick<ExamSession, 'exam' | 'closeTools' | 'textStep' | 'setStrikeMode' | 'setHighContrast' | 'setTimerHidden'>;

/** The panel, drawn only while it is open. */
export const ExamToolsGate = memo(function ExamToolsGate({ session }: { session: Tools }) {
  // The gate reads this one flag, so a change of text size or of a switch redraws the open panel
  // without going through the gate.
  const open = useStorePart(session.exam, (s) => s.toolsOpen);
  // Closing unmounts the panel, which ends its store readings and its back handler; each opening
  // mounts it afresh.
  return open ? <ExamToolsPanel session={session} /> : null;
});

/**
 * The panel keeps no state of its own. Each control shows a value read from the exam store and
 * calls a session action; the control changes once the store hands the new value back.
 */
function ExamToolsPanel({ session }: { session: Tools }) {
  const { exam, closeTools } = session;
  // One object carries both the text size and the contrast choice, so the size text, the two size
  // buttons and the contrast switch are drawn from the same reading.
  const reading = useStorePart(exam, (s) => s.reading);
  const strikeMode = useStorePart(exam, (s) => s.strikeMode);
  const timerHidden = useStorePart(exam, (s) => s.timerHidden);
  // This overrides the participant's choice without erasing it. With timerHidden true and
  // lastMinutes true, the hide-time switch shows off, is disabled and has the note below it, while
  // timerHidden itself stays true.
  const lastMinutes = useStorePart(exam, timeAlwaysShown);
  const insets = useSafeAreaInsets();

  // Mounted only while open, and newer than the exam's own handler: Back closes the panel, not the exam.
  const back = useCallback(() => {
    closeTools();
    // True reports the press as handled; by React Native's convention, a false result would let it
    // travel on to older handlers.
    return true;
  }, [closeTools]);
  // useCallback keeps the handler the same function across redraws for as long as closeTools is
  // the same.
  useSystemBack(back);

  // The full-size Pressable comes before the sheet and so lies under it: a tap beside the sheet
  // closes the panel, a tap on the sheet does not. It is hidden from screen readers, which have
  // the labelled close button instead. The bottom inset is added to the sheet's padding, so an
  // inset of 34 gives 46 and keeps the last row clear of the system's edge.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={closeTools} aria-label={EXAM_TEXTS.tools} supportedOrientations={ORIENTATIONS}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={closeTools} accessible={false} />
        <View style={[styles.sheet, { paddingBottom: 12 + insets.bottom }]} accessibilityViewIsModal testID="exam-tools">
          <ScrollView contentContainerStyle={styles.content}>
            <View style={styles.titleRow}>
              <Text style={styles.title} role="heading">
                {EXAM_TEXTS.tools}
              </Text>
              <Pressable onPress={closeTools} accessibilityRole="button" accessibilityLabel={EXAM_TEXTS.closeTools} style={styles.close}>
                <MaterialIcons name="close" size={22} color={colors.textDark} />
              </Pressable>
            </View>
            <View style={styles.sizeRow}>
              <SizeButton label={EXAM_TEXTS.textSmaller} icon="text-decrease" enabled={canShrink(reading)} onPress={() => session.textStep(-1)} />
              <Text style={styles.size} testID="exam-tools-size">
                {textStepText(reading)}
              </Text>
              <SizeButton label={EXAM_TEXTS.textLarger} icon="text-increase" enabled={canGrow(reading)} onPress={() => session.textStep(1)} />
            </View>
            <ToolSwitch label={EXAM_TEXTS.strikeMode} on={strikeMode} onChange={session.setStrikeMode} />
            <ToolSwitch label={EXAM_TEXTS.highContrast} on={reading.highContrast} onChange={session.setHighContrast} />
            <ToolSwitch label={EXAM_TEXTS.hideTime} on={timerHidden && !lastMinutes} onChange={session.setTimerHidden} disabled={lastMinutes} />
            {lastMinutes ? <Text style={styles.note}>{EXAM_TEXTS.timeShownAtEnd}</Text> : null}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * On iOS a Modal supports portrait alone unless told otherwise, and the exam also has a sideways
 * layout.
 */
const ORIENTATIONS: ('portrait' | 'landscape')[] = ['portrait', 'landscape'];

/**
 * The caller decides the limits through enabled and the direction through onPress, as in
 * textStep(-1) for smaller and textStep(1) for larger.
 */
function SizeButton({ label, icon, enabled, onPress }: { label: string; icon: 'text-increase' | 'text-decrease'; enabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      accessibilityLabel={label}
      style={[styles.sizeButton, !enabled && styles.disabled]}
    >
      <MaterialIcons name={icon} size={20} color={colors.onColour} />
      <Text style={styles.sizeButtonText}>{label}</Text>
    </Pressable>
  );
}

/** A row that is one switch, named by its label, with a drawn track. */
function ToolSwitch({ label, on, onChange, disabled = false }: { label: string; on: boolean; onChange: (on: boolean) => void; disabled?: boolean }) {
  // The press sends the opposite of the value shown, so on must be the current store value: a
  // stale one would ask for the state already set. The checked and disabled states are given both
  // as accessibilityState and as aria props for the browser; change the two together.
  return (
    <Pressable
      onPress={disabled ? undefined : () => onChange(!on)}
      disabled={disabled}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: on, disabled }}
      aria-checked={on}
      aria-disabled={disabled}
      style={[styles.switchRow, disabled && styles.disabled]}
    >
      <Text style={styles.switchLabel}>{label}</Text>
      <View style={[styles.track, on && styles.trackOn]}>
        <View style={[styles.knob, on && styles.knobOn]} />
      </View>
    </Pressable>
  );
}

/**
 * The track's sizes depend on each other. Its height of 28 less two borders of 2 and two paddings
 * of 2 leaves 20, exactly the knob; its width of 46 leaves 38, so the knob moves 18 when flex-end
 * puts it at the other end. The sheet's maxHeight keeps it within the window, which is what makes
 * the ScrollView scroll when the content is taller.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.overlay },
  sheet: { maxHeight: '100%', backgroundColor: colors.surface, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  content: { padding: 16, gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 18, color: colors.textDark },
  close: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  sizeRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 4 },
  sizeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: colors.brand,
  },
  sizeButtonText: { fontFamily: fonts.bold, fontSize: 14, color: colors.onColour },
  size: { minWidth: 52, textAlign: 'center', fontFamily: fonts.bold, fontSize: 15, color: colors.textDark },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, paddingVertical: 6 },
  switchLabel: { flex: 1, fontFamily: fonts.medium, fontSize: 15, color: colors.textDark },
  // The track's edge reads at 3:1 or more on white, on and off.
  track: { width: 46, height: 28, borderRadius: 14, borderWidth: 2, borderColor: colors.secondary, backgroundColor: colors.surface, justifyContent: 'center', padding: 2 },
  trackOn: { backgroundColor: colors.brand, borderColor: colors.brand },
  knob: { width: 20, height: 20, borderRadius: 10, backgroundColor: colors.secondary },
  knobOn: { backgroundColor: colors.onColour, alignSelf: 'flex-end' },
  note: { fontFamily: fonts.regular, fontSize: 13, color: colors.textDark, marginTop: -4 },
  disabled: { opacity: 0.6 },
});
