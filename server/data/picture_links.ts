// Question pictures are linked with a signature in the address: the app loads
// them with a plain GET, without the login token. A link names the participant
// it was handed to and the second it lapses, both covered by an HMAC keyed by a
// secret of this process.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export interface PictureSigner {
  /** The query string ("?peserta=...&exp=...&sig=...") for one participant's link to a picture. */
  query(id_peserta: number, picture: string, expiresMs: number): string;
  /** Whether the query of a request for `picture` is a valid, unexpired signature. */
  allows(picture: string, query: Record<string, unknown>, now: number): boolean;
}

export function createPictureSigner(secret: Buffer = randomBytes(32)): PictureSigner {
  const mac = (id: string, picture: string, exp: string): Buffer =>
    createHmac('sha256', secret).update(`${id}\n${picture}\n${exp}`).digest();

  return {
    query(id_peserta, picture, expiresMs) {
      const id = String(id_peserta);
      const exp = String(Math.ceil(expiresMs / 1000));
      return `?peserta=${id}&exp=${exp}&sig=${mac(id, picture, exp).toString('base64url')}`;
    },
    allows(picture, query, now) {
      const { peserta, exp, sig } = query;
      if (typeof peserta !== 'string' || typeof exp !== 'string' || typeof sig !== 'string') return false;
      if (!/^[1-9]\d{0,8}$/.test(peserta) || !/^\d{1,12}$/.test(exp) || !/^[A-Za-z0-9_-]{43}$/.test(sig)) return false;
      if (now > Number(exp) * 1000) return false;
      return timingSafeEqual(Buffer.from(sig, 'base64url'), mac(peserta, picture, exp));
    },
  };
}
