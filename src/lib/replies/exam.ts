// The exam's replies, read once into typed values: its status
// ("get-status-ujian"), its questions ("get-soal-ujian") and what a
// submission's reply ("submit-jawaban") means for the answers.
import { readDateTime } from '../time/date_time';
import { isRecord, textOf, type PostReply, type ReplyMap } from './values';

// ---- the status ---------------------------------------------------------------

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

/**
 * The server's clock and whether the exam was taken, from a status reply
 * asked for while the exam is open; no time when the reply has no usable one.
 * A status that says the exam was taken also means the device's copy is done with.
 */
export function readOpeningStatus(reply: ReplyMap): { serverTime: Date | null; taken: boolean } {
  if (reply.status !== 'success') return { serverTime: null, taken: false };
  try {
    const status = readExamStatus(reply.data);
    return { serverTime: status.serverTime, taken: status.taken };
  } catch {
    return { serverTime: null, taken: false };
  }
}

// ---- the questions ------------------------------------------------------------

export const LETTERS = ['A', 'B', 'C', 'D', 'E'] as const;
export type Letter = (typeof LETTERS)[number];

export function isLetter(value: unknown): value is Letter {
  return typeof value === 'string' && (LETTERS as readonly string[]).includes(value);
}

const OPTION_KEYS = ['opsi_a', 'opsi_b', 'opsi_c', 'opsi_d', 'opsi_e'] as const;

export interface Question {
  /** "id_seleksi" as an integer: the key of answers and doubt marks. */
  id: number;
  /** "id_seleksi" exactly as received; it goes back with the answer. */
  rawId: unknown;
  soal: string;
  /** The picture's address, or null when the question has none. */
  gambar: string | null;
  /** The texts of options A to E, always five. */
  options: readonly string[];
}

/** A value as the screen shows it; a missing one shows as "-". */
function shown(value: unknown): string {
  return textOf(value) ?? '-';
}

function integerId(value: unknown, position: number): number {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  if (!/^[+-]?\d+$/.test(text) || !Number.isSafeInteger(Number(text))) {
    throw new TypeError(`Soal ke-${position + 1}: "id_seleksi" bukan bilangan bulat (${JSON.stringify(value)})`);
  }
  return Number(text);
}

function readQuestion(value: unknown, position: number): Question {
  if (!isRecord(value)) throw new TypeError(`Soal ke-${position + 1} bukan objek`);
  const picture = value.gambar_soal;
  const gambar = picture === undefined || picture === null || String(picture) === '' ? null : String(picture);
  return {
    id: integerId(value.id_seleksi, position),
    rawId: value.id_seleksi,
    soal: shown(value.soal),
    gambar,
    options: OPTION_KEYS.map((key) => shown(value[key])),
  };
}

export interface SoalReply {
  questions: Question[];
  endTime: Date | null;
  /** The server's clock as it answered, when the reply says ("server_time"); absent when missing or unreadable. */
  serverTime: Date | null;
}

/**
 * The questions and the end time of a successful reply; null for any other
 * "status". A reply of the wrong shape throws, and the screen stays loading.
 */
export function readSoalReply(reply: ReplyMap): SoalReply | null {
  if (reply.status !== 'success') return null;
  const data = reply.data;
  if (!isRecord(data)) throw new TypeError('"data" bukan objek');
  if (!Array.isArray(data.soal)) throw new TypeError('"soal" bukan daftar');
  const questions = data.soal.map(readQuestion);
  const serverTime = readDateTime(data.server_time);
  const end = data.waktu_selesai;
  if (end === undefined || end === null) return { questions, endTime: null, serverTime };
  if (typeof end !== 'string') throw new TypeError(`"waktu_selesai" bukan teks (${JSON.stringify(end)})`);
  const endTime = readDateTime(end);
  if (endTime === null) throw new RangeError(`"waktu_selesai" bukan tanggal dan jam: ${end}`);
  return { questions, endTime, serverTime };
}

// ---- the submission -------------------------------------------------------------

/** One answer as the server takes it. */
export interface JawabanEntry {
  id_seleksi: unknown;
  jawaban: string;
}

/**
 * What a submission reply means for the answers kept on the device:
 * - taken: the server has them (2xx); the device's copy goes;
 * - duplicate: the server already holds a submission (409); the copy goes too;
 * - sessionEnded: the server no longer knows the login (401); the copy waits
 *   for the next login;
 * - retry: they may not have arrived (no reply, a time-out, 5xx, 408, 429,
 *   or a body that is no JSON object, whatever its status: the page of a
 *   captive portal or a proxy, an empty body);
 * - refused: any other reply; the copy stays and the participant is told.
 * Only a JSON object speaks for the exam server: it alone can take, hold or
 * refuse the answers. `message` is the server's own "message", when it sent one.
 */
export type SubmitOutcome =
  | { kind: 'taken'; message: string | null }
  | { kind: 'duplicate'; message: string | null }
  | { kind: 'sessionEnded' }
  | { kind: 'retry' }
  | { kind: 'refused'; message: string };

export function refusedText(httpStatus: number | null): string {
  return `Jawaban ditolak server (kode ${httpStatus ?? '-'})`;
}

export function classifySubmitReply({ reply, arrived }: PostReply): SubmitOutcome {
  const status = arrived.httpStatus;
  const message = arrived.serverMessage;
  // No reply at all: the connection failed or timed out.
  if (status === null) return { kind: 'retry' };
  // The login is over whoever said so (the transport has ended the session already).
  if (status === 401) return { kind: 'sessionEnded' };
  // Not the exam server's word: the answers may never have reached it.
  if (!arrived.json) return { kind: 'retry' };
  if (status === 409) return { kind: 'duplicate', message };
  if (status >= 500 || status === 408 || status === 429) return { kind: 'retry' };
  if (status >= 200 && status < 300) {
    // A 200 whose body says it failed did not take them.
    const refusedInWords = status === 200 && (reply.status === 'error' || reply.status === false);
    if (!refusedInWords) return { kind: 'taken', message };
  }
  return { kind: 'refused', message: message ?? refusedText(status) };
}
