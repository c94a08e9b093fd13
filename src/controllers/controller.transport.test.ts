/*
 * Checks what AppController puts on the wire, what it makes of each answer and what it logs on the
 * way. _get raises when something goes wrong, while _post and the upload resolve to a pair: the
 * reply, and a record of what arrived with its status, message, Retry-After and whether it was
 * JSON. A test scripts a path on the local server, calls a new controller and compares the result
 * with the recorded request and the console lines. Those lines are often read by position, so
 * their order matters. Tests that replace timers, the message queue's show or __DEV__ put the real
 * ones back, because these are shared.
 */
import { MessageColors, messageQueue } from '../lib/stores/message_queue';
import { captureConsoleInEachTest } from '../test_support/console_lines';
import { PHOTO_BYTES, pictureOnDevice } from '../test_support/device_files';
import { setUpReplyServer, type ScriptedReply } from '../test_support/reply_server';
import { attemptLogin, logIn } from '../lib/session/session';
import type { LoginReply } from '../lib/replies/login';
import { AppController } from './controller';

const server = setUpReplyServer();
const consoleLines = captureConsoleInEachTest();
let api: AppController;

beforeEach(() => {
  api = new AppController();
});

const json = 'application/json';
const html = '<!DOCTYPE html><html><body>Not Found</body></html>';

describe('_get', () => {
  it('sends the JSON content type, logs the exchange and returns the object', async () => {
    // The leading blank, newline and tab check that whitespace before the brace does not stop the
    // body from being read as JSON.
    server.reply('/ok', { contentType: json, body: ' \n\t{"status":"success","data":[1]}' });
    const url = `${server.origin}/ok`;

    await expect(api._get(url)).resolves.toEqual({ status: 'success', data: [1] });

    expect(server.requests[0].method).toBe('GET');
    expect(server.requests[0].headers['content-type']).toBe('application/json');
    // The body is logged untrimmed: of the two spaces after [200], one belongs to the log line and
    // one to the body.
    expect(consoleLines.lines).toEqual([`📡 GET: ${url}`, `📥 [200]  \n\t{"status":"success","data":[1]}`]);
  });

  // The expected texts are beginnings, not whole messages. "SyntaxError:" stops at the colon
  // because the wording after it belongs to the JavaScript engine, and URL stands for an address
  // known only once the server runs.
  it.each<[string, ScriptedReply, string]>([
    ['a status other than 200', { status: 500, contentType: json, body: '{"message":"boom"}' }, 'Exception: HTTP 500'],
    ['an HTML page', { contentType: 'text/html', body: html }, 'Exception: Server kirim HTML! Cek route: URL'],
    ['a JSON array', { contentType: json, body: '[1,2]' }, 'TypeError: Expected a JSON object, got an array'],
    ['broken JSON', { contentType: json, body: '{"a":' }, 'SyntaxError:'],
  ])('raises on %s and logs it', async (_case, scripted, expected) => {
    server.reply('/bad', scripted);
    const url = `${server.origin}/bad`;
    const text = expected.replace('URL', url);

    // Both handlers go into one then, so the error thrown on an unexpected success is not caught
    // by the second handler and mistaken for the failure being tested.
    const error: Error = await api._get(url).then(
      () => {
        throw new Error('expected a failure');
      },
      (e: Error) => e,
    );

    expect(`${error.name}: ${error.message}`.startsWith(text)).toBe(true);
    // The body is logged before it is judged, so even a rejected answer can be read on the console
    // between the GET line and the error line.
    expect(consoleLines.lines[1]).toBe(`📥 [${scripted.status ?? 200}] ${scripted.body}`);
    expect(consoleLines.lines[2].startsWith(`❌ GET Error: ${text}`)).toBe(true);
  });
});

