// The second step of the password reset: the code from the e-mail and the
// new password. A new code may be asked for once the countdown has run out.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInputInstance } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KeyboardScrollView } from '../components/fields/keyboard_scroll_view';
import { usePoppins } from '../components/poppins';
import { useFocusFirstError } from '../components/fields/field_error';
import { TextField } from '../components/fields/text_field';
import { keyboardScrollArea } from '../lib/platform/keyboard_scroll';
import type { ScreenProps } from '../lib/navigation/navigation';
import { colors } from '../colors';
import { ONE_TIME_CODE } from './otp/one_time_code';
import { resendLabel } from './otp/otp_rules';
import { useOtpPage } from './otp/use_otp_page';

/**
 * Draws what useOtpPage holds and hands taps and typed text back to it, so the requests, the
 * one-at-a-time rule and the countdown live in the hook. The hook gets the whole props because it
 * reads the e-mail from the route and pops the stack to its first page after a reset; here
 * navigation only serves the back arrow. While a check runs, "Reset Password" is dimmed and
 * reported as busy but not disabled: a further tap still reaches the hook, which lets one run go
 * on at a time.
 */
export function OtpPage(props: ScreenProps<'OtpPage'>) {
  const { navigation, route } = props;
  const page = useOtpPage(props);
  const font = usePoppins();

  // Both conditions are needed. The countdown restarts only after a reply says the code was sent,
  // so during the request it still stands at 0 and only "resending" keeps the button off. The
  // label follows the countdown alone: at 42 it reads "Tunggu 42 detik", and at 0 "Kirim Ulang
  // OTP", even while the request runs. After a refusal both conditions hold again at once.
  const canResend = page.countdown === 0 && !page.resending;
  // Each ref goes to its TextField and, paired with the same field's error, to useFocusFirstError.
  // Keep the pairs matched, or the focus lands on a field that shows no error.
  const codeRef = useRef<TextInputInstance>(null);
  const passwordRef = useRef<TextInputInstance>(null);
  // At most one field is refused at a time, so at most one call gives a text: with "refused" at
  // field "code", errorOf('code') is its words and errorOf('newPassword') is null. The focus list
  // and the fields both read it, so they cannot disagree. Editing the refused field clears it
  // through the hook's setters.
  const errorOf = (field: 'code' | 'newPassword') => (page.refused?.field === field ? page.refused.text : null);
  // The red bar says the refusal; the field takes the focus and carries it as its description.
  useFocusFirstError(
    page.refused,
    [
      [codeRef, errorOf('code')],
      [passwordRef, errorOf('newPassword')],
    ],
    { announced: true },
  );

  // The bar takes the top inset and the scrolled content the bottom one, so neither is padded
  // twice. Both inputs are controlled: what they show is the hook's state.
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
            <MaterialIcons name="arrow-back" size={24} color={colors.onColour} />
          </Pressable>
          <Text style={[styles.barTitle, font.semiBold]} accessibilityRole="header">
            Verifikasi OTP
          </Text>
        </View>
      </SafeAreaView>

      <KeyboardScrollView {...keyboardScrollArea('Verifikasi OTP')} contentContainerStyle={styles.content}>
        <SafeAreaView edges={['left', 'right', 'bottom']}>
          <Text style={[styles.sentTo, font.regular]}>OTP dikirim ke {route.params.email}</Text>

          <TextField
            inputRef={codeRef}
            error={errorOf('code')}
            errorId="otp-code-error"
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
            value={page.code}
            onChangeText={page.setCode}
          />

          <TextField
            inputRef={passwordRef}
            error={errorOf('newPassword')}
            errorId="new-password-error"
            look="line"
            label="Password Baru"
            labelStyle={font.regular}
            inputStyle={font.regular}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            value={page.newPassword}
            onChangeText={page.setNewPassword}
          />

          <Pressable
            accessibilityRole="button"
            accessibilityState={{ busy: page.verifying }}
            onPress={page.verifikasiDanReset}
            style={({ pressed }) => [styles.button, pressed || page.verifying ? styles.pressed : null]}
          >
            <Text style={[styles.buttonText, font.semiBold]}>Reset Password</Text>
          </Pressable>

          <Pressable
            testID="resend-otp"
            accessibilityRole="button"
            accessibilityState={{ disabled: !canResend }}
            disabled={!canResend}
            onPress={page.resendOtp}
            style={styles.resend}
          >
            <Text style={[styles.resendText, font.semiBold, canResend ? null : styles.resendWaiting]}>
              {resendLabel(page.countdown)}
            </Text>
          </Pressable>
        </SafeAreaView>
      </KeyboardScrollView>
    </View>
  );
}

/**
 * The shadow properties draw the bar's shadow on iOS, "elevation" the one on Android. The button's
 * radius is half its height, which gives round ends; change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  bar: {
    backgroundColor: colors.primaryUnderText,
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  // The bar grows when its title wraps (a narrow window).
  barRow: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  barBack: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flexShrink: 1, marginLeft: 8, marginVertical: 8, fontSize: 20, color: colors.onColour },
  content: { padding: 20 },
  sentTo: { fontSize: 15, color: colors.textSecondary, marginBottom: 20 },
  button: {
    marginTop: 28,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.primaryUnderText,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.onColour, fontSize: 16 },
  resend: { marginTop: 12, height: 44, alignItems: 'center', justifyContent: 'center' },
  resendText: { fontSize: 15, color: colors.primaryOnSurface },
  // The wait is the participant's to read, though the button is off.
  resendWaiting: { color: colors.secondary },
});
