// Sign-in with user name and password. On success the session is stored
// and the main page replaces this page.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import {
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FadeSwitch } from '../components/fade_switch';
import { GradientButton } from '../components/gradient_button';
import { GradientText } from '../components/gradient_text';
import { AppController } from '../controllers/controller';
import { keyboardScrollProps } from '../lib/keyboard_scroll';
import { messageQueue } from '../lib/message_queue';
import type { ScreenProps } from '../navigation';
import { colors, fonts } from '../theme';
import { checkLoginFields, hasFieldError, loginErrorMessage, loginResultMessage, NO_ERRORS } from './login_rules';
import { useStillShown } from './use_still_shown';

const EYE_SWITCH_MS = 200;
const BUTTON_SWITCH_MS = 250;
const VIOLET_BUTTON = ['#8B5CF6', '#6D28D9'] as const;

export function LoginPage({ navigation }: ScreenProps<'LoginPage'>) {
  const [api] = useState(() => new AppController());
  const [_obscurePassword, setObscurePassword] = useState(true);
  const [_isLoading, setIsLoading] = useState(false);
  const [_usernameError, setUsernameError] = useState<string | null>(null);
  const [_passwordError, setPasswordError] = useState<string | null>(null);
  // A second tap can come before the spinner is drawn.
  const loading = useRef(false);
  const shown = useStillShown();

  const onLogin = async () => {
    if (loading.current) return;
    Keyboard.dismiss();
    setUsernameError(NO_ERRORS.usernameError);
    setPasswordError(NO_ERRORS.passwordError);
    const errors = checkLoginFields(api.usernameController.text, api.passwordController.text);
    if (hasFieldError(errors)) {
      setUsernameError(errors.usernameError);
      setPasswordError(errors.passwordError);
      return;
    }
    loading.current = true;
    setIsLoading(true);
    try {
      const result = await api.login(navigation);
      if (!shown.current) return;
      messageQueue.show(loginResultMessage(result));
      if (result !== undefined) {
        navigation.replace('MainPage', {
          pesertaNama: result.nama,
          jurusanId: result.id_jurusan,
          pesertaId: result.id_peserta,
        });
      }
    } catch (error) {
      if (shown.current) messageQueue.show(loginErrorMessage(error));
    } finally {
      loading.current = false;
      if (shown.current) setIsLoading(false);
    }
  };

  return (
    <LinearGradient colors={['#6D28D9', '#A78BFA', '#FFFFFF']} style={styles.fill} testID="login-page">
      <Backdrop />
      <SafeAreaView style={styles.fill}>
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
          <ScrollView
            {...keyboardScrollProps}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            bounces
            alwaysBounceVertical
            overScrollMode="always"
          >
            <View style={styles.main}>
            <View style={styles.dots}>
              {[0, 1, 2, 3, 4].map((i) => (
                <View key={i} style={styles.dot} />
              ))}
            </View>
            <Text style={styles.hello}>Hello,</Text>
            <GradientText text="Peserta 👋" colors={['#FFFFFF', '#DDD6FE']} style={styles.peserta} />
            <Text style={styles.subtitle}>{'Silahkan login untuk memulai\nujian dan seleksi online'}</Text>

            <View style={styles.cardWrap}>
              <BlurView intensity={30} tint="light" style={styles.card}>
                <View style={styles.field}>
                  <MaterialIcons name="person-outline" size={22} color={colors.violet} />
                  <TextInput
                    style={styles.input}
                    placeholder="Username"
                    placeholderTextColor="#9CA3AF"
                    autoCapitalize="none"
                    autoCorrect={false}
                    onChangeText={(text) => {
                      api.usernameController.setText(text);
                      setUsernameError(null);
                    }}
                  />
                </View>
                {_usernameError ? <Text style={styles.error}>{_usernameError}</Text> : null}

                <View style={styles.field}>
                  <MaterialIcons name="lock-outline" size={22} color={colors.violet} />
                  <TextInput
                    style={styles.input}
                    placeholder="Password"
                    placeholderTextColor="#9CA3AF"
                    secureTextEntry={_obscurePassword}
                    autoCapitalize="none"
                    autoCorrect={false}
                    onChangeText={(text) => {
                      api.passwordController.setText(text);
                      setPasswordError(null);
                    }}
                    onSubmitEditing={onLogin}
                  />
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={_obscurePassword ? 'Tampilkan password' : 'Sembunyikan password'}
                    onPress={() => setObscurePassword((hidden) => !hidden)}
                    hitSlop={8}
                  >
                    <FadeSwitch switchKey={_obscurePassword ? 'hidden' : 'shown'} durationMs={EYE_SWITCH_MS} testID="eye-icon">
                      <MaterialIcons
                        testID={_obscurePassword ? 'eye-closed' : 'eye-open'}
                        name={_obscurePassword ? 'visibility-off' : 'visibility'}
                        size={22}
                        color={colors.grey}
                      />
                    </FadeSwitch>
                  </Pressable>
                </View>
                {_passwordError ? <Text style={styles.error}>{_passwordError}</Text> : null}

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
                  busy={_isLoading}
                  onPress={onLogin}
                  colors={VIOLET_BUTTON}
                  switchMs={BUTTON_SWITCH_MS}
                  labelStyle={styles.buttonText}
                />

                <Text style={styles.register}>
                  Belum punya akun? <Text style={styles.registerBold}>Daftar</Text>
                </Text>
              </BlurView>
            </View>
            </View>

            <GradientText text="SELVARA" colors={['#7C3AED', '#4C1D95']} style={styles.brand} />
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </LinearGradient>
  );
}

