// The screens of the app's one navigation stack and what each is given.
import { createNavigationContainerRef } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Session } from './session_store';

/** How a screen comes in: the splash screen hands over with a fade and a slight zoom. */
export type Entrance = 'fade-scale';

/** The main page is given the session, and how it comes in. */
export type MainPageParams = Session & { entrance?: Entrance };

export type RootStackParamList = {
  SplashScreen: undefined;
  LoginPage: { entrance?: Entrance } | undefined;
  MainPage: MainPageParams;
  LupaPasswordPage: undefined;
  OtpPage: { email: string };
  SoalPage: { pesertaId: number; jurusanId: number };
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();