describe('_post', () => {
  it('sends the body as JSON with both headers and returns the object', async () => {
    server.reply('/post', { contentType: json, body: '{"status":"success"}' });
    const url = `${server.origin}/post`;

    await expect(api._post(url, { id_peserta: 17, id_jurusan: 3 })).resolves.toEqual({
      reply: { status: 'success' },
      arrived: { httpStatus: 200, serverMessage: null, retryAfter: null, json: true },
    });

    const sent = server.requests[0];
    expect(sent.headers['content-type']).toBe('application/json');
    // Only the POST is checked for an accept header; the _get test looks at the content type
    // alone.
    expect(sent.headers.accept).toBe('application/json');
    expect(JSON.parse(sent.body.toString())).toEqual({ id_peserta: 17, id_jurusan: 3 });
    expect(consoleLines.lines).toEqual([`📡 POST [${url}]: 200`, '📦 Body: {"status":"success"}']);
  });

  // A text message is passed on as it is, and another value is turned into text, so 42 gives '42'
  // and a list gives its JSON. A null message, or a body that is not an object, gives the whole
  // body instead. The code appears only for a status other than 200: an unreadable 200 becomes a
  // "Koneksi gagal" message without one.
  it.each<[string, ScriptedReply, { message: string; code?: number }]>([
    ['500 with a message', { status: 500, contentType: json, body: '{"message":"Server sibuk"}' }, { message: 'Server sibuk', code: 500 }],
    ['500 with a null message', { status: 500, contentType: json, body: '{"message":null}' }, { message: '{"message":null}', code: 500 }],
    ['404 with an HTML page', { status: 404, contentType: 'text/html', body: html }, { message: html, code: 404 }],
    ['403 with a JSON array', { status: 403, contentType: json, body: '["x"]' }, { message: '["x"]', code: 403 }],
    ['200 with an HTML page', { contentType: 'text/html', body: html }, { message: 'Koneksi gagal: Exception: Server return HTML! Cek endpoint: URL' }],
    ['200 with a JSON array', { contentType: json, body: '[]' }, { message: 'Koneksi gagal: TypeError: Expected a JSON object, got an array' }],
    ['422 with a number as message', { status: 422, contentType: json, body: '{"message":42}' }, { message: '42', code: 422 }],
    ['400 with a flag as message', { status: 400, contentType: json, body: '{"message":false}' }, { message: 'false', code: 400 }],
    ['422 with a list as message', { status: 422, contentType: json, body: '{"message":["email wajib"]}' }, { message: '["email wajib"]', code: 422 }],
    ['422 with an object as message', { status: 422, contentType: json, body: '{"message":{"email":"wajib"}}' }, { message: '{"email":"wajib"}', code: 422 }],
  ])('turns %s into an error reply', async (_case, scripted, expected) => {
    server.reply('/fail', scripted);
    const url = `${server.origin}/fail`;

    const { reply, arrived } = await api._post(url, {});

    // The message after the spread replaces the one from the table, because only here can URL be
    // filled in.
    expect(reply).toEqual({ status: 'error', ...expected, message: expected.message.replace('URL', url) });
    // The record keeps the true status even when the reply was turned into an error, so a caller
    // can tell an unreadable 200 from a lost connection.
    expect(arrived.httpStatus).toBe(scripted.status ?? 200);
    // Only the first two lines are compared, which leaves room for an error line after them.
    expect(consoleLines.lines.slice(0, 2)).toEqual([`📡 POST [${url}]: ${scripted.status ?? 200}`, `📦 Body: ${scripted.body}`]);
  });

  it('reports a refused connection without a code', async () => {
    // Nothing is expected to listen on port 1 of the loopback address, so the connection is
    // refused without a wait.
    const url = 'http://127.0.0.1:1/nothing-listens-here';

    const { reply, arrived } = await api._post(url, {});

    expect(arrived).toEqual({ httpStatus: null, serverMessage: null, retryAfter: null, json: false });
    expect(reply.status).toBe('error');
    // toEqual treats a key holding undefined as absent, so the missing code is checked separately.
    expect(reply).not.toHaveProperty('code');
    expect(String(reply.message).startsWith('Koneksi gagal: TypeError')).toBe(true);
    // The error line comes first here, since no status arrived that could be logged before it.
    expect(consoleLines.lines[0].startsWith(`❌ POST Error [${url}]: TypeError`)).toBe(true);
  });
});

