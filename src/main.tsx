// The entry point and the root of the app.
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { Roboto_900Black } from '@expo-google-fonts/roboto/900Black';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import * as NativeSplash from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FadeScaleIn } from './components/entrance';
import { MessageHost } from './components/message_host';
import { installWebBack } from './lib/system_back';
import { navigationRef, navigationTheme, type RootStackParamList } from './lib/navigation';
import { cleanUpSession } from './startup';
import { StartupGate } from './startup_gate';
import { APP_TITLE, fonts } from './theme';
import { SplashScreen } from './views/splash_screen';
import { LoginPage, LupaPasswordPage, MainPage, MessageIcon, OtpPage, preloadAfterSplash, SoalPage } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

function goBackInStack(): boolean {
  if (navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.goBack();
    return true;
  }
  return false;
}

export function MyApp() {
  const [fontsLoaded, fontError] = useFonts({
    Roboto: Roboto_400Regular,
    [fonts.light]: Roboto_300Light,
    [fonts.regular]: Roboto_400Regular,
    [fonts.medium]: Roboto_500Medium,
    [fonts.bold]: Roboto_700Bold,
    [fonts.black]: Roboto_900Black,
  });
  const fontsSettled = fontsLoaded || fontError !== null;

  useEffect(() => installWebBack(goBackInStack), []);
  useEffect(preloadAfterSplash, []);

  // Start-up has finished before this renders; once the fonts are in, the
  // first screen can take over from the phone's own splash.
  useEffect(() => {
    if (fontsSettled) void NativeSplash.hideAsync().catch(() => undefined);
  }, [fontsSettled]);

  // A font that fails to load falls back to the system face rather than block the app.
  // The web page already shows the splash's background and the splash has no
  // text, so there the fonts arrive during its three seconds instead of delaying it.
  if (!fontsSettled && Platform.OS !== 'web') return null;

  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <NavigationContainer ref={navigationRef} theme={navigationTheme} documentTitle={{ formatter: () => APP_TITLE }}>
          <Stack.Navigator
            initialRouteName="SplashScreen"
            screenOptions={{ headerShown: false }}
            screenLayout={({ children, route }) =>
              (route.params as { entrance?: string } | undefined)?.entrance === 'fade-scale' ? (
                <FadeScaleIn>{children}</FadeScaleIn>
              ) : (
                children
              )
            }
          >
            <Stack.Screen name="SplashScreen" component={SplashScreen} options={{ animation: 'none' }} />
            <Stack.Screen
              name="LoginPage"
              component={LoginPage}
              options={({ route }) => ({ animation: route.params?.entrance ? 'none' : 'default' })}
            />
            <Stack.Screen
              name="MainPage"
              component={MainPage}
              options={({ route }) => ({ animation: route.params?.entrance ? 'none' : 'default' })}
            />
            <Stack.Screen name="LupaPasswordPage" component={LupaPasswordPage} />
            <Stack.Screen name="OtpPage" component={OtpPage} />
            <Stack.Screen name="SoalPage" component={SoalPage} />
          </Stack.Navigator>
        </NavigationContainer>
        <MessageHost Icon={MessageIcon} />
        <StatusBar style="light" />
      </View>
    </SafeAreaProvider>
  );
}

export async function main(): Promise<void> {
  // The phone keeps its own splash up until start-up and the fonts are done:
  // no blank frame between launch and the app's splash screen.
  void NativeSplash.preventAutoHideAsync().catch(() => undefined);
  // The platform binding comes first, so the store can be reached before any screen exists.
  const ready = cleanUpSession();
  registerRootComponent(() => (
    <StartupGate ready={ready}>
      <MyApp />
    </StartupGate>
  ));
  await ready;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
