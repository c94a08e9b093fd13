// The exact status and message of each refusal, and which fault wins when a
// request has several: the token first, then the body's fields in the order
// the endpoint reads them, another participant's id as soon as it is read.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { MAX_ADVANCE_MS } from '../routes/dev_clock';
import { PEOPLE, photoForm, PNG_BYTES, startServer, type CallOptions, type TestServer } from './helpers';

/**
 * Expected when the body is missing, null or a list, and also when an entry of `jawaban` is not an
 * object. A missing or ill-typed field inside an object gets the message of `field` instead.
 */
const BAD_BODY = 'Data permintaan tidak valid';
/**
 * For ids taken from the URL path, which have no field name to report.
 */
const BAD_ID = 'ID tidak valid';
/**
 * Goes with 401 in each case marked `anonymous`, whatever else is wrong with the request.
 */
const NO_TOKEN = 'Sesi tidak valid, silakan login kembali';
/**
 * Goes with 403: the id is well formed, but it is not the one of the participant who is logged in.
 */
const FORBIDDEN = 'Akses ditolak';
/**
 * `field('otp')` gives "Field otp tidak valid". A missing value, a wrong type and an overlong text
 * all get this same text, so only the case's name tells which of them is being tested.
 */
const field = (name: string) => `Field ${name} tidak valid`;

interface Case {
  name: string;
  /**
   * POST when left out.
   */
  method?: string;
  path: string;
  /**
   * A `token` set in here has no effect, since `runCases` writes its own after spreading these
   * options.
   */
  opts?: CallOptions;
  /** Sent without the open participant's token. */
  anonymous?: boolean;
  status: number;
  /**
   * The whole text, compared exactly.
   */
  message: string;
}

/**
 * Each call registers a suite with a server of its own, so options such as `devClock` reach one
 * table and not the others. The loop runs while tests are being collected, before any hook: `s`
 * and `token` may be read only inside the test bodies.
 */
function runCases(title: string, cases: Case[], options: Parameters<typeof startServer>[0] = {}) {
  describe(title, () => {
    let s: TestServer;
    let token: string;
    before(async () => {
      s = await startServer(options);
      // One session serves the whole table. A case that ended it would make later cases that need
      // a session fail with 401.
      token = await s.login(PEOPLE.open);
    });
    after(() => s.close());
    for (const c of cases) {
      it(`${c.name}: ${c.status} "${c.message}"`, async () => {
        // `token` comes after the spread so that it wins over the case's options; for an anonymous
        // case the explicit `undefined` takes it away.
        const r = await s.call(c.method ?? 'POST', c.path, { ...c.opts, token: c.anonymous ? undefined : token });
        // Status and body are compared in one strict assertion, so an extra property in the body
        // fails too. The raw reply text becomes the failure message.
        assert.deepEqual([r.status, r.body], [c.status, { status: 'error', message: c.message }], r.text);
        assert.equal(r.headers.get('content-type'), 'application/json; charset=utf-8');
      });
    }
  });
}

const json = (body: unknown): CallOptions => ({ json: body });
/**
 * Form values are text, so an id sent this way reaches the endpoint as '101' and not as the number
 * 101.
 */
const form = (body: Record<string, string>): CallOptions => ({ form: body });

// Both fields are checked for type and length before either is checked for being blank: a blank
// user name with the password 5 is refused for the password. The wrong password comes last and is
// the one case here that gets past the checks of form, hence its 401.
runCases('login refusals', [
  { name: 'no body', path: '/api/mobile/login', status: 400, message: BAD_BODY },
  { name: 'no fields', path: '/api/mobile/login', opts: json({}), status: 400, message: field('username') },
  { name: 'a numeric user name', path: '/api/mobile/login', opts: json({ username: 5, password: 'x' }), status: 400, message: field('username') },
  { name: 'no password', path: '/api/mobile/login', opts: json({ username: 'demo' }), status: 400, message: field('password') },
  { name: 'no user name before a password', path: '/api/mobile/login', opts: json({ password: 'x' }), status: 400, message: field('username') },
  { name: 'a user name of 201 characters', path: '/api/mobile/login', opts: json({ username: 'u'.repeat(201), password: 'x' }), status: 400, message: field('username') },
  // Lengths count UTF-16 units: 150 emoji are 300 of them.
  { name: 'a user name of 150 emoji', path: '/api/mobile/login', opts: json({ username: '😀'.repeat(150), password: 'x' }), status: 400, message: field('username') },
  { name: 'a blank user name and a numeric password', path: '/api/mobile/login', opts: json({ username: '  ', password: 5 }), status: 400, message: field('password') },
  { name: 'a blank user name', path: '/api/mobile/login', opts: json({ username: ' \t', password: 'x' }), status: 400, message: 'Username & Password wajib diisi!' },
  { name: 'a blank form password', path: '/api/mobile/login', opts: form({ username: 'demo', password: ' ' }), status: 400, message: 'Username & Password wajib diisi!' },
  { name: 'a wrong password', path: '/api/mobile/login', opts: json({ username: 'demo', password: 'salah' }), status: 401, message: 'Username atau password salah' },
], { devOutbox: false });

