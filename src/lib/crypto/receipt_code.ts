// The receipt's proof code: the first 8 hexadecimal digits, in capitals, of
// the SHA-256 of the submission's body exactly as sent. The stand-in server
// prints the same code for the body it took, so a proctor can match the two.
import { sha256Hex } from './sha256_hex';

export function receiptCodeOfHex(hex: string): string {
  const head = hex.slice(0, 8).toUpperCase();
  return `${head.slice(0, 4)}-${head.slice(4)}`;
}

/** The code of a body, or null where the device cannot hash (the receipt then goes without one). */
export async function receiptCode(body: string): Promise<string | null> {
  try {
    return receiptCodeOfHex(await sha256Hex(body));
  } catch {
    return null;
  }
}
