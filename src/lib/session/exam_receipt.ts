// The proof that the server has taken a participant's answers: the local time
// its reply arrived, kept on the device for that participant and exam until
// logout (which clears the whole store).
import AsyncStorage from '@react-native-async-storage/async-storage';

import { errorText } from '../net/http';

export const EXAM_RECEIPT_PREFIX = 'ujian_terkirim:';

export function examReceiptKey(pesertaId: number, jurusanId: number): string {
  return `${EXAM_RECEIPT_PREFIX}${pesertaId}:${jurusanId}`;
}

export async function saveExamReceipt(pesertaId: number, jurusanId: number, at: Date): Promise<void> {
  try {
    await AsyncStorage.setItem(examReceiptKey(pesertaId, jurusanId), at.toISOString());
  } catch (error) {
    console.log(`⚠️ Tanda terima jawaban tidak tersimpan: ${errorText(error)}`);
  }
}

/** The time the answers were taken, or null when none is kept (or it cannot be read). */
export async function loadExamReceipt(pesertaId: number, jurusanId: number): Promise<Date | null> {
  try {
    const text = await AsyncStorage.getItem(examReceiptKey(pesertaId, jurusanId));
    if (text === null) return null;
    const at = new Date(text);
    return Number.isNaN(at.getTime()) ? null : at;
  } catch {
    return null;
  }
}
