// The exam status reply ("get-status-ujian"), read once into typed values.
import { readDateTime } from '../date_time';
import { isRecord } from './values';

export interface ExamStatus {
  /** Start of the exam window, absent when missing or unreadable. */
  start: Date | null;
  end: Date | null;
  /** The server's clock, absent when missing or unreadable (the device's clock then stands in). */
  serverTime: Date | null;
  taken: boolean;
  /** "sudah_ujian" as sent, for the console. */
  takenRaw: unknown;
}

/** Only these four values mean the exam was taken; "TRUE", "yes" and the like do not. */
export function readTaken(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** Reads the reply's "data" member; anything but an object there is an error of the reply. */
export function readExamStatus(data: unknown): ExamStatus {
  if (!isRecord(data)) {
    throw new TypeError(`"data" must be an object, got ${Array.isArray(data) ? 'a list' : JSON.stringify(data) ?? 'nothing'}`);
  }
  return {
    start: readDateTime(data.waktu_mulai),
    end: readDateTime(data.waktu_selesai),
    serverTime: readDateTime(data.server_time),
    taken: readTaken(data.sudah_ujian),
    takenRaw: data.sudah_ujian,
  };
}
