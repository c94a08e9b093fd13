// Opening the exam from the home tab: a quick second tap must not open a
// second exam over the first. The next start is allowed the moment the main
// page is back in view: a latch opened by the focus event itself, not a task
// that ends later, so it is not the shared one-at-a-time hook.
import { useCallback, useEffect, useRef } from 'react';

import type { StackNavigation } from '../../../lib/navigation/navigation';

type FocusNavigation = Pick<StackNavigation, 'push' | 'addListener'>;

export function useExamStart(navigation: FocusNavigation, pesertaId: number, jurusanId: number): () => void {
  const starting = useRef(false);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        starting.current = false;
      }),
    [navigation],
  );
  return useCallback(() => {
    if (starting.current) return;
    starting.current = true;
    navigation.push('SoalPage', { pesertaId, jurusanId });
  }, [navigation, pesertaId, jurusanId]);
}
