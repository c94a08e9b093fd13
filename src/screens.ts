// The screens after the splash screen, each fetched when first needed. The
// splash screen's own code is all the first paint waits for.
import type { ComponentType } from 'react';

import type { RootStackParamList, ScreenProps } from './lib/navigation';
import { colors } from './theme';
import { lazyScreen } from './lib/lazy_screen';

type Later = typeof import('./later_screens');

/** A screen that comes with the later screens' script, drawn on its background colour meanwhile. */
function laterScreen<Name extends keyof RootStackParamList>(name: Name, pick: (later: Later) => ComponentType<ScreenProps<Name>>, background: string) {
  return lazyScreen<ScreenProps<Name>>(() => import('./later_screens').then(pick), { name, background });
}

export const LoginPage = laterScreen('LoginPage', (m) => m.LoginPage, colors.violetLight);
export const MainPage = laterScreen('MainPage', (m) => m.MainPage, colors.white);
export const LupaPasswordPage = laterScreen('LupaPasswordPage', (m) => m.LupaPasswordPage, colors.violetPale);
export const OtpPage = laterScreen('OtpPage', (m) => m.OtpPage, colors.white);
export const SoalPage = laterScreen('SoalPage', (m) => m.SoalPage, colors.white);

/** The sign at the start of a message bar, fetched with the later screens. */
export const MessageIcon = lazyScreen(() => import('./later_screens').then((m) => m.MessageIcon), {
  name: 'MessageIcon',
  background: null,
});

interface Preloadable {
  preload(): Promise<void>;
}

// They all come in one script: asking for each marks each as ready to draw.
const LATER_SCREENS: readonly Preloadable[] = [LoginPage, MainPage, LupaPasswordPage, OtpPage, SoalPage, MessageIcon];

/**
 * How long after the app has mounted the later screens are fetched. Reading
 * that code holds up the page for a moment, so it waits until the splash
 * screen's logo has come in; the splash still shows for more than two seconds
 * after that, time enough to fetch it before the splash hands over.
 */
export const PRELOAD_DELAY_MS = 800;

/**
 * Fetches, once the splash screen has been drawn, the code of the screens a
 * participant meets next, so the login page or the main page is in before the
 * splash hands over. Returns what stops it, for an effect's clean-up.
 */
export function preloadAfterSplash(later: readonly Preloadable[] = LATER_SCREENS): () => void {
  const timer = setTimeout(() => later.forEach((screen) => void screen.preload()), PRELOAD_DELAY_MS);
  return () => clearTimeout(timer);
}
