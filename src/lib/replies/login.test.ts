/*
 * Feeds hand-made replies to the login reader and checks what comes back, with no network
 * involved. The first table compares whole results for replies the reader can classify: accepted,
 * refused, or a status other than 200. The second holds 200 replies whose shape breaks the
 * contract, where the reader must throw. The status decides how strictly a body is read: outside
 * 200 an unreadable body merely leaves the message null, while at 200 it is an error.
 */
import { readLoginReply, type LoginReply } from './login';

/**
 * The body is turned into JSON text because the reader decodes text itself. The status is fixed at
 * 200, so rows about other statuses write out their reply in full.
 */
const ok = (body: unknown, retryAfter: string | null = null) => ({ status: 200, body: JSON.stringify(body), retryAfter });
/**
 * The reply's `name` comes out as `nama` in the stored values, which is why the expected objects
 * spell it differently.
 */
const user = { name: 'Budi', id_jurusan: 3, id_peserta: 12 };

describe('readLoginReply', () => {
  // Ids pass through their text form: '+8' matches the signed-integer pattern and becomes 8, while
  // 2.5 gives "2.5" and true gives "true", which both fail it and become 0. An id of 0 therefore
  // does not stop a login from being accepted.
  test.each<[string, Parameters<typeof readLoginReply>[0], LoginReply]>([
    ['a good reply with a token', ok({ status: 'success', user, token: 'tk' }), { kind: 'ok', values: { nama: 'Budi', id_jurusan: 3, id_peserta: 12 }, token: 'tk' }],
    ['"status" true, no token', ok({ status: true, user }), { kind: 'ok', values: { nama: 'Budi', id_jurusan: 3, id_peserta: 12 }, token: null }],
    ['an empty token counts as none', ok({ status: 'success', user, token: '' }), { kind: 'ok', values: { nama: 'Budi', id_jurusan: 3, id_peserta: 12 }, token: null }],
    ['a token of the wrong type counts as none', ok({ status: 'success', user, token: 42 }), { kind: 'ok', values: { nama: 'Budi', id_jurusan: 3, id_peserta: 12 }, token: null }],
    ['"nama" when there is no "name"', ok({ status: 'success', user: { nama: 'Sari', id_jurusan: 1, id_peserta: 2 } }), { kind: 'ok', values: { nama: 'Sari', id_jurusan: 1, id_peserta: 2 }, token: null }],
    ['ids as texts of integers', ok({ status: 'success', user: { name: 'A', id_jurusan: '7', id_peserta: '+8' } }), { kind: 'ok', values: { nama: 'A', id_jurusan: 7, id_peserta: 8 }, token: null }],
    ['ids of the wrong type or missing are 0', ok({ status: 'success', user: { name: 'A', id_jurusan: 2.5, id_peserta: true } }), { kind: 'ok', values: { nama: 'A', id_jurusan: 0, id_peserta: 0 }, token: null }],
    ['missing name and ids', ok({ status: 'success', user: {} }), { kind: 'ok', values: { nama: '', id_jurusan: 0, id_peserta: 0 }, token: null }],
    ['a refusal with its message', ok({ status: 'error', message: 'Password salah' }), { kind: 'refused', message: 'Password salah' }],
    ['a refusal by "status" false without a message', ok({ status: false }), { kind: 'refused', message: null }],
    ['a refusal with a null message', ok({ status: 'error', message: null }), { kind: 'refused', message: null }],
    ['no "status" at all is a refusal', ok({ user }), { kind: 'refused', message: null }],
    ['"status" "true" as a text is a refusal', ok({ status: 'true', user }), { kind: 'refused', message: null }],
    ['a 429 keeps its Retry-After', { status: 429, body: 'slow down', retryAfter: '30' }, { kind: 'notOk', httpStatus: 429, retryAfter: '30', message: null }],
    ['a 401 whose body is no JSON', { status: 401, body: 'not json', retryAfter: null }, { kind: 'notOk', httpStatus: 401, retryAfter: null, message: null }],
    ['a lock keeps the server\'s own words', { status: 429, body: '{"status":"error","message":"Coba lagi dalam 1 menit"}', retryAfter: '60' }, { kind: 'notOk', httpStatus: 429, retryAfter: '60', message: 'Coba lagi dalam 1 menit' }],
  ])('%s', (_case, reply, want) => expect(readLoginReply(reply)).toEqual(want));

  // Bodies are raw text here, since one of them is not JSON at all. The numeric message is reached
  // only because its status is a refusal; the user rows need a success status to get as far as the
  // user check. A text and a list both fail that check, so they share one error with the missing
  // user.
  test.each<[string, string, RegExp]>([
    ['null', 'null', /^Expected a JSON object, got null$/],
    ['a list', '[{"status":"success"}]', /^Expected a JSON object, got an array$/],
    ['an HTML page', '<html></html>', /JSON/],
    ['a refusal whose message is no text', JSON.stringify({ status: 'error', message: 404 }), /^"message" must be a text, got number$/],
    ['success without a user', JSON.stringify({ status: 'success' }), /no "user" object/],
    ['success with a user of the wrong type', JSON.stringify({ status: 'success', user: 'Budi' }), /no "user" object/],
    ['success with a list for a user', JSON.stringify({ status: 'success', user: [user] }), /no "user" object/],
  ])('a 200 with %s throws', (_case, body, message) => {
    // The status has to be 200 for these to throw: the same bodies under another status would come
    // back as `notOk`. The call sits inside a function so that `toThrow` can catch the error.
    expect(() => readLoginReply({ status: 200, body, retryAfter: null })).toThrow(message);
  });
});