describe('Retry-After', () => {
  const date = 'Sat, 19 Dec 2026 01:00:05 GMT';
  // Without a second argument the header is left out altogether, which is not the same as sending
  // it empty.
  const busy = (status: number, retryAfter?: string): ScriptedReply => ({
    status,
    contentType: json,
    headers: retryAfter === undefined ? {} : { 'Retry-After': retryAfter },
    body: '{"status":"error","message":"Server sibuk"}',
  });

  // The value is kept as the server wrote it: '2' stays a text and the date is not turned into
  // seconds, so whoever waits on it has to handle both forms. It is kept for a 200 as well.
  it.each<[string, ScriptedReply, string | null]>([
    ['429 with seconds', busy(429, '2'), '2'],
    ['503 with an HTTP date', busy(503, date), date],
    ['429 without one', busy(429), null],
    ['200 with one', { ...busy(200, '7'), body: '{"status":"success","message":"ok"}' }, '7'],
  ])('a POST reply of %s keeps it beside the reply', async (_case, scripted, retryAfter) => {
    server.reply('/api/mobile/get-status-ujian', scripted);
    const { arrived } = await api.getStatusUjian(17, 3);
    expect(arrived).toEqual({ httpStatus: scripted.status, serverMessage: expect.any(String), retryAfter, json: true });
    expect(consoleLines.lines[0]).toBe(`📡 POST [${server.origin}/api/mobile/get-status-ujian]: ${scripted.status}`);
  });

  it('a POST with no reply has none', async () => {
    const { arrived } = await api._post('http://127.0.0.1:1/nothing-listens-here', {});
    expect(arrived).toEqual({ httpStatus: null, serverMessage: null, retryAfter: null, json: false });
  });

  // A login does not return the reply and arrived pair. Its status, Retry-After and message sit
  // together in one object of kind 'notOk', and a missing header is null there too.
  it.each<[string, ScriptedReply, LoginReply]>([
    ['429 with seconds', busy(429, '2'), { kind: 'notOk', httpStatus: 429, retryAfter: '2', message: 'Server sibuk' }],
    ['503 with an HTTP date', busy(503, date), { kind: 'notOk', httpStatus: 503, retryAfter: date, message: 'Server sibuk' }],
    ['401 without one', busy(401), { kind: 'notOk', httpStatus: 401, retryAfter: null, message: 'Server sibuk' }],
  ])('a login answered %s reports its status and Retry-After', async (_case, scripted, want) => {
    server.reply('/api/mobile/login', scripted);
    await expect(api.login('budi', 'rahasia')).resolves.toEqual(want);
    expect(consoleLines.lines).toEqual([`📡 Login: ${scripted.status} - ${String(scripted.body)}`]);
  });
});

