// The screens of the app's one navigation stack and what each is given. The
// splash screen is drawn before the stack exists and is none of them.
import { createNavigationContainerRef, DefaultTheme, useNavigation, type Theme } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import { colors } from '../../colors';
import { fonts } from '../../theme';
import type { Session } from '../session/session_store';

/** How a screen comes in: the splash screen hands over with a fade and a slight zoom. */
export type Entrance = 'fade-scale';

/** The main page is given the session, and how it comes in. */
export type MainPageParams = Session & { entrance?: Entrance };

export type RootStackParamList = {
  LoginPage: { entrance?: Entrance } | undefined;
  MainPage: MainPageParams;
  LupaPasswordPage: undefined;
  OtpPage: { email: string };
  SoalPage: { pesertaId: number; jurusanId: number };
  CekPerangkatPage: { pesertaId: number; jurusanId: number };
};

/** The screen the splash screen hands over to: the stack starts with it. */
export type FirstScreen =
  | { name: 'LoginPage'; params: { entrance: Entrance } }
  | { name: 'MainPage'; params: MainPageParams & { entrance: Entrance } };

// The stack's parameters, declared once for every navigation object and hook
// of the app: `useNavigation()`, links and the container's ref check them.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;

/** The stack's moves (`push`, `replace`, `popToTop`) as a screen in it, or a tab page of one, sees them. */
export type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The navigation of the stack screen a component is drawn in, for a tab page that pushes a screen. */
export function useStackNavigation(): StackNavigation {
  return useNavigation<StackNavigation>();
}

export const navigationRef = createNavigationContainerRef();

/** Stack headers take the navigation theme's font, not the app's: the theme carries the app's. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.primary, background: colors.surface },
  fonts: {
    regular: { fontFamily: fonts.regular, fontWeight: '400' },
    medium: { fontFamily: fonts.medium, fontWeight: '500' },
    bold: { fontFamily: fonts.bold, fontWeight: '700' },
    heavy: { fontFamily: fonts.black, fontWeight: '900' },
  },
};
