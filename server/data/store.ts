// What the server keeps across a restart or a crash, in one SQLite database
// (Node's own node:sqlite) in the data folder, with the uploaded photos as
// files beside it: the passwords and their versions, the stored answers, the
// login tokens, the one-time codes, the failed logins of the accounts' hourly
// limit and the keys that sign codes and picture links. Every write is a
// transaction, in a write-ahead journal, done before the reply that reports
// it: what a client was told is stored survives the process being killed.
// The fixture seeds an empty database only; after that the database is what
// participants did. `:memory:` keeps everything in memory (the tests), the
// photos only in the server's own table of them.
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import type { Participant, StoredAnswers } from './fixture';

export const IN_MEMORY = ':memory:';
export const DATABASE_FILE = 'data.sqlite';
const PHOTO_FOLDER = 'photos';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value BLOB NOT NULL);
CREATE TABLE IF NOT EXISTS passwords (id_peserta INTEGER PRIMARY KEY, hash TEXT NOT NULL, version INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS answers (id_peserta INTEGER PRIMARY KEY, waktu_jawab TEXT NOT NULL, jawaban TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS tokens (hash TEXT PRIMARY KEY, id_peserta INTEGER NOT NULL, version INTEGER NOT NULL, expires INTEGER NOT NULL, issued INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS tokens_by_participant ON tokens (id_peserta, issued);
CREATE TABLE IF NOT EXISTS photos (id_peserta INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, mime TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS codes (id_peserta INTEGER PRIMARY KEY, hash BLOB NOT NULL, issued INTEGER NOT NULL, wrong INTEGER NOT NULL, verified INTEGER);
CREATE TABLE IF NOT EXISTS login_failures (username TEXT NOT NULL, at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS login_failures_by_name ON login_failures (username, at);
`;

export interface TokenRow {
  hash: string;
  id_peserta: number;
  version: number;
  expires: number;
}

export interface CodeRow {
  hash: Buffer;
  issued: number;
  wrong: number;
  verified: number | null;
}

export interface PhotoRow {
  id_peserta: number;
  name: string;
  mime: string;
  data: Buffer;
}

/** Removes what a data folder holds (`--reset`): the database, its journal and the photos. */
export function resetDataDir(dir: string): void {
  for (const name of [DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`, PHOTO_FOLDER]) {
    rmSync(path.join(dir, name), { recursive: true, force: true });
  }
}

export class Store {
  private db: DatabaseSync;
  /** The photos' folder; null in memory. */
  private readonly photoDir: string | null;

  constructor(readonly dataDir: string) {
    if (dataDir === IN_MEMORY) {
      this.db = new DatabaseSync(IN_MEMORY);
      this.photoDir = null;
    } else {
      this.photoDir = path.join(dataDir, PHOTO_FOLDER);
      mkdirSync(this.photoDir, { recursive: true });
      this.db = new DatabaseSync(path.join(dataDir, DATABASE_FILE));
    }
    // NORMAL: a transaction is on disk once the process has written it, so a
    // killed process loses nothing it reported; only a power cut can lose the last ones.
    this.db.exec('PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL; PRAGMA busy_timeout = 5000;');
    this.db.exec(SCHEMA);
  }

  close(): void {
    if (this.db.isOpen) this.db.close();
  }

  /** Runs `fn` as one transaction: all of its writes, or none. */
  transaction<T>(fn: () => T): T {
    if (this.db.isTransaction) return fn();
    this.db.exec('BEGIN IMMEDIATE');
    try {
      const result = fn();
      this.db.exec('COMMIT');
      return result;
    } catch (e) {
      this.db.exec('ROLLBACK');
      throw e;
    }
  }

  /** A secret kept across restarts (the keys of codes and picture links), made on first use. */
  secret(name: string): Buffer {
    const row = this.db.prepare('SELECT value FROM meta WHERE key = ?').get(name) as { value: Uint8Array } | undefined;
    if (row) return Buffer.from(row.value);
    const value = randomBytes(32);
    this.db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(name, value);
    return value;
  }

  /**
   * Brings the participants' passwords and answers from the database; a
   * participant it does not know yet (every one, the first time) is seeded
   * from the fixture. Answers the password versions.
   */
  load(participants: Participant[]): Map<number, number> {
    const versions = new Map<number, number>();
    const passwords = this.db.prepare('SELECT hash, version FROM passwords WHERE id_peserta = ?');
    const answers = this.db.prepare('SELECT waktu_jawab, jawaban FROM answers WHERE id_peserta = ?');
    this.transaction(() => {
      for (const p of participants) {
        const row = passwords.get(p.id_peserta) as { hash: string; version: number } | undefined;
        if (!row) {
          this.savePassword(p.id_peserta, p.passwordHash, 0);
          if (p.stored) this.saveAnswers(p.id_peserta, p.stored);
          continue;
        }
        p.passwordHash = row.hash;
        versions.set(p.id_peserta, row.version);
        const stored = answers.get(p.id_peserta) as { waktu_jawab: string; jawaban: string } | undefined;
        p.stored = stored ? { waktu_jawab: stored.waktu_jawab, jawaban: new Map(JSON.parse(stored.jawaban) as [number, string][]) } : null;
      }
    });
    return versions;
  }

  savePassword(id: number, hash: string, version: number): void {
    this.db.prepare('INSERT INTO passwords (id_peserta, hash, version) VALUES (?, ?, ?) ON CONFLICT (id_peserta) DO UPDATE SET hash = excluded.hash, version = excluded.version').run(id, hash, version);
  }

  saveAnswers(id: number, stored: StoredAnswers): void {
    this.db.prepare('INSERT OR REPLACE INTO answers (id_peserta, waktu_jawab, jawaban) VALUES (?, ?, ?)').run(id, stored.waktu_jawab, JSON.stringify([...stored.jawaban]));
  }

  // ---- tokens ----

  /** The tokens not yet expired, each participant's oldest first. */
  tokens(now: number): TokenRow[] {
    this.db.prepare('DELETE FROM tokens WHERE expires <= ?').run(now);
    return this.db.prepare('SELECT hash, id_peserta, version, expires FROM tokens ORDER BY id_peserta, issued').all() as unknown as TokenRow[];
  }

  saveToken(row: TokenRow, issued: number): void {
    this.db.prepare('INSERT INTO tokens (hash, id_peserta, version, expires, issued) VALUES (?, ?, ?, ?, ?)').run(row.hash, row.id_peserta, row.version, row.expires, issued);
  }

  deleteToken(hash: string): void {
    this.db.prepare('DELETE FROM tokens WHERE hash = ?').run(hash);
  }

  deleteTokensOf(id: number): void {
    this.db.prepare('DELETE FROM tokens WHERE id_peserta = ?').run(id);
  }

  setVersion(id: number, version: number): void {
    this.db.prepare('UPDATE passwords SET version = ? WHERE id_peserta = ?').run(version, id);
  }

  // ---- one-time codes ----

  codes(): Map<number, CodeRow> {
    const rows = this.db.prepare('SELECT id_peserta, hash, issued, wrong, verified FROM codes').all() as unknown as (CodeRow & { id_peserta: number; hash: Uint8Array })[];
    return new Map(rows.map((r) => [r.id_peserta, { hash: Buffer.from(r.hash), issued: r.issued, wrong: r.wrong, verified: r.verified }]));
  }

  saveCode(id: number, code: CodeRow): void {
    this.db.prepare('INSERT OR REPLACE INTO codes (id_peserta, hash, issued, wrong, verified) VALUES (?, ?, ?, ?, ?)').run(id, code.hash, code.issued, code.wrong, code.verified);
  }

  deleteCode(id: number): void {
    this.db.prepare('DELETE FROM codes WHERE id_peserta = ?').run(id);
  }

  // ---- failed logins of the accounts' hourly limit ----

  /** Failures since `since`, oldest first. */
  loginFailures(since: number): { username: string; at: number }[] {
    this.db.prepare('DELETE FROM login_failures WHERE at < ?').run(since);
    return this.db.prepare('SELECT username, at FROM login_failures ORDER BY at').all() as { username: string; at: number }[];
  }

  addLoginFailure(username: string, at: number, forgetBefore: number): void {
    this.transaction(() => {
      this.db.prepare('DELETE FROM login_failures WHERE username = ? AND at < ?').run(username, forgetBefore);
      this.db.prepare('INSERT INTO login_failures (username, at) VALUES (?, ?)').run(username, at);
    });
  }

  clearLoginFailures(username: string): void {
    this.db.prepare('DELETE FROM login_failures WHERE username = ?').run(username);
  }

  // ---- photos ----

  photos(): PhotoRow[] {
    const rows = this.db.prepare('SELECT id_peserta, name, mime FROM photos').all() as unknown as Omit<PhotoRow, 'data'>[];
    const out: PhotoRow[] = [];
    for (const r of rows) {
      const data = this.readPhoto(r.name);
      if (data) out.push({ ...r, data });
    }
    return out;
  }

  private readPhoto(name: string): Buffer | null {
    if (!this.photoDir) return null;
    try {
      return readFileSync(path.join(this.photoDir, name));
    } catch {
      return null;
    }
  }

  /** The participant's new photo: the file first, then its row (one statement, a transaction of its own); the old file goes once the row names the new one. */
  savePhoto(id: number, name: string, mime: string, data: Buffer, oldName: string | undefined): void {
    if (this.photoDir) {
      const file = path.join(this.photoDir, name);
      writeFileSync(`${file}.tmp`, data);
      renameSync(`${file}.tmp`, file);
    }
    this.db.prepare('INSERT OR REPLACE INTO photos (id_peserta, name, mime) VALUES (?, ?, ?)').run(id, name, mime);
    if (oldName && this.photoDir) rmSync(path.join(this.photoDir, oldName), { force: true });
  }
}