runCases('one-time code refusals', [
  { name: 'send-otp: no address', path: '/api/mobile/send-otp', opts: json({}), status: 400, message: field('email') },
  { name: 'send-otp: a numeric address', path: '/api/mobile/send-otp', opts: json({ email: 5 }), status: 400, message: field('email') },
  { name: 'send-otp: an address of 255 characters', path: '/api/mobile/send-otp', opts: json({ email: `${'a'.repeat(250)}@b.cd` }), status: 400, message: field('email') },
  { name: 'send-otp: a blank address', path: '/api/mobile/send-otp', opts: json({ email: ' \n ' }), status: 400, message: 'Email wajib diisi' },
  { name: 'send-otp: a space inside the address', path: '/api/mobile/send-otp', opts: json({ email: ' a b@c.example ' }), status: 400, message: 'Format email tidak valid' },
  { name: 'send-otp: two at signs', path: '/api/mobile/send-otp', opts: json({ email: 'a@b@c' }), status: 400, message: 'Format email tidak valid' },
  { name: 'verify-otp: a blank address before a numeric code', path: '/api/mobile/verify-otp', opts: json({ email: '', otp: 5 }), status: 400, message: 'Email wajib diisi' },
  { name: 'verify-otp: a numeric code', path: '/api/mobile/verify-otp', opts: json({ email: 'a@b.example', otp: 5 }), status: 400, message: field('otp') },
  { name: 'verify-otp: no code', path: '/api/mobile/verify-otp', opts: json({ email: 'a@b.example' }), status: 400, message: field('otp') },
  { name: 'verify-otp: a code of 21 characters', path: '/api/mobile/verify-otp', opts: json({ email: 'a@b.example', otp: '1'.repeat(21) }), status: 400, message: field('otp') },
  { name: 'verify-otp: a wrong code', path: '/api/mobile/verify-otp', opts: json({ email: ' A@B.example ', otp: '000000' }), status: 400, message: 'OTP salah atau sudah tidak berlaku' },
  { name: 'reset: a numeric password before the code', path: '/api/mobile/reset-password-otp', opts: json({ email: 'a@b.example', password: 5 }), status: 400, message: field('password') },
  { name: 'reset: no code before a short password', path: '/api/mobile/reset-password-otp', opts: json({ email: 'a@b.example', password: 'abc' }), status: 400, message: field('otp') },
  { name: 'reset: a short password', path: '/api/mobile/reset-password-otp', opts: json({ email: 'a@b.example', password: '  abcde  ', otp: '1' }), status: 422, message: 'Password minimal 6 karakter' },
  { name: 'reset: an unverified code', path: '/api/mobile/reset-password-otp', opts: json({ email: 'a@b.example', password: 'abcdefg', otp: '1' }), status: 400, message: 'OTP belum diverifikasi atau sudah tidak berlaku' },
]);

/**
 * The tables also write 101 as a literal, which must stay the id of `PEOPLE.open`: with any other
 * id the row 'only the participant' would get 403 instead of the complaint about `id_jurusan`.
 */
const OWN = { id_peserta: PEOPLE.open.id_peserta, id_jurusan: PEOPLE.open.id_jurusan };
/**
 * `rest` is spread last so that it can replace `opts`, as the first row does to send no body at
 * all. The return type leaves out name, status and message, which each row has to give itself.
 */
