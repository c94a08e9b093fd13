// Sign-in with user name and password. On success the session is stored
// and the main page replaces this page.
import { MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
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

import { AppController } from '../controllers/controller';
import { errorText } from '../lib/http';
import { MessageColors, messageQueue } from '../lib/message_queue';
import type { ScreenProps } from '../navigation';
import { colors, fonts } from '../theme';

const FLOATING_MS = 4000;

export function LoginPage({ navigation }: ScreenProps<'LoginPage'>) {
  const [api] = useState(() => new AppController());
  const [_obscurePassword, setObscurePassword] = useState(true);
  const [_isLoading, setIsLoading] = useState(false);
  const [_usernameError, setUsernameError] = useState<string | null>(null);
  const [_passwordError, setPasswordError] = useState<string | null>(null);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const onLogin = async () => {
    if (_isLoading) return;
    Keyboard.dismiss();
    setUsernameError(null);
    setPasswordError(null);
    if (api.usernameController.text.trim() === '') {
      setUsernameError('Username wajib diisi');
      return;
    }
    if (api.passwordController.text.trim() === '') {
      setPasswordError('Password wajib diisi');
      return;
    }
    setIsLoading(true);
    try {
      const result = await api.login(navigation);
      if (!shown.current) return;
      if (result === undefined) {
        messageQueue.show({
          text: 'Username atau password salah',
          color: MessageColors.red,
          durationMs: FLOATING_MS,
          floating: true,
          icon: 'error',
        });
      } else {
        messageQueue.show({
          text: 'Login berhasil',
          color: MessageColors.green,
          durationMs: FLOATING_MS,
          floating: true,
          icon: 'check',
        });
        navigation.replace('MainPage', {
          pesertaNama: result.nama,
          jurusanId: result.id_jurusan,
          pesertaId: result.id_peserta,
        });
      }
    } catch (error) {
      messageQueue.show({
        text: `Terjadi kesalahan: ${errorText(error)}`,
        color: MessageColors.orange,
        durationMs: FLOATING_MS,
        floating: true,
      });
    } finally {
      if (shown.current) setIsLoading(false);
    }
  };

  return (
    <LinearGradient colors={['#6D28D9', '#A78BFA', '#FFFFFF']} style={styles.fill} testID="login-page">
      <SafeAreaView style={styles.fill}>
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" bounces>
            <Text style={styles.hello}>Hello,</Text>
            <Text style={styles.peserta}>Peserta 👋</Text>
            <Text style={styles.subtitle}>{'Silahkan login untuk memulai\nujian dan seleksi online'}</Text>

            <View style={styles.card}>
              <View style={styles.field}>
                <MaterialIcons name="person-outline" size={22} color={colors.violet} />
                <TextInput
                  style={styles.input}
                  placeholder="Username"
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
                  onPress={() => setObscurePassword((v) => !v)}
                  hitSlop={8}
                >
                  <MaterialIcons name={_obscurePassword ? 'visibility-off' : 'visibility'} size={22} color={colors.grey} />
                </Pressable>
              </View>
              {_passwordError ? <Text style={styles.error}>{_passwordError}</Text> : null}

              <Pressable
                accessibilityRole="button"
                accessibilityState={{ disabled: _isLoading, busy: _isLoading }}
                onPress={onLogin}
                style={styles.buttonWrap}
              >
                <LinearGradient colors={['#7C3AED', '#5B21B6']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.button}>
                  {_isLoading ? (
                    <ActivityIndicator color="#FFFFFF" size="small" />
                  ) : (
                    <>
                      <MaterialIcons name="login" size={20} color="#FFFFFF" />
                      <Text style={styles.buttonText}>LOGIN</Text>
                    </>
                  )}
                </LinearGradient>
              </Pressable>
            </View>

            <Text style={styles.brand}>SELVARA</Text>
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, padding: 24, justifyContent: 'center' },
  hello: { fontSize: 28, color: '#FFFFFF', fontFamily: fonts.light },
  peserta: { fontSize: 40, color: '#FFFFFF', fontFamily: fonts.bold },
  subtitle: { marginTop: 8, fontSize: 15, color: '#F5F3FF', fontFamily: fonts.regular, lineHeight: 22 },
  card: {
    marginTop: 28,
    padding: 20,
    borderRadius: 24,
    backgroundColor: 'rgba(255,255,255,0.85)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.9)',
  },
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
  buttonWrap: { marginTop: 20, borderRadius: 14, overflow: 'hidden' },
  button: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontFamily: fonts.bold, letterSpacing: 1 },
  brand: { marginTop: 32, textAlign: 'center', fontSize: 22, letterSpacing: 8, color: colors.violetDeep, fontFamily: fonts.black },
});