/** The faint picture fading out downwards and the glow in the top-right corner. */
function Backdrop() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Image source={require('../../assets/images/cek.png')} style={styles.picture} resizeMode="cover" />
      <LinearGradient colors={['rgba(255,255,255,0)', 'rgba(255,255,255,0)', '#FFFFFF']} style={StyleSheet.absoluteFill} />
      <View style={styles.glow} />
    </View>
  );
}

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
    backgroundColor: 'rgba(255,255,255,0.12)',
    boxShadow: '0 0 90px 70px rgba(255,255,255,0.22)',
  },
  dots: { flexDirection: 'row', gap: 6, marginBottom: 18 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#FFFFFF' },
  hello: { fontSize: 30, color: '#FFFFFF', fontFamily: fonts.light },
  peserta: { fontSize: 42, lineHeight: 52, fontFamily: fonts.bold },
  subtitle: { marginTop: 8, fontSize: 15, color: '#F5F3FF', fontFamily: fonts.regular, lineHeight: 22 },
  cardWrap: {
    marginTop: 28,
    borderRadius: 24,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.7)',
  },
  card: { padding: 20, backgroundColor: 'rgba(255,255,255,0.55)' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    paddingHorizontal: 14,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#E9D5FF',
  },
  input: { flex: 1, paddingVertical: 12, paddingHorizontal: 10, fontSize: 15, fontFamily: fonts.regular, color: '#1F2937' },
  error: { marginTop: 4, marginLeft: 4, color: '#DC2626', fontSize: 12, fontFamily: fonts.regular },
  forgot: { alignSelf: 'flex-end', marginTop: 10, marginBottom: 16 },
  forgotText: { color: colors.violetDeep, fontSize: 13, fontFamily: fonts.medium },
  buttonText: { fontFamily: fonts.bold },
  register: { marginTop: 16, textAlign: 'center', color: '#4B5563', fontSize: 13, fontFamily: fonts.regular },
  registerBold: { fontFamily: fonts.bold, color: colors.violetDeep },
  brand: { marginTop: 32, textAlign: 'center', fontSize: 22, lineHeight: 30, letterSpacing: 8, fontFamily: fonts.black },
});
