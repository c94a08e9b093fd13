// Whether a stack screen is the one on top: false while another screen lies
// over it, true again once it comes back.
import { useEffect, useState } from 'react';

/** The part of a screen's navigation object this needs. */
export interface FocusEvents {
  addListener(type: 'focus' | 'blur', listener: () => void): () => void;
  isFocused?: () => boolean;
}

export function useInView(navigation: FocusEvents): boolean {
  const [inView, setInView] = useState(() => navigation.isFocused?.() ?? true);
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => setInView(true));
    const offBlur = navigation.addListener('blur', () => setInView(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return inView;
}
