// The proof that the server has taken a participant's answers: when its reply
// arrived, how many questions were answered and marked doubtful, and the
// body's proof code; kept on the device for that participant and exam until
// logout (which clears the whole store).
import AsyncStorage from '@react-native-async-storage/async-storage';

import { receiptCode } from '../crypto/receipt_code';
import { errorText } from '../net/http';
import { isRecord } from '../replies/values';

export const EXAM_RECEIPT_PREFIX = 'ujian_terkirim:';

export interface ExamReceipt {
  at: Date;
  /** Counts of the body that was taken; null in a receipt kept before they were. */
  answered: number | null;
  total: number | null;
  doubtful: number | null;
  /** "XXXX-XXXX", or null where the device could not hash the body. */
  code: string | null;
}

/** The counts and the proof code of a body the server took, sent as `bodyText`. */
export async function receiptFacts(
  bodyText: string,
  jawaban: readonly { jawaban: string }[],
  doubtful: number,
): Promise<Omit<ExamReceipt, 'at'>> {
  return {
    answered: jawaban.filter((entry) => entry.jawaban !== '').length,
    total: jawaban.length,
    doubtful,
    code: await receiptCode(bodyText),
  };
}

export function examReceiptKey(pesertaId: number, jurusanId: number): string {
  return `${EXAM_RECEIPT_PREFIX}${pesertaId}:${jurusanId}`;
}

export async function saveExamReceipt(pesertaId: number, jurusanId: number, receipt: ExamReceipt): Promise<void> {
  try {
    await AsyncStorage.setItem(examReceiptKey(pesertaId, jurusanId), JSON.stringify({ ...receipt, at: receipt.at.toISOString() }));
  } catch (error) {
    console.log(`⚠️ Tanda terima jawaban tidak tersimpan: ${errorText(error)}`);
  }
}

const count = (value: unknown): number | null => (Number.isSafeInteger(value) && (value as number) >= 0 ? (value as number) : null);
const CODE = /^[0-9A-F]{4}-[0-9A-F]{4}$/;

/** A stored receipt; a bare time is one kept by an earlier version. Null when it is neither. */
export function readExamReceipt(text: string | null): ExamReceipt | null {
  if (text === null) return null;
  let value: unknown = text;
  try {
    value = JSON.parse(text);
  } catch {
    // An earlier version kept the time alone, as an ISO text.
  }
  const fields = isRecord(value) ? value : { at: value };
  if (typeof fields.at !== 'string') return null;
  const at = new Date(fields.at);
  if (Number.isNaN(at.getTime())) return null;
  return {
    at,
    answered: count(fields.answered),
    total: count(fields.total),
    doubtful: count(fields.doubtful),
    code: typeof fields.code === 'string' && CODE.test(fields.code) ? fields.code : null,
  };
}

/** The receipt kept for this exam, or null when none is kept (or it cannot be read). */
export async function loadExamReceipt(pesertaId: number, jurusanId: number): Promise<ExamReceipt | null> {
  try {
    return readExamReceipt(await AsyncStorage.getItem(examReceiptKey(pesertaId, jurusanId)));
  } catch {
    return null;
  }
}

/** The participant's latest receipt that has a code, whichever exam it is for (the results tab knows no department). */
export async function loadLatestReceiptOf(pesertaId: number): Promise<ExamReceipt | null> {
  try {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(`${EXAM_RECEIPT_PREFIX}${pesertaId}:`));
    const receipts = (await AsyncStorage.multiGet(keys)).map(([, text]) => readExamReceipt(text));
    let latest: ExamReceipt | null = null;
    for (const r of receipts) if (r !== null && r.code !== null && (latest === null || r.at > latest.at)) latest = r;
    return latest;
  } catch {
    return null;
  }
}
