// Sign-in with user name and password. On success the session is stored
// and the main page replaces this page.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, type TextInputInstance, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FadeSwitch } from '../components/fade_switch';
import { useFocusFirstError } from '../components/fields/field_error';
import { GradientButton } from '../components/gradient_button';
import { GradientText } from '../components/gradient_text';
import { KeyboardScrollView } from '../components/fields/keyboard_scroll_view';
import { TextField } from '../components/fields/text_field';
import { keyboardScrollArea } from '../lib/platform/keyboard_scroll';
import type { ScreenProps } from '../lib/navigation/navigation';
import { useSecondPass } from '../lib/app_life/use_second_pass';
import { colors, gradients } from '../colors';
import { fonts } from '../theme';
import { BusyLine } from './login/busy_line';
import { useLoginPage } from './login/use_login_page';

/**
 * How long the eye icon takes to fade after a press. The page's test measures this fade half-way
 * and at its end, so its table has to follow a change here.
 */
const EYE_SWITCH_MS = 200;
/**
 * The same for the login button's change between its label and the busy spinner; the test's table
 * holds this number too.
 */
const BUTTON_SWITCH_MS = 250;
const VIOLET_BUTTON = gradients.brandButton;

/**
 * Draws what the login hook decides and keeps no login state of its own. The inputs get no value,
 * so texts flow one way, from the field to the hook: changing the hook's texts would not change
 * what is on screen. LOGIN and the keyboard's submit key on the password field call the same
 * handler. That handler itself refuses a tap during a request or a lock, which matters because the
 * submit key does not pass through the disabled button.
 */
export function LoginPage({ navigation }: ScreenProps<'LoginPage'>) {
  // Called in every pass, also while the content is not drawn yet, so the state is there when the
  // fields first appear and the order of hooks stays the same.
  const page = useLoginPage(navigation);
  // The countdown is left out here on purpose of drawing: it is a cell handed on to the line under
  // the button, which alone subscribes to it. Reading it in this component would redraw the whole
  // page with each tick.
  const { obscurePassword, isLoading, errors, onLogin } = page;
  // The page's background comes with the splash screen's hand-over, in its
  // first pass (with the navigation stack); what stands on it, in the next.
  const contentDrawn = useSecondPass();
  // Both refs are null until the fields are drawn in the second pass. No error can exist before
  // that, since errors come from a tap on LOGIN or a submit.
  const usernameRef = useRef<TextInputInstance>(null);
  const passwordRef = useRef<TextInputInstance>(null);
  // The pairs stand in the order of the fields on screen, which is also the order of the checks.
  // The checks mark at most one field, so after a failed tap there is one clear place for the
  // focus to go.
  useFocusFirstError(errors, [
    [usernameRef, errors.usernameError],
    [passwordRef, errors.passwordError],
  ]);

  // The gradient and the backdrop are drawn in both passes and lie outside the safe area, so the
  // background fills the whole screen while the content keeps clear of its edges. The backdrop
  // comes first and therefore lies behind the content. The lock's text both disables LOGIN and
  // draws the line below it, so the two appear and disappear together. The busy line needs no
  // condition here, as it draws nothing when there is no wait.
  return (
    <LinearGradient colors={gradients.loginPage} style={styles.fill} testID="login-page">
      <Backdrop />
      {contentDrawn ? (
      <SafeAreaView style={styles.fill} role="main">
        <KeyboardScrollView {...keyboardScrollArea('Login')} contentContainerStyle={styles.content} bounces alwaysBounceVertical overScrollMode="always">
            <View style={styles.main}>
            <View style={styles.dots}>
              {[0, 1, 2, 3, 4].map((i) => (
                <View key={i} style={styles.dot} />
              ))}
            </View>
            <Text style={styles.hello}>Hello,</Text>
            <GradientText text="Peserta 👋" colors={gradients.loginGreeting} style={styles.peserta} />
            <Text style={styles.subtitle}>{'Silahkan login untuk memulai\nujian dan seleksi online'}</Text>

            <View style={styles.cardWrap}>
              <BlurView intensity={30} tint="light" style={styles.card}>
                <TextField
                  inputRef={usernameRef}
                  error={errors.usernameError}
                  errorId="username-error"
                  icon="person-outline"
                  style={styles.field}
                  inputStyle={styles.input}
                  placeholder="Username"
                  autoCapitalize="none"
                  autoCorrect={false}
                  onChangeText={page.setUsername}
                />

                <TextField
                  inputRef={passwordRef}
                  error={errors.passwordError}
                  errorId="password-error"
                  icon="lock-outline"
                  style={styles.field}
                  inputStyle={styles.input}
                  placeholder="Password"
                  secureTextEntry={obscurePassword}
                  autoCapitalize="none"
                  autoCorrect={false}
                  onChangeText={page.setPassword}
                  onSubmitEditing={onLogin}
                  trailing={
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={obscurePassword ? 'Tampilkan password' : 'Sembunyikan password'}
                      onPress={page.toggleObscure}
                      // A box a finger can hit; the web build has no hit slop.
                      style={styles.eye}
                    >
                      <FadeSwitch switchKey={obscurePassword ? 'hidden' : 'shown'} durationMs={EYE_SWITCH_MS} testID="eye-icon">
                        <MaterialIcons
                          testID={obscurePassword ? 'eye-closed' : 'eye-open'}
                          name={obscurePassword ? 'visibility-off' : 'visibility'}
                          size={22}
                          color={colors.iconControl}
                        />
                      </FadeSwitch>
                    </Pressable>
                  }
                />

                <Pressable
                  accessibilityRole="button"
                  onPress={() => navigation.push('LupaPasswordPage')}
                  style={styles.forgot}
                  hitSlop={6}
                >
                  <Text style={styles.forgotText}>Lupa Password?</Text>
                </Pressable>

                <GradientButton
                  testID="login-button"
                  label="LOGIN"
                  icon="login"
                  busy={isLoading}
                  disabled={page.lockText !== null}
                  onPress={onLogin}
                  colors={VIOLET_BUTTON}
                  switchMs={BUTTON_SWITCH_MS}
                  labelStyle={styles.buttonText}
                />
                <BusyLine left={page.busyLeft} />
                {page.lockText !== null && (
                  <Text style={styles.lockLine} role="alert" testID="login-lock-line">
                    {page.lockText}
                  </Text>
                )}

                <Text style={styles.register}>
                  Belum punya akun? <Text style={styles.registerBold}>Daftar</Text>
                </Text>
              </BlurView>
            </View>
            </View>

            <GradientText text="SELVARA" colors={gradients.brandTitle} style={styles.brand} />
        </KeyboardScrollView>
      </SafeAreaView>
      ) : null}
    </LinearGradient>
  );
}

