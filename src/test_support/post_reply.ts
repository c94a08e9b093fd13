// A POST's result as the API client gives it, for fakes of its calls: the
// reply map, arrived as a JSON object with status 200 (the server's "message" beside it).
import type { PostReply, ReplyMap } from '../lib/replies/values';
import { textOf } from '../lib/replies/values';

export function arrivedWith(reply: ReplyMap, httpStatus: number | null = 200): PostReply {
  return { reply, arrived: { httpStatus, serverMessage: textOf(reply.message), retryAfter: null, json: httpStatus !== null } };
}
