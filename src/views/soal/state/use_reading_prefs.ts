// The reading size and contrast the exam opens with, from the device, and
// each change of them written back for the next exam.
import { useEffect } from 'react';

import { loadReadingPrefs, saveReadingPrefs } from '../../../lib/exam/reading_prefs';
import { useLoadOnMount, type ScreenLife } from '../../../lib/app_life/use_screen_life';
import type { ExamStore } from './exam_stores';

export function useReadingPrefs(exam: ExamStore, life: ScreenLife): void {
  useLoadOnMount(async () => {
    const prefs = await loadReadingPrefs();
    // A change made while the stored ones were read wins.
    if (life.isShown() && exam.get().reading.textStep === 0 && !exam.get().reading.highContrast) exam.dispatch({ type: 'reading', prefs });
  });
  useEffect(() => {
    let previous = exam.get().reading;
    return exam.subscribe(() => {
      const { reading } = exam.get();
      if (reading === previous) return;
      previous = reading;
      void saveReadingPrefs(reading);
    });
  }, [exam]);
}