describe('time limit', () => {
  // The limits run on a fake clock, so 30 seconds pass at once. The three functions left real are
  // needed by the actual network traffic: with them faked, the request would never get to the
  // server.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  // Checks a limit to the millisecond: for 10,000 the promise must still be open after 9,999 and
  // is awaited after one more. Success and failure are both wrapped in an object, which lets one
  // helper serve calls that resolve and calls that raise, and gives a rejection a handler from the
  // start. It needs server.requests to be empty when called, because the first entry there is its
  // sign that the request has arrived.
  async function settleAfter(promise: Promise<unknown>, ms: number) {
    let settled = false;
    const outcome = promise.then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    void outcome.then(() => {
      settled = true;
    });
    // Give the request time to reach the server before the clock moves.
    for (let i = 0; i < 50 && server.requests.length === 0; i += 1) await new Promise((r) => setImmediate(r));
    // The async form also lets promise callbacks run, so a call that gave up too early would have
    // set the flag by now.
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    return outcome;
  }

  it('gives up a silent login after 10 seconds, as a server not reached', async () => {
    const shown = jest.spyOn(messageQueue, 'show').mockImplementation(() => undefined);
    server.reply('/api/mobile/login', { hang: true });
    const outcome = await settleAfter(attemptLogin(api, 'budi', 'rahasia'), 10_000);
    // The participant reads what to do; the developer's words stay on the console.
    expect(outcome).toEqual({ value: { kind: 'refused', text: 'Tidak dapat terhubung ke server. Periksa koneksi lalu coba lagi.' } });
    // attemptLogin hands the text back and leaves showing it to its caller.
    expect(shown).not.toHaveBeenCalled();
    shown.mockRestore();
  });

  it('gives an upload 30 seconds for the reply to begin', async () => {
    server.reply('/api/mobile/upload-foto-profil', { hang: true });
    // The upload has three times the limit of the other calls, and running out of time resolves to
    // an error reply instead of raising.
    const outcome = await settleAfter(api.uploadFotoProfil(17, pictureOnDevice('foto.jpg')), 30_000);
    expect(outcome).toEqual({
      value: {
        reply: { status: 'error', message: 'TimeoutException: Tidak ada jawaban dari server dalam 30 detik' },
        arrived: { httpStatus: null, serverMessage: null, retryAfter: null, json: false },
      },
    });
    expect(consoleLines.lines.at(-1)).toBe('❌ Upload Error: TimeoutException: Tidak ada jawaban dari server dalam 30 detik');
  });

  it.each<[string, string, (a: AppController) => Promise<unknown>]>([
    ['getJadwal', '/api/mobile/jadwal-peserta/17', (a) => a.getJadwal(17)],
    ['riwayat', '/api/mobile/riwayat', (a) => a.riwayat(17)],
  ])('gives up a silent %s after 10 seconds too, and raises it', async (_name, path, call) => {
    server.reply(path, { hang: true });
    // Unlike the upload, these two reject, so the outcome carries an error and not a value.
    const outcome = await settleAfter(call(api), 10_000);
    expect(String((outcome as { error: Error }).error)).toBe('TimeoutException: Tidak ada jawaban dari server dalam 10 detik');
  });

  it('gives up a silent server after 10 seconds', async () => {
    server.reply('/slow', { hang: true });
    const getOutcome = await settleAfter(api._get(`${server.origin}/slow`), 10_000);
    expect(String((getOutcome as { error: Error }).error)).toBe('TimeoutException: Tidak ada jawaban dari server dalam 10 detik');
    expect(consoleLines.lines.at(-1)).toBe('❌ GET Error: TimeoutException: Tidak ada jawaban dari server dalam 10 detik');

    // The GET is still on the list. Left there, it would make settleAfter skip its wait and move
    // the clock before the POST had reached the server.
    server.requests.length = 0;
    const postOutcome = await settleAfter(api._post(`${server.origin}/slow`, {}), 10_000);
    expect((postOutcome as { value: unknown }).value).toEqual({
      reply: { status: 'error', message: 'Koneksi gagal: TimeoutException: Tidak ada jawaban dari server dalam 10 detik' },
      arrived: { httpStatus: null, serverMessage: null, retryAfter: null, json: false },
    });
  });
});

describe('showMessage', () => {
  // The fake clock has to be in place before the message is shown, or the two seconds would run in
  // real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The queue is one shared object, so a bar left by a failed test would still be there for the
    // next one.
    messageQueue.reset();
    jest.useRealTimers();
  });

  it('shows a bar of the given colour for 2 seconds', () => {
    api.showMessage('Login berhasil 🎉', MessageColors.green);
    expect(messageQueue.shown()).toMatchObject({ text: 'Login berhasil 🎉', color: MessageColors.green });
    expect(messageQueue.shown()?.floating).toBeFalsy();
    // The bar must be up at 1,999 ms and gone at 2,000.
    jest.advanceTimersByTime(1999);
    expect(messageQueue.shown()?.text).toBe('Login berhasil 🎉');
    jest.advanceTimersByTime(1);
    expect(messageQueue.shown()).toBeNull();
  });
});

