// Loads and checks the data fixture the server is seeded with.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parsePasswordHash, verifyPassword } from '../password';
import { parseFixtureTime } from '../time';

/**
 * `as const` makes these literal keys, so `Question.options` must hold each of the five and
 * `parseFixture` refuses a question that lacks one.
 */
export const OPTION_KEYS = ['opsi_a', 'opsi_b', 'opsi_c', 'opsi_d', 'opsi_e'] as const;
export const ANSWER_LETTERS = ['A', 'B', 'C', 'D', 'E'];

export interface Department {
  id_jurusan: number;
  nama_jurusan: string;
}

/**
 * `jawaban` maps a question id to its letter, or to "" where the entry holds no letter.
 */
export interface StoredAnswers {
  jawaban: Map<number, string>;
  waktu_jawab: string;
}

/**
 * `Store.load` overwrites `passwordHash` and `stored` in place for a participant the database
 * already knows, so after it has run these two may differ from the fixture.
 */
export interface Participant {
  id_peserta: number;
  id_jurusan: number;
  username: string;
  passwordHash: string;
  record: {
    nama_peserta: string;
    tgl_lahir: string;
    alamat: string;
    jenis_kelamin: string;
    NIK: string;
    NO_HP: string;
    email: string;
  };
  /**
   * Both ends are instants in milliseconds. `examEnd` is never before `examStart`, though the two
   * may be equal.
   */
  examStart: number;
  examEnd: number;
  stored: StoredAnswers | null;
}

export interface ScheduleItem {
  id_jadwal: number;
  id_jurusan: number;
  nama_jadwal: string;
  start: number;
  end: number;
  keterangan: string;
}

export interface Question {
  id_seleksi: number;
  soal: string;
  /** File name of the SVG picture beside the fixture, or null. */
  gambar: string | null;
  options: Record<(typeof OPTION_KEYS)[number], string>;
  kunci: string;
}

export interface SeedData {
  /**
   * Kept exactly as the fixture writes it; only the checks in `parseFixture` trim the name and
   * password.
   */
  demoLogin: { username: string; password: string } | null;
  departments: Department[];
  participants: Participant[];
  schedules: ScheduleItem[];
  examName: string;
  questions: Question[];
  /** Folder the question pictures are read from. */
  imageDir: string;
}

export interface LoadOptions {
  /** Instant the relative times ("now", "day+1 08:00") are counted from. */
  startMs: number;
  /** Length of an exam window whose "waktu_selesai" is null. */
  examWindowMinutes: number;
}

/**
 * Resolved against this module's own folder, so the working directory of the process does not
 * matter.
 */
export const DEFAULT_FIXTURE = path.join(__dirname, '..', 'fixtures', 'demo.json');

/**
 * Marks a failed check of the fixture's content, which lets `loadFixtureFile` put the file name
 * before it and pass other errors on unchanged.
 */
class FixtureError extends Error {}

type Obj = Record<string, unknown>;

/**
 * `typeof` answers 'object' for null and for arrays too, hence the two extra tests. The fields
 * stay `unknown`, so each one read still has to go through a checker of its own.
 */
function obj(v: unknown, where: string): Obj {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new FixtureError(`${where}: expected an object`);
  return v as Obj;
}
function arr(v: unknown, where: string): unknown[] {
  if (!Array.isArray(v)) throw new FixtureError(`${where}: expected an array`);
  return v;
}
function str(v: unknown, where: string): string {
  if (typeof v !== 'string') throw new FixtureError(`${where}: expected a text`);
  return v;
}
/**
 * Refuses 0, negatives, fractions, numbers in quotes such as "3", and anything above 2^53 - 1,
 * where neighbouring integers can no longer be told apart.
 */
function int(v: unknown, where: string): number {
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v <= 0) throw new FixtureError(`${where}: expected a positive integer`);
  return v;
}
/**
 * Turns whatever the parser throws into a `FixtureError` that names the field, so it is reported
 * like the other failed checks.
 */
function time(v: unknown, where: string, opts: LoadOptions): number {
  try {
    return parseFixtureTime(str(v, where), opts.startMs);
  } catch (e) {
    throw new FixtureError(`${where}: ${(e as Error).message}`);
  }
}
/**
 * Keys are compared as a `Set` compares them, so a caller that wants case ignored must lower the
 * key itself. Stops at the first repeat.
 */
function unique<T>(items: T[], key: (t: T) => unknown, where: string): void {
  const seen = new Set<unknown>();
  for (const item of items) {
    const k = key(item);
    if (seen.has(k)) throw new FixtureError(`${where}: duplicate ${String(k)}`);
    seen.add(k);
  }
}

