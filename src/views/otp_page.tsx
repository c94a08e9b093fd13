// The second step of the password reset: the code from the e-mail and the
// new password. A new code may be asked for once the countdown has run out.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { usePoppins } from '../components/poppins';
import { TextField } from '../components/text_field';
import { AppController } from '../controllers/controller';
import { keyboardScrollProps } from '../lib/keyboard_scroll';
import { MessageColors } from '../lib/message_queue';
import type { ScreenProps } from '../lib/navigation';
import { colors } from '../theme';
import { ONE_TIME_CODE } from './account/one_time_code';
import { useResendCountdown } from './account/otp_countdown';
import {
  isOtpSent,
  isOtpValid,
  isResetRefused,
  replyMessage,
  resendLabel,
  RESET_DONE,
  RESET_FAILED,
  SEND_FAILED,
  VERIFY_FAILED,
} from './account/otp_rules';
import { useStillShown } from './account/use_still_shown';

export function OtpPage({ navigation, route }: ScreenProps<'OtpPage'>) {
  const { email } = route.params;
  const [api] = useState(() => new AppController());
  const [_otpController, setOtp] = useState('');
  const [_newPasswordController, setNewPassword] = useState('');
  const { countdown: _countdown, startTimer } = useResendCountdown();
  // A second tap while a request runs would send it twice (and spend one of the hour's codes).
  const verifying = useRef(false);
  const resending = useRef(false);
  const [busy, setBusy] = useState({ verifying: false, resending: false });
  const shown = useStillShown();
  const font = usePoppins();

  const resendOtp = async () => {
    if (resending.current) return;
    resending.current = true;
    setBusy((b) => ({ ...b, resending: true }));
    const reply = await api.sendOtp(email);
    resending.current = false;
    if (!shown.current) return;
    setBusy((b) => ({ ...b, resending: false }));
    if (isOtpSent(reply)) {
      api.showMessage(replyMessage(reply, SEND_FAILED), MessageColors.green);
      startTimer();
    } else {
      // Refused or not reached: the participant may try again at once.
      api.showMessage(replyMessage(reply, SEND_FAILED), MessageColors.red);
    }
  };

  const verifikasiDanReset = async () => {
    if (verifying.current) return;
    verifying.current = true;
    setBusy((b) => ({ ...b, verifying: true }));
    try {
      await verifyThenReset();
    } finally {
      verifying.current = false;
      if (shown.current) setBusy((b) => ({ ...b, verifying: false }));
    }
  };

  const verifyThenReset = async () => {
    const code = _otpController;
    const password = _newPasswordController;
    const verified = await api.verifyOtp(email, code);
    if (!shown.current) return;
    if (!isOtpValid(verified)) {
      api.showMessage(replyMessage(verified, VERIFY_FAILED), MessageColors.red);
      return;
    }
    // The verified code goes along as proof for the reset.
    const reset = await api.resetPasswordOtp(email, password, code);
    if (!shown.current) return;
    if (isResetRefused(reset)) {
      api.showMessage(replyMessage(reset, RESET_FAILED), MessageColors.red);
      return;
    }
    api.showMessage(replyMessage(reset, RESET_DONE), MessageColors.green);
    navigation.popToTop();
  };

  const canResend = _countdown === 0 && !busy.resending;

  return (
    <View style={styles.page} testID="page-otp" role="main">
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.bar}>
        <View style={styles.barRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Kembali"
            onPress={() => navigation.goBack()}
            style={styles.barBack}
            hitSlop={8}
          >
            <MaterialIcons name="arrow-back" size={24} color={colors.white} />
          </Pressable>
          <Text style={[styles.barTitle, font.semiBold]} accessibilityRole="header">
            Verifikasi OTP
          </Text>
        </View>
      </SafeAreaView>

      <ScrollView {...keyboardScrollProps} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <SafeAreaView edges={['left', 'right', 'bottom']}>
          <Text style={[styles.sentTo, font.regular]}>OTP dikirim ke {email}</Text>

          <TextField
            look="line"
            label="Kode OTP"
            labelStyle={font.regular}
            inputStyle={font.regular}
            keyboardType="number-pad"
            inputMode="numeric"
            autoCorrect={false}
            spellCheck={false}
            autoCapitalize="none"
            {...ONE_TIME_CODE}
            value={_otpController}
            onChangeText={setOtp}
          />

          <TextField
            look="line"
            label="Password Baru"
            labelStyle={font.regular}
            inputStyle={font.regular}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            value={_newPasswordController}
            onChangeText={setNewPassword}
          />

          <Pressable
            accessibilityRole="button"
            accessibilityState={{ busy: busy.verifying }}
            onPress={verifikasiDanReset}
            style={({ pressed }) => [styles.button, pressed || busy.verifying ? styles.pressed : null]}
          >
            <Text style={[styles.buttonText, font.semiBold]}>Reset Password</Text>
          </Pressable>

          <Pressable
            testID="resend-otp"
            accessibilityRole="button"
            accessibilityState={{ disabled: !canResend }}
            disabled={!canResend}
            onPress={resendOtp}
            style={styles.resend}
          >
            <Text style={[styles.resendText, font.semiBold, canResend ? null : styles.resendWaiting]}>
              {resendLabel(_countdown)}
            </Text>
          </Pressable>
        </SafeAreaView>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: {
    backgroundColor: colors.primary,
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  barBack: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  barTitle: { marginLeft: 8, fontSize: 20, color: colors.white },
  content: { padding: 20 },
  sentTo: { fontSize: 15, color: colors.inkSoft, marginBottom: 20 },
  button: {
    marginTop: 28,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.white, fontSize: 16 },
  resend: { marginTop: 12, height: 44, alignItems: 'center', justifyContent: 'center' },
  resendText: { fontSize: 15, color: colors.primaryDark },
  resendWaiting: { color: colors.grey },
});
