// The participant record as the results and profile tabs read it: the record
// first, then the photo address, which is folded into the record under
// "foto_url". Views get the record map and typed values taken from it.
import { isRecord, textOf, type ReplyMap } from './values';

export type ProfileData = ReplyMap;

export interface ProfileSource {
  getPeserta(pesertaId: number): Promise<ReplyMap>;
  getFotoPeserta(pesertaId: number): Promise<ReplyMap>;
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
  return textOf(value) ?? '-';
}

/**
 * The upload's reply: taken when "status" is "success" or true, with the new
 * photo address from its "data" object (a missing object is an error of the
 * reply); otherwise refused, with the server's "message" when it sent a text.
 */
export type UploadReply =
  | { taken: true; fotoUrl: unknown; malformed: TypeError | null }
  | { taken: false; message: string | null; malformed: TypeError | null };

export function readUploadReply(reply: ReplyMap): UploadReply {
  if (reply.status === 'success' || reply.status === true) {
    return isRecord(reply.data)
      ? { taken: true, fotoUrl: reply.data.foto_url ?? null, malformed: null }
      : { taken: true, fotoUrl: null, malformed: new TypeError('The upload reply holds no "data" object') };
  }
  const message = reply.message;
  if (message === undefined || message === null) return { taken: false, message: null, malformed: null };
  if (typeof message !== 'string') {
    return { taken: false, message: null, malformed: new TypeError(`"message" must be a text, got ${typeof message}`) };
  }
  return { taken: false, message, malformed: null };
}
