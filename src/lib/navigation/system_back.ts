// The system back action on phones: Android's back key. Screens that handle
// it themselves register a handler; the newest handler is asked first and
// returns true when it handled it.
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { useLatest } from '../stores/use_latest';

type Handler = () => boolean;

export function useSystemBack(handler: Handler, enabled = true): void {
  const latest = useLatest(handler);
  useEffect(() => {
    if (!enabled) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => latest.current());
    return () => subscription.remove();
  }, [enabled, latest]);
}

/** Phones bring their own back action: nothing to install. */
export function installWebBack(_goBack: () => boolean): () => void {
  return () => undefined;
}
