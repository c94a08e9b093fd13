// A signal that aborts when the component goes away: a wait handed it ends
// then, and nothing runs after it.
import { useCallback, useEffect, useRef } from 'react';

/** The signal of the component's current life; read it when a wait starts. */
export function useClosingSignal(): () => AbortSignal {
  const controller = useRef(new AbortController());
  useEffect(() => {
    // A component shown again (React may mount it twice) starts a new life.
    if (controller.current.signal.aborted) controller.current = new AbortController();
    const life = controller.current;
    return () => life.abort();
  }, []);
  return useCallback(() => controller.current.signal, []);
}
