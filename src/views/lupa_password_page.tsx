// The first step of the password reset: the participant's e-mail address,
// to which the server sends a one-time code.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View, type TextInputInstance } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { GradientButton } from '../components/gradient_button';
import { GradientText } from '../components/gradient_text';
import { useFocusFirstError } from '../components/fields/field_error';
import { KeyboardScrollView } from '../components/fields/keyboard_scroll_view';
import { TextField } from '../components/fields/text_field';
import { usePoppins } from '../components/poppins';
import { keyboardScrollArea } from '../lib/platform/keyboard_scroll';
import type { ScreenProps } from '../lib/navigation/navigation';
import { colors, gradients } from '../colors';
import { useEmblemMotion } from './lupa_password/emblem_motion';
import { useLupaPasswordPage } from './lupa_password/use_lupa_password_page';

const VIOLET = gradients.forgotButton;

/**
 * Layout and wiring only; what happens on a tap is decided in useLupaPasswordPage. The field gets
 * no value prop: its text goes out through setEmail and is never written back. The keyboard's
 * submit key and the button call the same kirimOtp, which returns at once while a request runs, so
 * using both sends one request.
 */
export function LupaPasswordPage({ navigation }: ScreenProps<'LupaPasswordPage'>) {
  // The hook needs navigation because it opens the code page itself once the reply is in.
  // isLoading goes to the button alone, so the field can still be edited during a request, and the
  // text it holds when the reply comes is what the code page receives.
  const { isLoading, emailError, setEmail, kirimOtp } = useLupaPasswordPage(navigation);
  // The same ref must reach both useFocusFirstError and the field's inputRef, or there is nothing
  // to focus. The whole emailError object is passed along with its text, because two refusals in a
  // row have equal text and differ only as objects.
  const emailRef = useRef<TextInputInstance>(null);
  // The red bar says the error; the field takes the focus and carries it as its description.
  useFocusFirstError(emailError, [[emailRef, emailError?.text ?? null]], { announced: true });
  // The text styles at the end of the file name no font family or weight, so each Text has to add
  // one of these.
  const font = usePoppins();
  // Both rings read one animated value, so they stay in step while turning opposite ways. These
  // values work only on Animated views; a plain View cannot follow them.
  const motion = useEmblemMotion();

  // Order decides what lies on top. The two glows come first, behind the scroll view, and stay put
  // while the content scrolls. In the emblem the rings and the glow are taken out of the flow and
  // the picture is drawn last, over them. The safe area is shared out: the header pads the top
  // inside its gradient, so the colour reaches the screen's edge, and the card area pads the
  // bottom.
  return (
    <View style={styles.page} testID="page-lupa-password" role="main">
      <View style={[styles.glow, styles.glowLeft]} pointerEvents="none" />
      <View style={[styles.glow, styles.glowRight]} pointerEvents="none" />
      <KeyboardScrollView {...keyboardScrollArea('Lupa Password')} contentContainerStyle={styles.scroll}>
        <LinearGradient colors={gradients.forgotHeader} style={styles.header}>
          <SafeAreaView edges={['top', 'left', 'right']}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Kembali"
              onPress={() => navigation.goBack()}
              style={styles.backWrap}
              hitSlop={6}
            >
              <BlurView intensity={25} tint="light" style={styles.back}>
                <MaterialIcons name="arrow-back" size={22} color={colors.onColour} />
              </BlurView>
            </Pressable>

            <View style={styles.emblem}>
              <Animated.View style={[styles.ring, styles.ringOuter, { transform: [{ rotate: motion.clockwise }] }]} />
              <Animated.View
                style={[styles.ring, styles.ringInner, { transform: [{ rotate: motion.counterClockwise }] }]}
              />
              <View style={styles.emblemGlow} />
              <Animated.View style={{ transform: [{ translateY: motion.offset }] }}>
                <Image
                  source={require('../../assets/images/selvara.png')}
                  style={styles.picture}
                  resizeMode="contain"
                  accessibilityIgnoresInvertColors
                />
              </Animated.View>
            </View>

            <GradientText
              text="LUPA PASSWORD"
              colors={gradients.forgotEmblem}
              style={[styles.title, font.black]}
            />
            <Text style={[styles.subtitle, font.regular]}>{'Masukkan email terdaftar\nuntuk menerima kode OTP'}</Text>
          </SafeAreaView>
        </LinearGradient>

        <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.cardArea}>
          <View style={styles.card}>
            <Text style={[styles.cardTitle, font.semiBold]}>Verifikasi Email</Text>
            <Text style={[styles.cardText, font.regular]}>
              Gunakan email aktif untuk melanjutkan proses reset password akun kamu.
            </Text>
            <TextField
              inputRef={emailRef}
              error={emailError?.text ?? null}
              errorId="email-error"
              icon="mail-outline"
              style={styles.field}
              inputStyle={font.regular}
              placeholder="Masukkan email"
              onChangeText={setEmail}
              autoCapitalize="none"
              autoCorrect={false}
              onSubmitEditing={kirimOtp}
            />
            <GradientButton
              testID="kirim-otp"
              label="Kirim OTP"
              icon="send"
              busy={isLoading}
              onPress={kirimOtp}
              colors={VIOLET}
              labelStyle={{ ...font.semiBold, letterSpacing: 0.3 }}
            />
          </View>
        </SafeAreaView>
      </KeyboardScrollView>
    </View>
  );
}

