// What the exam screen holds of the device while it is shown: the screen kept
// awake, the questions kept out of screenshots and the app switcher. Each is
// taken on mount and let go on unmount. The device's calls are asynchronous
// and may refuse, so they run one after the other (a let-go never overtakes
// its own take), holders are counted (the device is asked on the first take
// and after the last let-go), and a refusal costs one console line.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';
import { useEffect } from 'react';

import { errorText } from '../../../lib/net/http';

/** The tag the exam screen's holds go by, apart from any other holder's. */
export const EXAM_SCREEN_TAG = 'tarvio-exam-screen';

export interface ScreenHold {
  /** Takes the hold; returns what lets go of it (once; later calls do nothing). */
  take(): () => void;
  /** Asks the device again while held, e.g. once the browser dropped the hold with the page hidden. */
  renew(): void;
}

/** `label` names the hold in the console line of a refusal. */
export function screenHold(label: string, on: () => Promise<void>, off: () => Promise<void>): ScreenHold {
  let holders = 0;
  let active = false;
  // One console line per stretch of holding, however often the device refuses in it.
  let warned = false;
  let queue = Promise.resolve();

  const warn = (what: string, error: unknown) => {
    if (warned) return;
    warned = true;
    console.log(`⚠️ ${label} tidak bisa ${what}: ${errorText(error)}`);
  };

  const settle = async (renewing: boolean) => {
    if (holders > 0) {
      if (active && !renewing) return;
      try {
        await on();
        active = true;
      } catch (error) {
        active = false;
        warn('diaktifkan', error);
      }
      return;
    }
    if (active) {
      active = false;
      try {
        await off();
      } catch (error) {
        warn('dilepas', error);
      }
    }
    warned = false;
  };

  // settle never rejects, so the queue never stops.
  const enqueue = (renewing: boolean) => {
    queue = queue.then(() => settle(renewing));
  };

  return {
    take() {
      holders += 1;
      enqueue(false);
      let held = true;
      return () => {
        if (!held) return;
        held = false;
        holders -= 1;
        enqueue(false);
      };
    },
    renew() {
      if (holders > 0) enqueue(true);
    },
  };
}

/** The screen stays on, whatever the phone's sleep setting; in a browser, the Screen Wake Lock. */
export const screenAwake = screenHold(
  'Layar tetap menyala',
  () => activateKeepAwakeAsync(EXAM_SCREEN_TAG),
  () => deactivateKeepAwake(EXAM_SCREEN_TAG),
);

/**
 * No screenshots and no screen recording of the questions. Android makes the
 * window secure (its preview in the app switcher is blank too); iOS shows
 * screenshots and recordings of the app blank.
 */
export const captureBlocked = screenHold(
  'Perlindungan tangkapan layar',
  () => preventScreenCaptureAsync(EXAM_SCREEN_TAG),
  () => allowScreenCaptureAsync(EXAM_SCREEN_TAG),
);

/** Takes the holds while the calling screen is mounted. Pass a list made once, outside the screen. */
export function useScreenHolds(holds: readonly ScreenHold[]): void {
  useEffect(() => {
    const letGo = holds.map((hold) => hold.take());
    return () => {
      for (const release of letGo) release();
    };
  }, [holds]);
}
