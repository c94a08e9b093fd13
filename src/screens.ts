// The app after the splash screen comes in a script of its own, fetched while
// the splash is up. The splash screen's own code is all the first paint waits for.
import type { FirstScreen } from './lib/navigation/navigation';
import { palette } from './theme';
import { lazyScreen } from './lib/navigation/lazy_screen';

function laterApp(name: FirstScreen['name'], background: string) {
  return lazyScreen<{ first: FirstScreen }>(() => import('./later_screens').then((m) => m.loadApp()), { name, background });
}

/**
 * The app after the splash, by the screen it opens with: should its code be
 * late, that screen's background is drawn meanwhile.
 */
export const LaterApp: { readonly [Name in FirstScreen['name']]: ReturnType<typeof laterApp> } = {
  LoginPage: laterApp('LoginPage', palette.violet400),
  MainPage: laterApp('MainPage', palette.white),
};

interface Preloadable {
  preload(): Promise<void>;
}

// Both come in one script: asking for each marks each as ready to draw.
const LATER_SCREENS: readonly Preloadable[] = [LaterApp.LoginPage, LaterApp.MainPage];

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
