// What the exam's footer says about the answers kept on the device: nothing
// until an answer or a doubt mark changes, then the time of the last write
// that went into the store, or that the last one did not.
import { zeroPad } from '../../../lib/time/date_time';

export type DraftSaveLine = { kind: 'none' } | { kind: 'saved'; at: Date } | { kind: 'failed' };

export const NO_SAVE_LINE: DraftSaveLine = { kind: 'none' };

/** The line after a write; `marked` says an answer or a doubt mark has changed on this screen. */
export function afterWrite(marked: boolean, written: boolean, at: Date): DraftSaveLine {
  if (!marked) return NO_SAVE_LINE;
  return written ? { kind: 'saved', at } : { kind: 'failed' };
}

export function saveLineText(line: DraftSaveLine): string | null {
  switch (line.kind) {
    case 'none':
      return null;
    case 'saved':
      return `Tersimpan di perangkat ${zeroPad(line.at.getHours())}.${zeroPad(line.at.getMinutes())}.${zeroPad(line.at.getSeconds())}`;
    case 'failed':
      return 'Belum tersimpan di perangkat';
  }
}

export const DRAFT_NOT_SAVED_WARNING = 'Jawaban belum tersimpan di perangkat. Jangan tutup aplikasi sampai jawaban terkirim.';
