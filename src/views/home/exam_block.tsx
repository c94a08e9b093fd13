// The home tab's exam block: the title, the countdown line on the server's
// clock, the exam button in its current state and the receipt line.
import { memo, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';

import { useLiveText } from '../../lib/text/use_live_text';
import { useStorePart } from '../../lib/stores/value_store';
import { colors } from '../../colors';
import { fonts } from '../../theme';
import { LoadFailed } from '../../components/failures/load_failed';
import { formatExamWindow } from '../../lib/time/schedule_format';
import { ReceiptLines } from '../../components/receipt/receipt_lines';
import { DeviceCheckButton } from './device_check_button';
import { examButton, type ExamButton as ExamButtonState, type HomeState } from './state/home_rules';
import type { HomeStore } from './state/home_store';

const STATUS_FAILED_ID = 'exam-status-failed';

export interface ExamBlockProps {
  home: HomeStore;
  isLandscape: boolean;
  onStart: () => void;
  onRetry: () => void;
  /** "Kirim Jawaban": answers kept on the device go to the server. */
  onSendUnsent: () => void;
  /** "Cek Perangkat": the device check, which blocks nothing. */
  onDeviceCheck?: () => void;
}

/** The exam block: title, countdown line and the exam button in its current state. */
export const ExamBlock = memo(function ExamBlock({ home, isLandscape, onStart, onRetry, onSendUnsent, onDeviceCheck }: ExamBlockProps) {
  const failed = useStorePart(home, (s) => s.statusFailed);
  return (
    <View style={styles.examBlock} testID="exam-block">
      <Text role="heading" aria-level={2} style={[styles.examTitle, isLandscape && styles.examTitleCompact]}>
        Ujian Online
      </Text>
      {failed ? (
        <LoadFailed onRetry={onRetry} textId={STATUS_FAILED_ID} style={styles.failed} testID="exam-status-failed" />
      ) : (
        <>
          <CountdownPill home={home} isLandscape={isLandscape} />
          <WindowLine home={home} />
        </>
      )}
      <ExamButton home={home} isLandscape={isLandscape} onStart={onStart} reasonId={failed ? STATUS_FAILED_ID : undefined} />
      <UnsentOffer home={home} onSend={onSendUnsent} />
      <ReceiptLine home={home} />
      {onDeviceCheck ? <DeviceCheckButton onPress={onDeviceCheck} /> : null}
    </View>
  );
});

export const UNSENT_TEXT = 'Jawaban belum terkirim';
export const SEND_UNSENT_LABEL = 'Kirim Jawaban';

// Answers the device still holds for this exam: the server may still take them, so they can be sent from here.
const UnsentOffer = memo(function UnsentOffer({ home, onSend }: { home: HomeStore; onSend: () => void }) {
  const phase = useStorePart(home, (s) => s.unsent);
  if (phase === 'none') return null;
  const sending = phase === 'sending';
  return (
    <View style={styles.unsent} testID="exam-unsent">
      <Text style={styles.unsentText} role="alert">
        {UNSENT_TEXT}
      </Text>
      <Pressable
        role="button"
        aria-label={SEND_UNSENT_LABEL}
        aria-busy={sending}
        disabled={sending}
        onPress={onSend}
        style={({ pressed }) => [styles.unsentButton, pressed && styles.pressed]}
      >
        {sending ? (
          <ActivityIndicator color={colors.onColour} size="small" />
        ) : (
          <Text style={styles.unsentButtonText}>{SEND_UNSENT_LABEL}</Text>
        )}
      </Pressable>
    </View>
  );
});

// The exam's date and time, under the countdown.
const WindowLine = memo(function WindowLine({ home }: { home: HomeStore }) {
  const line = useStorePart(home, (s) => formatExamWindow(s._examStart, s._examEnd));
  if (line === null) return null;
  return (
    <Text style={styles.window} testID="exam-window">
      {line}
    </Text>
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
        testID="countdown-text"
      >
        {line.text}
      </Text>
    </View>
  );
}

/** One state object per label and enabled state: each such pair has one colour. */
const BUTTON_BY_LABEL = new Map<string, ExamButtonState>();
function oneForItsLabel(button: ExamButtonState): ExamButtonState {
  const key = `${button.label}|${button.enabled}`;
  const known = BUTTON_BY_LABEL.get(key);
  if (known !== undefined) return known;
  BUTTON_BY_LABEL.set(key, button);
  return button;
}
const buttonOf = (state: HomeState) => oneForItsLabel(examButton(state));

// The button's state is worked out once at every change of the tab's state,
// ticks included, and the button redraws only when its label changes.
const ExamButton = memo(function ExamButton({
  home,
  isLandscape,
  onStart,
  reasonId,
}: {
  home: HomeStore;
  isLandscape: boolean;
  onStart: () => void;
  /** The id of the text that says why the button cannot be used. */
  reasonId?: string;
}) {
  const button = useStorePart(home, buttonOf);
  return (
    <Pressable
      testID="exam-button"
      role="button"
      aria-describedby={reasonId}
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
    // Round at the ends on one line; a line that wraps (a narrow window) keeps soft corners.
    borderRadius: 14,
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
    justifyContent: 'center',
    minHeight: 44,
  },
  failed: { alignSelf: 'stretch', paddingVertical: 8 },
  unsent: { alignSelf: 'stretch', marginTop: 12, padding: 12, borderRadius: 14, backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.error },
  unsentText: { fontSize: 14, fontFamily: fonts.bold, color: colors.text },
  unsentButton: { marginTop: 8, minHeight: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.brand },
  unsentButtonText: { color: colors.onColour, fontSize: 15, fontFamily: fonts.bold },
  pressed: { opacity: 0.85 },
  window: { marginTop: 6, fontSize: 13, fontFamily: fonts.medium, color: colors.text },
  examButtonText: { color: colors.onColour, fontSize: 16, fontFamily: fonts.bold, textAlign: 'center' },
  examButtonTextCompact: { fontSize: 13 },
});