const status = (body: unknown, rest: Partial<Case> = {}): Omit<Case, 'name' | 'status' | 'message'> => ({ path: '/api/mobile/get-status-ujian', opts: json(body), ...rest });

// The order pinned here is token, body, form of `id_peserta`, its owner, form of `id_jurusan`, its
// owner. Hence 203 with the department 'x' gives 403, while 101 with the department '1' gives 400.
// These ids must be JSON numbers; text is refused even from a form. 2 ** 53 is one above the
// largest safe integer.
runCases('refusals of endpoints that name the participant in the body', [
  { name: 'no token and no body', ...status(undefined, { anonymous: true, opts: {} }), status: 401, message: NO_TOKEN },
  { name: 'no token and ids as text', ...status({ id_peserta: '1' }, { anonymous: true }), status: 401, message: NO_TOKEN },
  { name: 'a null body', ...status(null), status: 400, message: BAD_BODY },
  { name: 'a list', ...status([OWN]), status: 400, message: BAD_BODY },
  { name: 'no ids', ...status({}), status: 400, message: field('id_peserta') },
  { name: 'only the department', ...status({ id_jurusan: 1 }), status: 400, message: field('id_peserta') },
  { name: 'only the participant', ...status({ id_peserta: 101 }), status: 400, message: field('id_jurusan') },
  { name: 'the participant as text', ...status({ id_peserta: '101', id_jurusan: 1 }), status: 400, message: field('id_peserta') },
  { name: 'the participant as form text', path: '/api/mobile/get-status-ujian', opts: form({ id_peserta: '101', id_jurusan: '1' }), status: 400, message: field('id_peserta') },
  { name: 'a participant of 0', ...status({ id_peserta: 0, id_jurusan: 1 }), status: 400, message: field('id_peserta') },
  { name: 'a participant beyond safe integers', ...status({ id_peserta: 2 ** 53, id_jurusan: 1 }), status: 400, message: field('id_peserta') },
  { name: 'a fractional participant', ...status({ id_peserta: 101.5, id_jurusan: 1 }), status: 400, message: field('id_peserta') },
  { name: "another participant's id before a bad department", ...status({ id_peserta: 203, id_jurusan: 'x' }), status: 403, message: FORBIDDEN },
  { name: 'the department as text', ...status({ id_peserta: 101, id_jurusan: '1' }), status: 400, message: field('id_jurusan') },
  { name: 'another department', ...status({ id_peserta: 101, id_jurusan: 2 }), status: 403, message: FORBIDDEN },
  { name: 'questions: another department', path: '/api/mobile/get-soal-ujian', opts: json({ id_peserta: 101, id_jurusan: 2 }), status: 403, message: FORBIDDEN },
]);

/**
 * Starts from a well-formed submission, so that a row breaks just what it names. An override of
 * `undefined` drops the key from the JSON and tests a missing field; `null` is sent as a value.
 */
const submit = (fields: Record<string, unknown>): Omit<Case, 'name' | 'status' | 'message'> => ({
  path: '/api/mobile/submit-jawaban',
  opts: json({ ...OWN, jawaban: [], waktu_jawab: '30:00', ...fields }),
});
/**
 * This and `TWICE` go with 422: the answers are well formed, but do not fit the exam.
 */
const NOT_IN_EXAM = 'Soal tidak termasuk ujian ini';
const TWICE = 'Soal dikirim lebih dari sekali';