describe('console lines of development and release builds', () => {
  const g = globalThis as unknown as { __DEV__: boolean };
  // Kept so that afterEach can put the flag back even when a test fails; the other suites here
  // expect the bodies to be logged.
  const saved = g.__DEV__;
  afterEach(() => {
    g.__DEV__ = saved;
  });

  // The body carries personal data on purpose, to show that a release build logs the status and
  // nothing of the content.
  const reply = '{"status":"success","data":{"NIK":"3201011505990001","email":"budi@peserta.example"}}';
  // Each row holds a name, a path, the call, the lines of a development build and those of a
  // release build. URL is filled in when the test runs.
  const cases: [string, string, (api: AppController, url: string) => Promise<unknown>, string[], string[]][] = [
    ['_get', '/dev-get', (a, url) => a._get(url), ['📡 GET: URL', `📥 [200] ${reply}`], ['📡 GET: URL', '📥 [200]']],
    ['_post', '/dev-post', (a, url) => a._post(url, {}), ['📡 POST [URL]: 200', `📦 Body: ${reply}`], ['📡 POST [URL]: 200']],
    [
      'the upload',
      '/api/mobile/upload-foto-profil',
      (a) => a.uploadFotoProfil(17, pictureOnDevice('foto.jpg')),
      ['📤 Upload Status: 200', `📤 Upload Body: ${reply}`],
      ['📤 Upload Status: 200'],
    ],
  ];

  // Every case becomes two tests, one for each build, which makes six. "as const" keeps each row a
  // tuple, so the parameters below have their own types.
  it.each(cases.flatMap(([name, path, call, dev, release]) => [
    [name, 'development', true, path, call, dev] as const,
    [name, 'release', false, path, call, release] as const,
  ]))('%s in a %s build', async (_name, _mode, isDev, path, call, lines) => {
    // The controller's module is loaded long before this line, so the flag has to be read at the
    // time of logging; a value remembered at load would fail one of the two builds.
    g.__DEV__ = isDev;
    server.reply(path, { contentType: json, body: reply });
    const url = `${server.origin}${path}`;
    await call(api, url);
    expect(consoleLines.lines).toEqual(lines.map((line) => line.replace('URL', url)));
  });

  it('the login in a release build: status only', async () => {
    g.__DEV__ = false;
    // The refused login asks for a message, and without this stub it would land in the shared
    // queue.
    const shown = jest.spyOn(messageQueue, 'show').mockImplementation(() => undefined);
    server.reply('/api/mobile/login', { contentType: json, body: '{"status":false,"message":"Salah","email":"budi@peserta.example"}' });
    await logIn(api, 'budi', 'rahasia');
    shown.mockRestore();
    // Neither the body nor the masked form used in development is logged.
    expect(consoleLines.lines).toEqual(['📡 Login: 200']);
  });
});

describe('the upload', () => {
  it("goes as a phone's fetch sends it: one multipart form with the id and the photo's bytes, declared as bytes", async () => {
    server.reply('/api/mobile/upload-foto-profil', { contentType: json, body: '{"status":"success"}' });
    const { reply } = await api.uploadFotoProfil(17, pictureOnDevice('ImageManipulator-1.jpg', PHOTO_BYTES, 'IMG_0042.jpg'));
    expect(reply).toEqual({ status: 'success' });

    const [sent] = server.requests;
    // The boundary is chosen by the sender, so it is read from the header first and then used to
    // build the expected body.
    const boundary = /^multipart\/form-data; boundary=(\S+)$/.exec(String(sent.headers['content-type']))?.[1];
    expect(boundary).toBeDefined();
    // Comparing the whole body byte by byte also fixes the order of the parts and the line ends.
    // The file name is the one passed with the picture, IMG_0042.jpg, and not the name on the
    // device, while the type stays application/octet-stream despite the .jpg ending.
    expect(sent.body).toEqual(
      Buffer.concat([
        Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="id_peserta"\r\n\r\n17\r\n`),
        Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="foto_profil"; filename="IMG_0042.jpg"\r\n`),
        Buffer.from('content-type: application/octet-stream\r\n\r\n'),
        Buffer.from(PHOTO_BYTES),
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]),
    );
  });

  it('names the picture by its address when the picker gave no name', async () => {
    server.reply('/api/mobile/upload-foto-profil', { contentType: json, body: '{"status":"success"}' });
    await api.uploadFotoProfil(17, pictureOnDevice('ImageManipulator-2.jpg'));
    // Latin-1 turns each byte into exactly one character, so the picture's bytes cannot upset the
    // search for the header text.
    expect(server.requests[0].body.toString('latin1')).toContain('name="foto_profil"; filename="ImageManipulator-2.jpg"');
  });

  it('a picture no longer on the device sends nothing and says why', async () => {
    const { reply, arrived } = await api.uploadFotoProfil(17, { uri: 'file:///mock/cache/gone.jpg', fileName: 'gone.jpg' });
    // The failure comes from reading the file, before a request exists. It still arrives as an
    // error reply, so a caller handles it like a failed upload, and the null status below shows
    // that no server answered.
    expect(reply).toEqual({ status: 'error', message: 'Error: File does not exist' });
    expect(arrived.httpStatus).toBeNull();
    expect(server.requests).toEqual([]);
    expect(consoleLines.lines).toEqual(['❌ Upload Error: Error: File does not exist']);
  });

  it('reads the reply as UTF-8 whatever its charset says', async () => {
    // The bytes are UTF-8 while the header names another charset. Following the header would
    // garble the tick and the Ñ. The GET tests below do follow the named charset, so the upload is
    // an exception.
    server.reply('/api/mobile/upload-foto-profil', {
      contentType: 'text/plain; charset=ISO-8859-1',
      body: Buffer.from('{"status":"success","message":"Foto diperbarui ✓ Ñ"}', 'utf8'),
    });
    const { reply, arrived } = await api.uploadFotoProfil(17, pictureOnDevice('foto.jpg'));
    expect(reply).toEqual({ status: 'success', message: 'Foto diperbarui ✓ Ñ' });
    expect(arrived).toEqual({ httpStatus: 200, serverMessage: 'Foto diperbarui ✓ Ñ', retryAfter: null, json: true });
  });
});

