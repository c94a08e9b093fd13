// What the splash screen decides and when: three seconds of entrance, the
// exit effect, then the stored session picks the next screen.
import { useEffect, useRef } from 'react';

import { errorText } from '../../lib/net/http';
import { readSession, type Session, type StoredSession } from '../../lib/session/session_store';

export const SPLASH_MS = 3000;

export type SplashTarget =
  | { name: 'LoginPage' }
  | { name: 'MainPage'; params: Session };

/** Only "isLogin" decides; start-up has already dropped incomplete sessions. */
export function targetFor(stored: StoredSession): SplashTarget {
  if (!stored.isLogin) return { name: 'LoginPage' };
  const { pesertaNama, jurusanId, pesertaId } = stored;
  return { name: 'MainPage', params: { pesertaNama, jurusanId, pesertaId } };
}

export interface SplashFlowDeps {
  /** Plays the exit effect and resolves when it has finished. */
  playExit: () => Promise<void>;
  /** Replaces the splash screen by the chosen one. */
  open: (target: SplashTarget) => void;
  read?: () => Promise<StoredSession>;
}

export function useSplashFlow({ playExit, open, read = readSession }: SplashFlowDeps): void {
  const deps = useRef({ playExit, open, read });
  useEffect(() => {
    deps.current = { playExit, open, read };
  });

  useEffect(() => {
    let shown = true;
    const timer = setTimeout(async () => {
      await deps.current.playExit();
      let session: StoredSession;
      try {
        session = await deps.current.read();
      } catch (error) {
        // An unreadable store holds no usable login: ask for one rather than stay on the splash.
        console.log(`❌ ERROR: ${errorText(error)}`);
        session = { isLogin: false, pesertaNama: '', jurusanId: 0, pesertaId: 0 };
      }
      if (!shown) return;
      deps.current.open(targetFor(session));
    }, SPLASH_MS);
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, []);
}
