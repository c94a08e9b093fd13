// The screens after the splash screen, each fetched when first needed. The
// splash screen's own code is all the first paint waits for.
import type { ScreenProps } from './navigation';
import { colors } from './theme';
import { MessageIcon } from './components/message_host';
import { lazyScreen } from './lib/lazy_screen';

export const LoginPage = lazyScreen<ScreenProps<'LoginPage'>>(
  () => import('./later_screens').then((m) => m.LoginPage),
  { name: 'LoginPage', background: '#A78BFA' },
);

export const MainPage = lazyScreen<ScreenProps<'MainPage'>>(
  () => import('./later_screens').then((m) => m.MainPage),
  { name: 'MainPage', background: colors.white },
);

export const LupaPasswordPage = lazyScreen<ScreenProps<'LupaPasswordPage'>>(
  () => import('./later_screens').then((m) => m.LupaPasswordPage),
  { name: 'LupaPasswordPage', background: '#F5F3FF' },
);

export const OtpPage = lazyScreen<ScreenProps<'OtpPage'>>(
  () => import('./later_screens').then((m) => m.OtpPage),
  { name: 'OtpPage', background: colors.white },
);

export const SoalPage = lazyScreen<ScreenProps<'SoalPage'>>(
  () => import('./later_screens').then((m) => m.SoalPage),
  { name: 'SoalPage', background: colors.white },
);

/**
 * Fetches, once the splash screen is up, the code of the screens a participant
 * meets next: the splash shows for three seconds, so the login page or the
 * main page is in before it hands over. The rest follows, least urgent last.
 * Returns what stops it, for an effect's clean-up.
 */
export function preloadAfterSplash(): () => void {
  let stopped = false;
  const timer = setTimeout(() => {
    void Promise.all([LoginPage.preload(), MainPage.preload(), MessageIcon.preload()]).then(() => {
      if (stopped) return;
      void LupaPasswordPage.preload();
      void OtpPage.preload();
      void SoalPage.preload();
    });
  }, 0);
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