describe('charsets of reply bodies', () => {
  const utf16le = (text: string) => Buffer.from(text, 'utf16le');
  // Node has no encoding name for big-endian UTF-16, so the little-endian bytes are swapped in
  // pairs: "{" goes from 7b 00 to 00 7b. swap16 changes its buffer in place, hence the copy.
  const utf16be = (text: string) => Buffer.from(utf16le(text)).swap16();
  const bom = (marker: number[], body: Buffer) => Buffer.concat([Buffer.from(marker), body]);

  // Without a byte-order mark, UTF-16 is read as big-endian; with one, the mark decides.
  it.each([
    ['UTF-16LE with a byte-order mark, then plain UTF-16', bom([0xff, 0xfe], utf16le('{"n":"A"}')), utf16be('{"n":"A"}')],
    ['UTF-16BE with a byte-order mark, then plain UTF-16', bom([0xfe, 0xff], utf16be('{"n":"A"}')), utf16be('{"n":"A"}')],
    ['plain UTF-16 twice', utf16be('{"n":"A"}'), utf16be('{"n":"A"}')],
  ])('reads each reply on its own: %s', async (_case, first, second) => {
    // Two replies in a row check that nothing is remembered between them. If the little-endian
    // order of the first row stuck, the plain big-endian body after it would come out as nonsense
    // and fail to parse.
    for (const body of [first, second]) {
      server.reply('/utf16', { contentType: 'application/json; charset=utf-16', body });
      await expect(api._get(`${server.origin}/utf16`)).resolves.toEqual({ n: 'A' });
    }
  });

  // A JSON type without a charset is read as UTF-8, another type as Latin-1, and an unknown name
  // also as Latin-1 instead of failing. The byte e9 is é in Latin-1 but not valid on its own in
  // UTF-8, so a wrong choice shows in the name. The windows-1252 row tells that charset from
  // Latin-1, which has no curly quotes.
  it.each([
    ['JSON without a charset is UTF-8', json, Buffer.from('{"nama":"Siti Aisyah Ñ"}', 'utf8'), 'Siti Aisyah Ñ'],
    ['a named charset is used', 'application/json; charset=ISO-8859-1', Buffer.from('{"nama":"Jos\xe9"}', 'latin1'), 'José'],
    ['windows-1252 quotes', 'application/json; charset=windows-1252', Buffer.from([0x7b, 0x22, 0x6e, 0x61, 0x6d, 0x61, 0x22, 0x3a, 0x22, 0x93, 0x41, 0x94, 0x22, 0x7d]), '\u201cA\u201d'],
    ['another type without a charset is Latin-1', 'text/plain', Buffer.from('{"nama":"Jos\xe9"}', 'latin1'), 'José'],
    ['an unknown charset falls back to Latin-1', 'application/json; charset=x-made-up', Buffer.from('{"nama":"Jos\xe9"}', 'latin1'), 'José'],
  ])('%s', async (_case, contentType, body, nama) => {
    server.reply('/charset', { contentType, body });
    await expect(api._get(`${server.origin}/charset`)).resolves.toEqual({ nama });
  });
});
