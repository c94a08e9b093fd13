// The entry point and the root of the app.
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { Roboto_900Black } from '@expo-google-fonts/roboto/900Black';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import * as NativeSplash from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { FirstScreen } from './lib/navigation/navigation';
import { cleanUpSession } from './startup';
import { StartupGate } from './startup_gate';
import { fonts } from './theme';
import { SplashScreen } from './views/splash_screen';
import { LaterApp, preloadAfterSplash } from './screens';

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
  // Until the splash screen hands over, it is all there is: the navigation
  // stack and the rest of the app come with the later screens' script.
  const [first, setFirst] = useState<FirstScreen | null>(null);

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

  const Later = first ? LaterApp[first.name] : null;
  return (
    <View style={styles.root}>
      {Later && first ? <Later first={first} /> : <SplashScreen handOver={setFirst} />}
      <StatusBar style="light" />
    </View>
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
