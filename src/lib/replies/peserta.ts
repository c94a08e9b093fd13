// The participant record as the results and profile tabs read it: the record
// first, then the photo address, which is folded into the record under
// "foto_url". Views get the record map and typed values taken from it.
import type { ReplyMap } from '../../controllers/controller';

export type ProfileData = Record<string, unknown>;

export interface ProfileSource {
  getPeserta(pesertaId: number): Promise<ReplyMap>;
  getFotoPeserta(pesertaId: number): Promise<ReplyMap>;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Asks for the record, then (not in parallel) for the photo address. A failed
 * photo call only leaves "foto_url" null; a failed record call, or a record
 * reply without a "data" object to hold the address, raises.
 */
export async function loadProfile(api: ProfileSource, pesertaId: number): Promise<ProfileData> {
  const reply = await api.getPeserta(pesertaId);
  let fotoUrl: unknown = null;
  try {
    const foto = await api.getFotoPeserta(pesertaId);
    fotoUrl = foto.foto_url ?? null;
  } catch {
    fotoUrl = null;
  }
  if (!isRecord(reply.data)) throw new TypeError('The participant reply holds no "data" object');
  return { ...reply.data, foto_url: fotoUrl };
}

/** The photo's address, or null when there is none that could be loaded. */
export function photoAddress(profile: ProfileData | null): string | null {
  const url = profile?.foto_url;
  return typeof url === 'string' && url.trim() !== '' ? url : null;
}

/** A record value in its plain text form: missing or null is "-", a text stays as it is. */
export function valueText(value: unknown): string {
  if (value === undefined || value === null) return '-';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