// `id_admin` may be absent but not null. Each answer is checked completely before the next one is
// read, so question 9999 followed by a malformed entry gives 422; within one answer the types come
// first, so 9999 with the letter 5 gives 400. The time is read after all the answers. The 1001
// answers all name question 1, so their number has to be refused before the repetition is noticed.
runCases('submission refusals', [
  { name: "another participant's id before bad answers", ...submit({ id_peserta: 203, jawaban: 'x' }), status: 403, message: FORBIDDEN },
  { name: 'another department before bad answers', ...submit({ id_jurusan: 2, jawaban: 'x' }), status: 403, message: FORBIDDEN },
  { name: 'an admin id as text', ...submit({ id_admin: '1' }), status: 400, message: field('id_admin') },
  { name: 'a null admin id', ...submit({ id_admin: null }), status: 400, message: field('id_admin') },
  { name: 'a fractional admin id before missing answers', ...submit({ id_admin: 1.5, jawaban: undefined }), status: 400, message: field('id_admin') },
  { name: 'no answers', ...submit({ jawaban: undefined }), status: 400, message: field('jawaban') },
  { name: '1001 answers', ...submit({ jawaban: Array.from({ length: 1001 }, () => ({ id_seleksi: 1, jawaban: '' })) }), status: 400, message: field('jawaban') },
  { name: 'an answer that is not an object', ...submit({ jawaban: ['A'] }), status: 400, message: BAD_BODY },
  { name: 'an answer without its question', ...submit({ jawaban: [{ jawaban: 'A' }] }), status: 400, message: field('id_seleksi') },
  { name: 'an answer without its letter', ...submit({ jawaban: [{ id_seleksi: 1 }] }), status: 400, message: field('jawaban') },
  { name: 'an answer of 11 characters', ...submit({ jawaban: [{ id_seleksi: 1, jawaban: 'A'.repeat(11) }] }), status: 400, message: field('jawaban') },
  { name: 'a numeric letter for an unknown question', ...submit({ jawaban: [{ id_seleksi: 9999, jawaban: 5 }] }), status: 400, message: field('jawaban') },
  { name: 'an unknown question before a malformed answer', ...submit({ jawaban: [{ id_seleksi: 9999, jawaban: 'A' }, { id_seleksi: 'x' }] }), status: 422, message: NOT_IN_EXAM },
  { name: 'a letter after E', ...submit({ jawaban: [{ id_seleksi: 1, jawaban: 'F' }] }), status: 422, message: 'Jawaban harus A sampai E atau kosong' },
  { name: 'a question twice before an unknown one', ...submit({ jawaban: [{ id_seleksi: 1, jawaban: 'A' }, { id_seleksi: 1, jawaban: 'B' }, { id_seleksi: 9999, jawaban: 'A' }] }), status: 422, message: TWICE },
  { name: 'a question twice before a malformed answer', ...submit({ jawaban: [{ id_seleksi: 1, jawaban: 'A' }, { id_seleksi: 1, jawaban: 'A' }, { id_seleksi: 'x' }] }), status: 422, message: TWICE },
  { name: 'an unknown question before a numeric time', ...submit({ jawaban: [{ id_seleksi: 9999, jawaban: 'A' }], waktu_jawab: 300 }), status: 422, message: NOT_IN_EXAM },
  { name: 'a numeric time', ...submit({ waktu_jawab: 300 }), status: 400, message: field('waktu_jawab') },
  { name: 'no time', ...submit({ waktu_jawab: undefined }), status: 400, message: field('waktu_jawab') },
  { name: 'a time of 11 characters', ...submit({ waktu_jawab: '00:00:00:00' }), status: 400, message: field('waktu_jawab') },
  { name: 'a time not in MM:SS', ...submit({ waktu_jawab: '5:03' }), status: 422, message: 'Format waktu_jawab harus MM:SS' },
]);

/**
 * Called while the table is built, so each row has a form of its own, made before the server
 * starts.
 */
const upload = (id: string | null): Omit<Case, 'name' | 'status' | 'message'> => ({
  path: '/api/mobile/upload-foto-profil',
  opts: { multipart: photoForm(id, { bytes: PNG_BYTES }) },
});