function readAnswers(v: unknown, where: string, questionIds: Set<number>): StoredAnswers {
  const o = obj(v, where);
  const jawaban = new Map<number, string>();
  arr(o.jawaban, `${where}.jawaban`).forEach((entry, i) => {
    const e = obj(entry, `${where}.jawaban[${i}]`);
    const id = int(e.id_seleksi, `${where}.jawaban[${i}].id_seleksi`);
    const letter = str(e.jawaban, `${where}.jawaban[${i}].jawaban`);
    if (!questionIds.has(id)) throw new FixtureError(`${where}.jawaban[${i}]: no question ${id}`);
    if (letter !== '' && !ANSWER_LETTERS.includes(letter)) throw new FixtureError(`${where}.jawaban[${i}]: answer must be A to E or ""`);
    // When a question is listed twice, the later letter replaces the earlier one.
    jawaban.set(id, letter);
  });
  const waktu = str(o.waktu_jawab, `${where}.waktu_jawab`);
  // Only the shape is tested: "90:00" passes, while "9:00" and "100:00" are refused.
  if (!/^\d{2}:\d{2}$/.test(waktu)) throw new FixtureError(`${where}.waktu_jawab: expected MM:SS`);
  return { jawaban, waktu_jawab: waktu };
}

/** Checks the fixture's shape and turns its relative times into instants. */
export async function parseFixture(raw: unknown, imageDir: string, opts: LoadOptions): Promise<SeedData> {
  // The order below matters: departments and questions are read first, because participants and
  // schedules are checked against the ids collected from them.
  const root = obj(raw, 'fixture');

  const departments = arr(root.jurusan, 'jurusan').map((d, i) => {
    const o = obj(d, `jurusan[${i}]`);
    return { id_jurusan: int(o.id_jurusan, `jurusan[${i}].id_jurusan`), nama_jurusan: str(o.nama_jurusan, `jurusan[${i}].nama_jurusan`) };
  });
  unique(departments, (d) => d.id_jurusan, 'jurusan');
  const deptIds = new Set(departments.map((d) => d.id_jurusan));
  const dept = (v: unknown, where: string): number => {
    const id = int(v, where);
    if (!deptIds.has(id)) throw new FixtureError(`${where}: no department ${id}`);
    return id;
  };

  const exam = obj(root.ujian, 'ujian');
  const questions = arr(exam.soal, 'ujian.soal').map((q, i): Question => {
    const where = `ujian.soal[${i}]`;
    const o = obj(q, where);
    // A missing `gambar` and an explicit null both mean a question without a picture.
    const gambar = o.gambar === null || o.gambar === undefined ? null : str(o.gambar, `${where}.gambar`);
    // No slash and no dot but the one of the suffix can pass, so the name stays inside `imageDir`:
    // "segitiga.svg" is accepted, "../segitiga.svg" is not.
    if (gambar !== null && !/^[A-Za-z0-9_-]+\.svg$/.test(gambar)) throw new FixtureError(`${where}.gambar: expected a plain file name ending in .svg`);
    const kunci = str(o.kunci, `${where}.kunci`);
    if (!ANSWER_LETTERS.includes(kunci)) throw new FixtureError(`${where}.kunci: expected A to E`);
    // `Object.fromEntries` forgets which keys it was given; the cast holds because the entries are
    // mapped from `OPTION_KEYS` itself.
    const options = Object.fromEntries(OPTION_KEYS.map((k) => [k, str(o[k], `${where}.${k}`)])) as Question['options'];
    return { id_seleksi: int(o.id_seleksi, `${where}.id_seleksi`), soal: str(o.soal, `${where}.soal`), gambar, options, kunci };
  });
  if (questions.length === 0) throw new FixtureError('ujian.soal: the exam needs at least one question');
  unique(questions, (q) => q.id_seleksi, 'ujian.soal');
  const questionIds = new Set(questions.map((q) => q.id_seleksi));

  const participants = arr(root.peserta, 'peserta').map((p, i): Participant => {
    const where = `peserta[${i}]`;
    const o = obj(p, where);
    const passwordHash = str(o.password_hash, `${where}.password_hash`);
    if (!parsePasswordHash(passwordHash)) throw new FixtureError(`${where}.password_hash: not a scrypt hash made by hash_password.ts`);
    const window = obj(o.ujian, `${where}.ujian`);
    const examStart = time(window.waktu_mulai, `${where}.ujian.waktu_mulai`, opts);
    // Without an end, the window runs `examWindowMinutes` from its own start: 90 minutes add 90 *
    // 60,000 = 5,400,000 ms.
    const examEnd =
      window.waktu_selesai === null || window.waktu_selesai === undefined
        ? examStart + opts.examWindowMinutes * 60_000
        : time(window.waktu_selesai, `${where}.ujian.waktu_selesai`, opts);
    if (examEnd < examStart) throw new FixtureError(`${where}.ujian: window ends before it starts`);
    // Trimmed before the test for emptiness, so a name of spaces alone is refused too.
    const username = str(o.username, `${where}.username`).trim();
    if (!username) throw new FixtureError(`${where}.username: empty`);
    return {
      id_peserta: int(o.id_peserta, `${where}.id_peserta`),
      id_jurusan: dept(o.id_jurusan, `${where}.id_jurusan`),
      username,
      passwordHash,
      record: {
        nama_peserta: str(o.nama_peserta, `${where}.nama_peserta`),
        tgl_lahir: str(o.tgl_lahir, `${where}.tgl_lahir`),
        alamat: str(o.alamat, `${where}.alamat`),
        jenis_kelamin: str(o.jenis_kelamin, `${where}.jenis_kelamin`),
        NIK: str(o.NIK, `${where}.NIK`),
        NO_HP: str(o.NO_HP, `${where}.NO_HP`),
        email: str(o.email, `${where}.email`).trim(),
      },
      examStart,
      examEnd,
      stored: o.jawaban_tersimpan == null ? null : readAnswers(o.jawaban_tersimpan, `${where}.jawaban_tersimpan`, questionIds),
    };
  });
  unique(participants, (p) => p.id_peserta, 'peserta');
  // Lowered for the comparison only: "Ani" and "ani" collide, yet the participant keeps the
  // spelling of the fixture.
  unique(participants, (p) => p.username.toLowerCase(), 'peserta username');
  // An empty email counts as a value, so two participants without one collide.
  unique(participants, (p) => p.record.email.toLowerCase(), 'peserta email');

  const schedules = arr(root.jadwal, 'jadwal').map((s, i): ScheduleItem => {
    const where = `jadwal[${i}]`;
    const o = obj(s, where);
    const item = {
      id_jadwal: int(o.id_jadwal, `${where}.id_jadwal`),
      id_jurusan: dept(o.id_jurusan, `${where}.id_jurusan`),
      nama_jadwal: str(o.nama_jadwal, `${where}.nama_jadwal`),
      start: time(o.waktu_mulai, `${where}.waktu_mulai`, opts),
      end: time(o.waktu_selesai, `${where}.waktu_selesai`, opts),
      keterangan: str(o.keterangan, `${where}.keterangan`),
    };
    if (item.end < item.start) throw new FixtureError(`${where}: ends before it starts`);
    return item;
  });
  unique(schedules, (s) => s.id_jadwal, 'jadwal');

  let demoLogin: SeedData['demoLogin'] = null;
  // Leaving the key out means no demo login; an explicit null reaches `obj` and fails.
  if (root.demo_login !== undefined) {
    const d = obj(root.demo_login, 'demo_login');
    demoLogin = { username: str(d.username, 'demo_login.username'), password: str(d.password, 'demo_login.password') };
    // Case counts here, unlike in the uniqueness check above: "Demo" does not find "demo".
    const owner = participants.find((p) => p.username === demoLogin!.username.trim());
    if (!owner) throw new FixtureError('demo_login: no participant has this user name');
    // Hashes cannot be compared with a plain password by eye, so a mismatched pair stops the load
    // here.
    if (!(await verifyPassword(demoLogin.password.trim(), owner.passwordHash))) {
      throw new FixtureError('demo_login: the password does not match the participant\'s password_hash');
    }
  }

  return {
    demoLogin,
    departments,
    participants,
    schedules,
    examName: str(exam.nama_ujian, 'ujian.nama_ujian'),
    questions,
    imageDir,
  };
}

export async function loadFixtureFile(file: string, opts: LoadOptions): Promise<SeedData> {
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    throw new Error(`Cannot read fixture ${file}: ${(e as Error).message}`);
  }
  try {
    // The `await` keeps a rejection inside this `try`; returning the bare promise would skip the
    // `catch` and lose the file name. Pictures are expected in an `images` folder beside the
    // fixture.
    return await parseFixture(raw, path.join(path.dirname(file), 'images'), opts);
  } catch (e) {
    if (e instanceof FixtureError) throw new Error(`Fixture ${file}: ${e.message}`);
    throw e;
  }
}
