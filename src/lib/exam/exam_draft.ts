// The exam's answers and doubt marks kept on the device while the exam runs,
// so that a dead battery, a killed app or a reloaded tab costs no answer.
// One entry per participant and department, which names the exam it is for
// (its end and its questions), so that it comes back only into that exam;
// writes are coalesced. The exam writes it; the home tab drops it once the
// server has the exam as taken, and the profile asks before a logout would
// delete the participant's answers not yet sent.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect } from 'react';

import { onAppLeaving } from '../app_life/app_leaving';
import { errorText } from '../net/http';
import { useLatest } from '../stores/use_latest';
import { examDraftKey, isDraftOf } from './exam_draft_key';
import { examIdentity, sameExam, type ExamIdentity } from './exam_identity';
import { isLetter, type JawabanEntry, type Letter } from '../replies/exam';
import { isRecord } from '../replies/values';

export { examDraftKey };
export { examIdentity, sameExam, type ExamIdentity };

/** The answers and doubt marks kept on the device while the exam runs. */
export interface ExamDraft {
  /** The exam they belong to; null for an entry written before drafts named it. */
  exam: ExamIdentity | null;
  answers: Record<string, Letter>;
  doubtful: number[];
  /** The id of the question last shown. */
  currentId: number | null;
  /** What the submission under way sends, once it has started; it goes unchanged however it is sent. */
  body?: { jawaban: JawabanEntry[]; waktuJawab: string };
  /** The options struck out per question id (kept on the device only). */
  struck?: Record<string, Letter[]>;
  /** "Sembunyikan waktu" was on. */
  timerHidden?: boolean;
}

/** A stored submission body, or undefined when there is none that reads. */
function readBody(value: unknown): ExamDraft['body'] {
  if (!isRecord(value) || !Array.isArray(value.jawaban) || typeof value.waktuJawab !== 'string') return undefined;
  const jawaban = value.jawaban.filter((entry): entry is JawabanEntry => isRecord(entry) && typeof entry.jawaban === 'string');
  return jawaban.length === value.jawaban.length ? { jawaban, waktuJawab: value.waktuJawab } : undefined;
}

const isId = (id: unknown): id is number => Number.isSafeInteger(id);

function readIdentity(value: unknown): ExamIdentity | null {
  if (!isRecord(value) || !Array.isArray(value.questionIds) || !value.questionIds.every(isId)) return null;
  if (value.endTime !== null && typeof value.endTime !== 'string') return null;
  return { endTime: value.endTime, questionIds: value.questionIds };
}

/** A stored draft, or null when the text is not one (a damaged entry). */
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
  const draft: ExamDraft = {
    exam: readIdentity(value.exam),
    answers,
    doubtful: value.doubtful.filter(isId),
    currentId: isId(value.currentId) ? value.currentId : null,
    ...(Object.keys(struck).length > 0 ? { struck } : {}),
    ...(value.timerHidden === true ? { timerHidden: true } : {}),
  };
  const body = readBody(value.body);
  return body === undefined ? draft : { ...draft, body };
}

/** At most one write in this time; changes in between go with the next one. */
export const DRAFT_WRITE_MS = 300;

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

/**
 * Whether answers or doubt marks of the participant wait on the device, not
 * yet taken by the server; another participant's on the same device do not count.
 */
export async function hasUnsentAnswers(pesertaId: number): Promise<boolean> {
  try {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => isDraftOf(key, pesertaId));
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
