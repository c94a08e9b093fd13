// The home tab's exam block: the title, the countdown line on the server's
// clock, the exam button in its current state and the receipt line.
import { memo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';

import { useLiveText } from '../../lib/ui/use_live_text';
import { useStorePart } from '../../lib/ui/value_store';
import { colors } from '../../colors';
import { fonts } from '../../theme';
import { ReceiptLines } from '../../components/receipt_lines';
import { DeviceCheckButton } from './device_check_button';
import { examButton, type ExamButton as ExamButtonState, type HomeState } from './home_rules';
import type { HomeStore } from './use_home_page';

/** The exam block: title, countdown line and the exam button in its current state. */
export const ExamBlock = memo(function ExamBlock({
  home,
  isLandscape,
  onStart,
  onDeviceCheck,
}: {
  home: HomeStore;
  isLandscape: boolean;
  onStart: () => void;
  onDeviceCheck?: () => void;
}) {
  return (
    <View style={styles.examBlock} testID="exam-block">
      <Text style={[styles.examTitle, isLandscape && styles.examTitleCompact]}>Ujian Online</Text>
      <CountdownPill home={home} isLandscape={isLandscape} />
      <ExamButton home={home} isLandscape={isLandscape} onStart={onStart} />
      <ReceiptLine home={home} />
      {onDeviceCheck ? <DeviceCheckButton onPress={onDeviceCheck} /> : null}
    </View>
  );
});

// Proof that the answers arrived, for this participant and exam, until logout.
const ReceiptLine = memo(function ReceiptLine({ home }: { home: HomeStore }) {
  const receipt = useStorePart(home, (s) => s.receipt);
  return receipt === null ? null : <ReceiptLines receipt={receipt} />;
});

// The countdown line alone follows the ticks: it redraws when the line comes
// or goes, and a tick only changes its text.
const countdownText = (state: HomeState) => state._countdownText;

const CountdownPill = memo(function CountdownPill({ home, isLandscape }: { home: HomeStore; isLandscape: boolean }) {
  const shown = useStorePart(home, (s) => s._countdownText !== '');
  if (!shown) return null;
  return <CountdownLine home={home} isLandscape={isLandscape} />;
});

function CountdownLine({ home, isLandscape }: { home: HomeStore; isLandscape: boolean }) {
  const textRef = useRef<HostInstance>(null);
  const line = useLiveText(home, countdownText, { text: textRef });
  return (
    <View style={styles.countdownPill}>
      <Text
        ref={textRef}
        style={[styles.countdownText, isLandscape && styles.countdownTextCompact]}
        numberOfLines={1}
        ellipsizeMode="tail"
        testID="countdown-text"
      >
        {line.text}
      </Text>
    </View>
  );
}

/** One state object per label: each label has one colour and one enabled state. */
const BUTTON_BY_LABEL = new Map<string, ExamButtonState>();
function oneForItsLabel(button: ExamButtonState): ExamButtonState {
  const known = BUTTON_BY_LABEL.get(button.label);
  if (known !== undefined) return known;
  BUTTON_BY_LABEL.set(button.label, button);
  return button;
}
const buttonOf = (state: HomeState) => oneForItsLabel(examButton(state));

// The button's state is worked out once at every change of the tab's state,
// ticks included, and the button redraws only when its label changes.
const ExamButton = memo(function ExamButton({ home, isLandscape, onStart }: { home: HomeStore; isLandscape: boolean; onStart: () => void }) {
  const button = useStorePart(home, buttonOf);
  return (
    <Pressable
      testID="exam-button"
      role="button"
      disabled={!button.enabled}
      onPress={button.enabled ? onStart : undefined}
      style={[styles.examButton, { backgroundColor: button.color }]}
    >
      <Text style={[styles.examButtonText, isLandscape && styles.examButtonTextCompact]}>{button.label}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // Drawn a little higher than its place, closer to the calendar card.
  examBlock: { marginHorizontal: 16, marginTop: 16, alignItems: 'flex-start', transform: [{ translateY: -6 }] },
  examTitle: { fontSize: 18, fontFamily: fonts.bold, color: colors.title },
  examTitleCompact: { fontSize: 15 },
  countdownPill: {
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: colors.surfaceAccent,
    maxWidth: '100%',
  },
  // Digits of one width: a tick that keeps the text's length lays nothing out again.
  countdownText: { fontSize: 13, fontFamily: fonts.medium, color: colors.brandTextDark, fontVariant: ['tabular-nums'] },
  countdownTextCompact: { fontSize: 11 },
  examButton: {
    alignSelf: 'stretch',
    marginTop: 10,
    paddingVertical: 14,
    paddingHorizontal: 12,
    borderRadius: 14,
    alignItems: 'center',
  },
  examButtonText: { color: colors.onColour, fontSize: 16, fontFamily: fonts.bold, textAlign: 'center' },
  examButtonTextCompact: { fontSize: 13 },
});