/** The faint picture fading out downwards and the glow in the top-right corner. */
function Backdrop() {
  // Later layers lie over earlier ones: the picture at the bottom, the fade over it, the glow on
  // top. The whole stack ignores touches, so it cannot take a press meant for the page.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Image source={require('../../assets/images/cek.png')} style={styles.picture} resizeMode="cover" />
      <LinearGradient colors={gradients.loginFade} style={StyleSheet.absoluteFill} />
      <View style={styles.glow} />
    </View>
  );
}

/**
 * Some of these values depend on each other. The content's flexGrow fills the scroll area even
 * when there is little to show, which gives the main part room to centre in and pushes the name to
 * the bottom; on a small screen the page scrolls instead. The card's wrapper needs overflow hidden
 * for its rounded corners to clip the blur inside. The glow and the dots are round because their
 * radius is half their width, 45 of 90 and 3 of 6, so size and radius have to change together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingVertical: 28 },
  // The greeting and the card sit in the middle; the name stays at the bottom.
  main: { flexGrow: 1, justifyContent: 'center' },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', opacity: 0.08 },
  // A blurred shadow around a faint disc: a glow without an edge.
  glow: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 90,
    height: 90,
    borderRadius: 45,
    backgroundColor: colors.glassFaint,
    boxShadow: `0 0 90px 70px ${colors.glow}`,
  },
  dots: { flexDirection: 'row', gap: 6, marginBottom: 18 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.surface },
  hello: { fontSize: 30, color: colors.onColour, fontFamily: fonts.light },
  peserta: { fontSize: 42, lineHeight: 52, fontFamily: fonts.bold },
  subtitle: { marginTop: 8, fontSize: 15, color: colors.onColourSoft, fontFamily: fonts.regular, lineHeight: 22 },
  cardWrap: {
    marginTop: 28,
    borderRadius: 24,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: colors.onColourFaint,
  },
  card: { padding: 20, backgroundColor: colors.glassCard },
  field: { marginTop: 12, backgroundColor: colors.surface },
  eye: { width: 44, height: 44, marginRight: -10, alignItems: 'center', justifyContent: 'center' },
  input: { fontFamily: fonts.regular },
  lockLine: { marginTop: 10, textAlign: 'center', color: colors.text, fontSize: 13, fontFamily: fonts.medium },
  // A 44-point-high press area around the one line of text, drawn where the line alone would stand.
  forgot: { alignSelf: 'flex-end', justifyContent: 'center', minHeight: 44, minWidth: 44, marginTop: -4, marginBottom: 2 },
  forgotText: { color: colors.brandText, fontSize: 13, fontFamily: fonts.medium },
  buttonText: { fontFamily: fonts.bold },
  register: { marginTop: 16, textAlign: 'center', color: colors.textSubtle, fontSize: 13, fontFamily: fonts.regular },
  registerBold: { fontFamily: fonts.bold, color: colors.brandText },
  brand: { marginTop: 32, textAlign: 'center', fontSize: 22, lineHeight: 30, letterSpacing: 8, fontFamily: fonts.black },
});