// Unlike the status endpoint, `riwayat` accepts an id as text, in JSON too: '203' gets as far as
// the owner check and its 403. A leading zero is still refused. In a path, 1000000000 gives 400
// and not 403, so the form of the id is checked before its owner. The encoded slash stays inside
// one path parameter and is refused as an id, not as an unknown route.
runCases('refusals of endpoints that name the participant elsewhere', [
  { name: 'riwayat: no token', path: '/api/mobile/riwayat', opts: form({ id_peserta: 'x' }), anonymous: true, status: 401, message: NO_TOKEN },
  { name: 'riwayat: no form field', path: '/api/mobile/riwayat', opts: form({}), status: 400, message: field('id_peserta') },
  { name: 'riwayat: a form id with a leading zero', path: '/api/mobile/riwayat', opts: form({ id_peserta: '0101' }), status: 400, message: field('id_peserta') },
  { name: 'riwayat: a fractional JSON id', path: '/api/mobile/riwayat', opts: json({ id_peserta: 101.5 }), status: 400, message: field('id_peserta') },
  { name: 'riwayat: a null JSON id', path: '/api/mobile/riwayat', opts: json({ id_peserta: null }), status: 400, message: field('id_peserta') },
  { name: "riwayat: another participant's id as JSON text", path: '/api/mobile/riwayat', opts: json({ id_peserta: '203' }), status: 403, message: FORBIDDEN },
  { name: "riwayat: another participant's form id", path: '/api/mobile/riwayat', opts: form({ id_peserta: '203' }), status: 403, message: FORBIDDEN },
  { name: 'peserta: no token and a bad id', method: 'GET', path: '/api/mobile/peserta/abc', anonymous: true, status: 401, message: NO_TOKEN },
  { name: 'peserta: letters', method: 'GET', path: '/api/mobile/peserta/abc', status: 400, message: BAD_ID },
  { name: 'peserta: ten digits', method: 'GET', path: '/api/mobile/peserta/1000000000', status: 400, message: BAD_ID },
  { name: 'peserta: another participant', method: 'GET', path: '/api/mobile/peserta/203', status: 403, message: FORBIDDEN },
  { name: 'foto: another participant', method: 'GET', path: '/api/mobile/peserta/203/foto', status: 403, message: FORBIDDEN },
  { name: 'jadwal-terdekat: an encoded slash', method: 'GET', path: '/api/mobile/jadwal-terdekat/1%2F2', status: 400, message: BAD_ID },
  { name: 'jadwal-terdekat: another department', method: 'GET', path: '/api/mobile/jadwal-terdekat/2', status: 403, message: FORBIDDEN },
  { name: 'jadwal-peserta: another participant', method: 'GET', path: '/api/mobile/jadwal-peserta/203', status: 403, message: FORBIDDEN },
  { name: 'upload: no token', ...upload('101'), anonymous: true, status: 401, message: NO_TOKEN },
  { name: 'upload: JSON', path: '/api/mobile/upload-foto-profil', opts: json({ id_peserta: 101 }), status: 415, message: 'Unggahan harus berupa multipart/form-data' },
  { name: 'upload: an id with letters', ...upload('10a'), status: 400, message: field('id_peserta') },
  { name: 'upload: another participant', ...upload('203'), status: 403, message: FORBIDDEN },
  { name: 'upload: no id', ...upload(null), status: 400, message: 'Field id_peserta harus dikirim sebelum foto_profil' },
]);

/**
 * One text for every bad step, whether missing, text, negative, fractional or too large. It is
 * built from the constant, so the bound and the message change together.
 */
const CLOCK = `advance_ms harus bilangan bulat 0 sampai ${MAX_ADVANCE_MS}`;
// The body `null` is valid JSON, so it passes the parser and is refused for not being an object.
// -1 and `MAX_ADVANCE_MS + 1` are the nearest whole numbers outside the range.
runCases(
  'development clock refusals',
  [
    { name: 'a null body', path: '/__dev/clock', opts: { raw: { body: 'null', type: 'application/json' } }, status: 400, message: BAD_BODY },
    { name: 'no step', path: '/__dev/clock', opts: json({}), status: 400, message: CLOCK },
    { name: 'a step as text', path: '/__dev/clock', opts: json({ advance_ms: '5' }), status: 400, message: CLOCK },
    { name: 'a negative step', path: '/__dev/clock', opts: json({ advance_ms: -1 }), status: 400, message: CLOCK },
    { name: 'a fractional step', path: '/__dev/clock', opts: json({ advance_ms: 1.5 }), status: 400, message: CLOCK },
    { name: 'a step beyond thirty days', path: '/__dev/clock', opts: json({ advance_ms: MAX_ADVANCE_MS + 1 }), status: 400, message: CLOCK },
    { name: 'a form step', path: '/__dev/clock', opts: form({ advance_ms: '5' }), status: 400, message: CLOCK },
  ],
  { devClock: true },
);
