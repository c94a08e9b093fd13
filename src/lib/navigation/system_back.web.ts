// The system back action in the browser: its Back. Screens that handle it
// themselves register a handler; the newest handler is asked first and
// returns true when it handled it.
import { useEffect } from 'react';

import { useLatest } from '../stores/use_latest';

type Handler = () => boolean;

const handlers: Handler[] = [];

/** Runs the registered handlers, newest first; true when one handled the action. */
function dispatchSystemBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]()) return true;
  }
  return false;
}

export function useSystemBack(handler: Handler, enabled = true): void {
  const latest = useLatest(handler);
  useEffect(() => {
    if (!enabled) return undefined;
    const run: Handler = () => latest.current();
    handlers.push(run);
    return () => {
      const at = handlers.indexOf(run);
      if (at >= 0) handlers.splice(at, 1);
    };
  }, [enabled, latest]);
}

/**
 * Makes the browser's Back act as the system back action: a guard entry in
 * the page's history catches every Back; the screens' handlers, then the
 * navigation stack, take it; with nothing left to go back to, the browser
 * leaves the app as a phone would.
 */
export function installWebBack(goBack: () => boolean): () => void {
  if (typeof window === 'undefined') return () => undefined;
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
