// The receipt's lines, from the receipt kept on the device.
import type { ExamReceipt } from '../../lib/exam/exam_receipt';
import { zeroPad } from '../../lib/time/date_time';
import { formatTanggalPanjang } from '../../lib/time/schedule_format';

export function receiptTimeLine(at: Date): string {
  return `Jawaban terkirim pukul ${zeroPad(at.getHours())}.${zeroPad(at.getMinutes())}, ${formatTanggalPanjang(at)}`;
}

/** "N dari M soal dijawab", with the doubtful ones when there are any; null for a receipt without counts. */
export function receiptCountLine(receipt: Pick<ExamReceipt, 'answered' | 'total' | 'doubtful'>): string | null {
  if (receipt.answered === null || receipt.total === null) return null;
  const doubt = receipt.doubtful !== null && receipt.doubtful > 0 ? `, ${receipt.doubtful} ragu-ragu` : '';
  return `${receipt.answered} dari ${receipt.total} soal dijawab${doubt}`;
}

export function receiptCodeLine(code: string | null): string | null {
  return code === null ? null : `Kode bukti: ${code}`;
}

export function receiptLines(receipt: ExamReceipt): string[] {
  return [receiptTimeLine(receipt.at), receiptCountLine(receipt), receiptCodeLine(receipt.code)].filter((l): l is string => l !== null);
}
