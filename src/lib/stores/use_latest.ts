// A ref that always holds the value of the last render, for a callback that is
// registered once (a listener, a timer) but must call what the screen has now.
import { useEffect, useRef } from 'react';

export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}
