// The exam's answers and doubt marks kept on the device while the exam runs,
// so that a dead battery, a killed app or a reloaded tab costs no answer.
// One entry per participant and department; writes are coalesced. The exam
// writes it; the home tab drops it once the server has the exam as taken, and
// the profile asks before a logout would delete answers not yet sent.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect } from 'react';

import { onAppLeaving } from '../ui/app_leaving';
import { errorText } from '../net/http';
import { useLatest } from '../ui/use_latest';
import { EXAM_DRAFT_PREFIX, isExamDraftKey } from './exam_draft_key';
import { isLetter, type Letter } from '../replies/exam';
import { isRecord } from '../replies/values';

/** The answers and doubt marks kept on the device while the exam runs. */
export interface ExamDraft {
  answers: Record<string, Letter>;
  doubtful: number[];
  /** The id of the question last shown. */
  currentId: number | null;
  /** The options struck out per question id (kept on the device only). */
  struck?: Record<string, Letter[]>;
  /** "Sembunyikan waktu" was on. */
  timerHidden?: boolean;
}

/** A stored draft, or null when the text is not one (an older or damaged entry). */
export function readDraft(text: string | null): ExamDraft | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || !isRecord(value.answers) || !Array.isArray(value.doubtful)) return null;
  const answers: Record<string, Letter> = {};
  for (const [key, letter] of Object.entries(value.answers)) if (isLetter(letter)) answers[key] = letter;
  const struck: Record<string, Letter[]> = {};
  if (isRecord(value.struck)) {
    for (const [key, letters] of Object.entries(value.struck)) if (Array.isArray(letters)) struck[key] = letters.filter(isLetter);
  }
  return {
    answers,
    doubtful: value.doubtful.filter((id): id is number => Number.isSafeInteger(id)),
    currentId: Number.isSafeInteger(value.currentId) ? (value.currentId as number) : null,
    ...(Object.keys(struck).length > 0 ? { struck } : {}),
    ...(value.timerHidden === true ? { timerHidden: true } : {}),
  };
}

/** At most one write in this time; changes in between go with the next one. */
export const DRAFT_WRITE_MS = 300;

export function examDraftKey(pesertaId: number, jurusanId: number): string {
  return `${EXAM_DRAFT_PREFIX}${pesertaId}:${jurusanId}`;
}

export async function loadExamDraft(key: string): Promise<ExamDraft | null> {
  try {
    return readDraft(await AsyncStorage.getItem(key));
  } catch (error) {
    console.log(`⚠️ Draft jawaban tidak terbaca: ${errorText(error)}`);
    return null;
  }
}

/** Removes a stored draft, e.g. once the server reports the exam as taken. */
export async function discardExamDraft(key: string): Promise<void> {
  try {
    await AsyncStorage.removeItem(key);
  } catch (error) {
    console.log(`⚠️ Draft jawaban tidak terhapus: ${errorText(error)}`);
  }
}

/** Whether answers or doubt marks of any exam wait on the device, not yet taken by the server. */
export async function hasUnsentAnswers(): Promise<boolean> {
  try {
    const keys = (await AsyncStorage.getAllKeys()).filter(isExamDraftKey);
    if (keys.length === 0) return false;
    const entries = await AsyncStorage.multiGet(keys);
    return entries.some(([, text]) => {
      const draft = readDraft(text);
      return draft !== null && (Object.keys(draft.answers).length > 0 || draft.doubtful.length > 0);
    });
  } catch (error) {
    console.log(`⚠️ Draft jawaban tidak terbaca: ${errorText(error)}`);
    return false;
  }
}

export class DraftWriter {
  private pending: ExamDraft | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private discarded = false;

  constructor(
    readonly key: string,
    private readonly writeMs = DRAFT_WRITE_MS,
    /** Told whether each write went into the store, so the exam can show it. */
    private readonly onWrite?: (written: boolean) => void,
  ) {}

  save(draft: ExamDraft): void {
    if (this.discarded) return;
    this.pending = draft;
    if (this.timer === null) this.timer = setTimeout(() => this.flush(), this.writeMs);
  }

  /** Writes what is waiting now, e.g. when the app goes to the background. */
  flush(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const draft = this.pending;
    this.pending = null;
    if (draft === null || this.discarded) return;
    // On the web the store writes synchronously here, before a closing page goes.
    AsyncStorage.setItem(this.key, JSON.stringify(draft)).then(
      () => this.onWrite?.(true),
      (error: unknown) => {
        console.log(`⚠️ Draft jawaban tidak tersimpan: ${errorText(error)}`);
        this.onWrite?.(false);
      },
    );
  }

  /** Forgets the draft for good: nothing waiting is written, and the entry goes. */
  async discard(): Promise<void> {
    this.discarded = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.pending = null;
    await discardExamDraft(this.key);
  }
}

/** Runs `flush` when the app goes to the background, or the web page is hidden or left. */
export function useFlushWhenLeaving(flush: () => void): void {
  const latest = useLatest(flush);
  useEffect(() => onAppLeaving(() => latest.current()), [latest]);
}
