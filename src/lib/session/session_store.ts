// The login session kept on the device between runs: four typed values in
// the app's preference store. The store keeps text only, so each value is
// written in a form that reads back with its own type.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearToken } from './auth_token';
import { isDraftOf, isExamDraftKey } from '../exam/exam_draft_key';

export const SESSION_KEYS = {
  isLogin: 'isLogin',
  nama: 'nama',
  idJurusan: 'id_jurusan',
  idPeserta: 'id_peserta',
} as const;

/** A logged-in participant: what the main page and its tabs are given. */
export interface Session {
  pesertaNama: string;
  jurusanId: number;
  pesertaId: number;
}

/** The session as the store holds it, with the flag that says whether it is in use. */
export interface StoredSession extends Session {
  isLogin: boolean;
}

export async function getBool(key: string, fallback = false): Promise<boolean> {
  const raw = await AsyncStorage.getItem(key);
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return fallback;
}

export async function getText(key: string, fallback = ''): Promise<string> {
  const raw = await AsyncStorage.getItem(key);
  return raw === null ? fallback : raw;
}

export async function getInt(key: string, fallback = 0): Promise<number> {
  const raw = await AsyncStorage.getItem(key);
  return raw !== null && /^-?\d+$/.test(raw) ? Number(raw) : fallback;
}

export async function setBool(key: string, value: unknown): Promise<void> {
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" must be a boolean, got ${describe(value)}`);
  await AsyncStorage.setItem(key, value ? 'true' : 'false');
}

export async function setText(key: string, value: unknown): Promise<void> {
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text, got ${describe(value)}`);
  await AsyncStorage.setItem(key, value);
}

export async function setInt(key: string, value: unknown): Promise<void> {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`"${key}" must be an integer, got ${describe(value)}`);
  }
  await AsyncStorage.setItem(key, String(value));
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  return typeof value === 'string' ? `the text ${JSON.stringify(value)}` : `${typeof value} ${String(value)}`;
}

export async function readSession(): Promise<StoredSession> {
  const [isLogin, pesertaNama, jurusanId, pesertaId] = await Promise.all([
    getBool(SESSION_KEYS.isLogin),
    getText(SESSION_KEYS.nama),
    getInt(SESSION_KEYS.idJurusan),
    getInt(SESSION_KEYS.idPeserta),
  ]);
  return { isLogin, pesertaNama, jurusanId, pesertaId };
}

/** Logged in but missing the name or an id: such a session is dropped at start. */
export function isIncomplete(session: StoredSession): boolean {
  return session.isLogin && (session.pesertaNama.length === 0 || session.jurusanId === 0 || session.pesertaId === 0);
}

/** What a login reply gives to store: the name as sent, the ids as read. */
export interface LoginValues {
  nama: unknown;
  id_jurusan: number;
  id_peserta: number;
}

/**
 * Stores the session in order; a value of the wrong type fails just before
 * its own write, and the writes before it stay (the next start drops them).
 */
export async function simpanLogin(data: LoginValues): Promise<Session> {
  await setBool(SESSION_KEYS.isLogin, true);
  await setText(SESSION_KEYS.nama, data.nama);
  await setInt(SESSION_KEYS.idJurusan, data.id_jurusan);
  await setInt(SESSION_KEYS.idPeserta, data.id_peserta);
  return { pesertaNama: data.nama as string, jurusanId: data.id_jurusan, pesertaId: data.id_peserta };
}

// Three ways a session ends, each complete once its removals are stored:
// - clearSession: logout. Every key of the app's store and the server token go,
//   the participant's unsent exam answers included; other participants'
//   unsent answers on the same device stay for their next login.
// - clearSessionKeepingDrafts: start-up found an incomplete session. Every key
//   goes but the exam's unsent answers (see lib/exam/exam_draft_key.ts), and the token.
// - endSession: the server no longer honours the token. Only the four session
//   values and the token go; everything else the app stored stays.

export async function clearSession(pesertaId: number): Promise<void> {
  const keys = await AsyncStorage.getAllKeys();
  const doomed = keys.filter((key) => !isExamDraftKey(key) || isDraftOf(key, pesertaId));
  if (doomed.length > 0) await AsyncStorage.multiRemove(doomed);
  await clearToken();
}

export async function clearSessionKeepingDrafts(): Promise<void> {
  const keys = await AsyncStorage.getAllKeys();
  const doomed = keys.filter((key) => !isExamDraftKey(key));
  if (doomed.length > 0) await AsyncStorage.multiRemove(doomed);
  await clearToken();
}

export async function endSession(): Promise<void> {
  await AsyncStorage.multiRemove(Object.values(SESSION_KEYS));
  await clearToken();
}
