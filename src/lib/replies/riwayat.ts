// The results tab's data: the exam totals from `riwayat` and the participant
// record, read once into what the tab draws.
import { loadProfile, photoAddress, type ProfileData, type ProfileSource } from './peserta';
import { isRecord, textOf, type ReplyMap } from './values';

export type ResultData = ReplyMap;

/** The values of "sudah_ujian" that say the exam was not taken, so there is no result yet. */
const NOT_TAKEN: readonly unknown[] = [false, 0, '0', 'false'];

export interface RiwayatSource extends ProfileSource {
  riwayat(pesertaId: number): Promise<ReplyMap>;
}

export interface RiwayatLoaded {
  resultData: ResultData | null;
  profileData: ProfileData;
}

export interface RiwayatSummary {
  nama: string;
  tglLahir: string;
  fotoUrl: string | null;
  totalPoin: number;
  totalBenar: number;
  totalSalah: number;
  kategori: string;
  /** The server says there is no result yet: no exam taken. */
  noResult: boolean;
}

/**
 * The totals of a result reply: null when "data" is missing or null. A reply
 * that says it failed ("status" "error" or false, as the server's refusals
 * and a 5xx do) raises: a failure is never shown as a score.
 */
export function readResultData(result: ReplyMap): ResultData | null {
  if (result.status === 'error' || result.status === false) {
    throw new Error(`The result reply is a refusal: ${textOf(result.message) ?? 'no message'}`);
  }
  const data = result.data ?? null;
  if (data !== null && !isRecord(data)) throw new TypeError('The result reply\'s "data" is not an object');
  return data;
}

/** The three calls one after the other; raises when the totals or the record cannot be had. */
export async function loadRiwayat(api: RiwayatSource, pesertaId: number): Promise<RiwayatLoaded> {
  const result = await api.riwayat(pesertaId);
  const resultData = readResultData(result);
  const profileData = await loadProfile(api, pesertaId);
  return { resultData, profileData };
}

/** A total as a whole number: integers and integer texts as they are, fractions cut, anything else 0. */
export function readTotal(value: unknown): number {
  const number = typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? Math.trunc(number) : 0;
}

/** Each bound belongs to the higher category. */
export function scoreCategory(totalPoin: number): string {
  if (totalPoin >= 90) return 'Sangat Baik';
  if (totalPoin >= 75) return 'Baik';
  if (totalPoin >= 60) return 'Cukup';
  return 'Perlu Perbaikan';
}

function text(value: unknown): string {
  if (value === undefined || value === null) return '-';
  return typeof value === 'string' ? value : String(value);
}

export function riwayatSummary(resultData: ResultData | null, profileData: ProfileData | null): RiwayatSummary {
  const totalPoin = readTotal(resultData?.total_poin);
  return {
    nama: text(profileData?.nama_peserta),
    tglLahir: text(profileData?.tgl_lahir),
    fotoUrl: photoAddress(profileData),
    totalPoin,
    totalBenar: readTotal(resultData?.total_benar),
    totalSalah: readTotal(resultData?.total_salah),
    kategori: scoreCategory(totalPoin),
    // Only a "sudah_ujian" that plainly says no; a reply without it keeps the totals' fallbacks.
    noResult: resultData !== null && NOT_TAKEN.includes(resultData.sudah_ujian),
  };
}
