// The system back action: Android's back key on phones, the browser's Back
// on the web build. Screens that handle it themselves register a handler;
// the newest handler is asked first and returns true when it handled it.
import { useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

type Handler = () => boolean;

const webHandlers: Handler[] = [];

/** Runs the registered handlers, newest first; true when one handled the action. */
export function dispatchSystemBack(): boolean {
  for (let i = webHandlers.length - 1; i >= 0; i -= 1) {
    if (webHandlers[i]()) return true;
  }
  return false;
}

export function useSystemBack(handler: Handler, enabled = true): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    const run: Handler = () => latest.current();
    if (Platform.OS !== 'web') {
      const subscription = BackHandler.addEventListener('hardwareBackPress', run);
      return () => subscription.remove();
    }
    webHandlers.push(run);
    return () => {
      const at = webHandlers.indexOf(run);
      if (at >= 0) webHandlers.splice(at, 1);
    };
  }, [enabled]);
}

/**
 * Makes the browser's Back act as the system back action: a guard entry in
 * the page's history catches every Back; the screens' handlers, then the
 * navigation stack, take it; with nothing left to go back to, the browser
 * leaves the app as a phone would.
 */
export function installWebBack(goBack: () => boolean): () => void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return () => undefined;
  const guard = { tarvioBackGuard: true };
  window.history.pushState(guard, '');
  const onPopState = () => {
    if (dispatchSystemBack() || goBack()) {
      window.history.pushState(guard, '');
    } else {
      window.history.back();
    }
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
