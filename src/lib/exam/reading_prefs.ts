// The exam's reading size and "Kontras tinggi", kept on the device for every
// later exam (until logout, which clears the whole store).
import AsyncStorage from '@react-native-async-storage/async-storage';

import { errorText } from '../net/http';
import { isRecord } from '../replies/values';

/** The reading size's steps, on top of the system's font scale. */
export const TEXT_STEPS = [1, 1.15, 1.3, 1.5] as const;

export interface ReadingPrefs {
  /** An index of TEXT_STEPS. */
  textStep: number;
  highContrast: boolean;
}

/**
 * The readers hand out this very object and not a copy, so a caller must build a new one to change
 * a setting.
 */
export const DEFAULT_READING: ReadingPrefs = { textStep: 0, highContrast: false };

export const READING_KEY = 'ujian_tampilan';

/**
 * Moves one step and stops at either end: from 3, the last index, by 1 gives min(3, 4) = 3, and
 * from 0 by -1 gives 0.
 */
export function stepBy(step: number, by: 1 | -1): number {
  return Math.min(TEXT_STEPS.length - 1, Math.max(0, step + by));
}

/**
 * An index outside the table falls back to the scale 1.
 */
export const textScaleOf = (prefs: ReadingPrefs): number => TEXT_STEPS[prefs.textStep] ?? 1;
export const canGrow = (prefs: ReadingPrefs): boolean => prefs.textStep < TEXT_STEPS.length - 1;
export const canShrink = (prefs: ReadingPrefs): boolean => prefs.textStep > 0;
/** "115%". */
export const textStepText = (prefs: ReadingPrefs): string => `${Math.round(textScaleOf(prefs) * 100)}%`;

/**
 * Text that isn't a JSON object gives the defaults, but otherwise each field is judged alone:
 * {"textStep":9,"highContrast":true} reads as step 0 with the contrast still on. The range check
 * keeps the result a valid index of TEXT_STEPS.
 */
export function readReadingPrefs(text: string | null): ReadingPrefs {
  if (text === null) return DEFAULT_READING;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return DEFAULT_READING;
  }
  if (!isRecord(value)) return DEFAULT_READING;
  const step = value.textStep;
  return {
    textStep: Number.isInteger(step) && (step as number) >= 0 && (step as number) < TEXT_STEPS.length ? (step as number) : 0,
    highContrast: value.highContrast === true,
  };
}

export async function loadReadingPrefs(): Promise<ReadingPrefs> {
  try {
    return readReadingPrefs(await AsyncStorage.getItem(READING_KEY));
  } catch {
    return DEFAULT_READING;
  }
}

/**
 * A failed write is logged and swallowed, so the promise resolves either way and the caller isn't
 * told.
 */
export async function saveReadingPrefs(prefs: ReadingPrefs): Promise<void> {
  try {
    await AsyncStorage.setItem(READING_KEY, JSON.stringify(prefs));
  } catch (error) {
    console.log(`⚠️ Tampilan ujian tidak tersimpan: ${errorText(error)}`);
  }
}
