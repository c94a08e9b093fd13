// Everything the app draws after the splash screen: the navigation stack of
// screens, the message bar above them, the safe-area insets both use and the
// browser's Back. It comes with the later screens' script, so the first paint
// does not wait for the navigation library; the splash screen hands it the
// screen to open first. A screen that fails while drawing, or the shell
// itself, shows the error fallback in its place instead of a blank page.
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FadeScaleIn } from './components/entrance';
import { ScreenBoundary } from './components/failures/screen_boundary';
import { MessageHost } from './components/messages/message_host';
import { MessageIcon } from './components/messages/message_icon';
import { keepScreensInertBehindDialogs, SCREENS_ID } from './lib/platform/modal_inert';
import { installWebBack } from './lib/navigation/system_back';
import { endReplacedSession } from './lib/session/session';
import { watchOtherTabLogins } from './lib/session/other_tab_login';
import { navigationRef, navigationTheme, type FirstScreen, type RootStackParamList, type ScreenProps } from './lib/navigation/navigation';
import { windowMetrics } from './lib/platform/window_metrics';
import { APP_TITLE } from './theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

function goBackInStack(): boolean {
  if (navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.goBack();
    return true;
  }
  return false;
}

/** The stack's screens, given where the app is put together (src/later_screens.ts). */
export type ShellScreens = { [Name in keyof RootStackParamList]: ComponentType<ScreenProps<Name>> };

export interface AppShellProps {
  /** The screen the splash screen hands over to, which comes in with the splash's fade and zoom. */
  first: FirstScreen;
  screens: ShellScreens;
}

/** Where the stack stood when last seen, so the shell drawn afresh opens there. */
class KeptStack {
  private state: NavigationState | undefined;

  keep(state: NavigationState | undefined): void {
    this.state = state;
  }

  get(): NavigationState | undefined {
    return this.state;
  }
}

export function AppShell(props: AppShellProps) {
  const [kept] = useState(() => new KeptStack());
  return (
    <ScreenBoundary name="AppShell">
      <Shell {...props} kept={kept} />
    </ScreenBoundary>
  );
}

function Shell({ first, screens, kept }: AppShellProps & { kept: KeptStack }) {
  // The stack starts on the screen the splash chose, as if the splash had been
  // replaced by it; after a failure of the shell, on the screens it showed.
  const [initialState] = useState(() => kept.get() ?? { index: 0, routes: [first] });
  // Known before the first pass, so the screen is drawn with the shell rather than after it.
  const [metrics] = useState(windowMetrics);
  useEffect(() => installWebBack(goBackInStack), []);
  // One login per browser: another tab's login ends this tab's session.
  useEffect(() => watchOtherTabLogins(endReplacedSession), []);
  useEffect(keepScreensInertBehindDialogs, []);
  const { LoginPage, MainPage, LupaPasswordPage, OtpPage, SoalPage, CekPerangkatPage } = screens;

  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <View style={styles.root}>
        <View style={styles.root} nativeID={SCREENS_ID}>
        <NavigationContainer
          ref={navigationRef}
          theme={navigationTheme}
          initialState={initialState}
          onStateChange={(state) => kept.keep(state)}
          documentTitle={{ formatter: () => APP_TITLE }}
        >
          <Stack.Navigator
            screenOptions={{ headerShown: false }}
            screenLayout={({ children, route }) => (
              <ScreenBoundary name={route.name}>
                {(route.params as { entrance?: string } | undefined)?.entrance === 'fade-scale' ? (
                  <FadeScaleIn>{children}</FadeScaleIn>
                ) : (
                  children
                )}
              </ScreenBoundary>
            )}
          >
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
            <Stack.Screen name="CekPerangkatPage" component={CekPerangkatPage} />
          </Stack.Navigator>
        </NavigationContainer>
        </View>
        <MessageHost Icon={MessageIcon} />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
