// Schedule lists ("jadwal-terdekat", "jadwal-peserta"): the reply's "data" list.
import { isRecord, textOf, type ReplyMap } from './values';

/**
 * The schedule items of a reply: an empty list when "data" is missing or null;
 * anything else but a list is an error of the reply, and so is a reply that
 * says it failed ("status" "error" or false): "no schedule" is the server's
 * answer, never the network's. An entry that is not an object is kept as an
 * empty item, so it shows with every fallback.
 */
export function readScheduleItems(reply: unknown): ReplyMap[] {
  if (!isRecord(reply)) throw new TypeError('The schedule reply is not an object');
  if (reply.status === 'error' || reply.status === false) {
    throw new Error(`The schedule reply is a refusal: ${textOf(reply.message) ?? 'no message'}`);
  }
  const data = reply.data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError('"data" of the schedule reply is not a list');
  return data.map((item) => (isRecord(item) ? item : {}));
}
