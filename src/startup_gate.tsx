// Holds the app back until start-up has finished with the stored session, so
// the first screen never sees a half-cleared one.
import { useEffect, useState, type ReactNode } from 'react';

export function StartupGate({ ready, children }: { ready: Promise<void>; children: ReactNode }) {
  const [done, setDone] = useState(false);
  useEffect(() => {
    let shown = true;
    void ready.then(() => {
      if (shown) setDone(true);
    });
    return () => {
      shown = false;
    };
  }, [ready]);
  return done ? children : null;
}
