// The login session kept on the device between runs: four typed values in
// the app's preference store. The store keeps text only, so each value is
// written in a form that reads back with its own type.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearToken } from './auth_token';
import { isExamDraftKey } from './exam_draft_key';

export const SESSION_KEYS = {
  isLogin: 'isLogin',
  nama: 'nama',
  idJurusan: 'id_jurusan',
  idPeserta: 'id_peserta',
} as const;

export interface Session {
  isLogin: boolean;
  nama: string;
  idJurusan: number;
  idPeserta: number;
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

export async function readSession(): Promise<Session> {
  const [isLogin, nama, idJurusan, idPeserta] = await Promise.all([
    getBool(SESSION_KEYS.isLogin),
    getText(SESSION_KEYS.nama),
    getInt(SESSION_KEYS.idJurusan),
    getInt(SESSION_KEYS.idPeserta),
  ]);
  return { isLogin, nama, idJurusan, idPeserta };
}

/** Logged in but missing the name or an id: such a session is dropped at start. */
export function isIncomplete(session: Session): boolean {
  return session.isLogin && (session.nama.length === 0 || session.idJurusan === 0 || session.idPeserta === 0);
}

// Three ways a session ends, each complete once its removals are stored:
// - clearSession: logout. Every key of the app's store and the server token go,
//   unsent exam answers included.
// - clearSessionKeepingDrafts: start-up found an incomplete session. Every key
//   goes but the exam's unsent answers (see exam_draft_key.ts), and the token.
// - endSession: the server no longer honours the token. Only the four session
//   values and the token go; everything else the app stored stays.

export async function clearSession(): Promise<void> {
  await AsyncStorage.clear();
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