/**
 * Some numbers belong together. The header's 72 of bottom padding less the card area's -48 leaves
 * 24 between the subtitle and the card that overlaps the header. backWrap clips the blur to the
 * same radius of 14 that back draws its border with. The picture is 92 high and floats 12 each
 * way, so its edge comes 58 from the centre at most, inside the inner ring's 68. On the card,
 * elevation gives the shadow on Android; the opacity, radius and offset serve iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { flexGrow: 1, paddingBottom: 32 },
  glow: { position: 'absolute', width: 80, height: 80, borderRadius: 40, backgroundColor: colors.glowViolet },
  glowLeft: { left: -20, bottom: 160, boxShadow: `0 0 110px 80px ${colors.glowViolet}` },
  glowRight: { right: -10, bottom: 20, boxShadow: `0 0 100px 70px ${colors.glowVioletDeep}` },
  header: { paddingHorizontal: 20, paddingBottom: 72, borderBottomLeftRadius: 36, borderBottomRightRadius: 36 },
  backWrap: { alignSelf: 'flex-start', marginTop: 8, borderRadius: 14, overflow: 'hidden' },
  back: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.glassStrong,
    borderWidth: 1,
    borderColor: colors.glassBorder,
    borderRadius: 14,
  },
  emblem: { alignSelf: 'center', width: 170, height: 170, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  ring: { position: 'absolute', borderRadius: 999, borderColor: colors.ring },
  // One quarter of each ring is faint, so that the turning shows.
  ringOuter: { width: 168, height: 168, borderWidth: 1.5, borderTopColor: colors.glassStrong },
  ringInner: { width: 136, height: 136, borderWidth: 1, borderBottomColor: colors.glassStrong },
  emblemGlow: {
    position: 'absolute',
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: colors.glassStrong,
    boxShadow: `0 0 40px 18px ${colors.glowStrong}`,
  },
  picture: { width: 92, height: 92 },
  title: { marginTop: 14, textAlign: 'center', fontSize: 26, lineHeight: 38, letterSpacing: 1 },
  subtitle: { marginTop: 6, textAlign: 'center', color: colors.onColour, fontSize: 14, lineHeight: 22 },
  cardArea: { marginTop: -48, paddingHorizontal: 20 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 24,
    padding: 22,
    shadowColor: colors.shadowTinted,
    shadowOpacity: 0.12,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 6,
  },
  cardTitle: { fontSize: 18, color: colors.text },
  cardText: { marginTop: 6, fontSize: 13, lineHeight: 20, color: colors.textMuted },
  field: { marginTop: 18, marginBottom: 18, backgroundColor: colors.surfaceTint },
});
