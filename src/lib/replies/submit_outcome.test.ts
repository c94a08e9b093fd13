// What a submission reply means for the answers on the device, read from
// real replies of a server on 127.0.0.1 through the API client.
import { AppController } from '../../controllers/controller';
import { setServerAddress } from '../net/api_base';
import { captureConsoleInEachTest } from '../../test_support/console_lines';
import { setUpReplyServer, type ScriptedReply } from '../../test_support/reply_server';
import { classifySubmitReply, type SubmitOutcome } from './exam';

const server = setUpReplyServer();
captureConsoleInEachTest();
/**
 * This must be the path that `submitJawaban` posts to, or the scripted reply would not be the one
 * it receives.
 */
const PATH = '/api/mobile/submit-jawaban';
/**
 * A text body is sent untouched, so '[]' arrives as a JSON list; stringifying it again would turn
 * it into a JSON string.
 */
const json = (status: number, body: unknown): ScriptedReply => ({
  status,
  contentType: 'application/json',
  body: typeof body === 'string' ? body : JSON.stringify(body),
});
/**
 * One page serves for every status, so the rows using it differ by status alone and show that a
 * body that is not JSON leads to a retry for 404 and 413 as well as 502.
 */
const html = (status: number): ScriptedReply => ({ status, contentType: 'text/html', body: '<html><body>Request Entity Too Large</body></html>' });

/**
 * The reply is scripted before the call that consumes it. The ids, the answer and the time sent
 * are the same for each row, so the outcome depends only on the scripted reply.
 */
async function outcomeOf(scripted: ScriptedReply): Promise<SubmitOutcome> {
  server.reply(PATH, scripted);
  return classifySubmitReply(await new AppController().submitJawaban(3, 17, [{ id_seleksi: 1, jawaban: 'A' }], '05:00'));
}

describe('a submission reply', () => {
  // Pairs with the same status show the order of the checks: 409 with `{}` is a duplicate, but 409
  // with an empty body is a retry, because the JSON check comes before the 409 check. A 429 with a
  // message is still a retry, and its message is dropped. For 422 without a message the text is
  // built from the status, giving "kode 422".
  it.each<[string, ScriptedReply, SubmitOutcome]>([
    ['200 success: taken', json(200, { status: 'success', message: 'Jawaban berhasil disimpan' }), { kind: 'taken', message: 'Jawaban berhasil disimpan' }],
    ['201 with an object: taken', json(201, {}), { kind: 'taken', message: null }],
    ['409: the server holds one already', json(409, { message: 'Jawaban sudah tersimpan' }), { kind: 'duplicate', message: 'Jawaban sudah tersimpan' }],
    ['409 without a message', json(409, {}), { kind: 'duplicate', message: null }],
    ['401: the session ended', json(401, { message: 'Token tidak berlaku' }), { kind: 'sessionEnded' }],
    ['403 with a message: refused, in its words', json(403, { status: 'error', message: 'Waktu pengumpulan jawaban telah berakhir' }), { kind: 'refused', message: 'Waktu pengumpulan jawaban telah berakhir' }],
    ['422 without a message', json(422, { status: 'error' }), { kind: 'refused', message: 'Jawaban ditolak server (kode 422)' }],
    ['200 whose body says it failed', json(200, { status: 'error', message: 'Ditolak' }), { kind: 'refused', message: 'Ditolak' }],
    // Only a JSON object speaks for the exam server; anything else may never have reached it.
    ['200 that is not JSON (a captive portal)', { status: 200, contentType: 'text/html', body: '<html>login wifi</html>' }, { kind: 'retry' }],
    ['200 with an empty body', { status: 200, body: '' }, { kind: 'retry' }],
    ['201 with no body', { status: 201, body: '' }, { kind: 'retry' }],
    ['200 with a JSON list', json(200, '[]'), { kind: 'retry' }],
    ['409 with no body', { status: 409, body: '' }, { kind: 'retry' }],
    ["a proxy's 413 page", html(413), { kind: 'retry' }],
    ["a proxy's 404 page", html(404), { kind: 'retry' }],
    ['500: may not have arrived', json(500, { message: 'boom' }), { kind: 'retry' }],
    ['502 page', html(502), { kind: 'retry' }],
    ['408', json(408, {}), { kind: 'retry' }],
    ['429', json(429, { message: 'Terlalu banyak' }), { kind: 'retry' }],
  ])('%s', async (_name, scripted, want) => {
    // The whole outcome is compared, so a `message` of null has to be present as null and a retry
    // must carry no message.
    await expect(outcomeOf(scripted)).resolves.toEqual(want);
  });

  // A failed connection must still resolve to a value: the `await` below would fail the test if
  // the call rejected.
  it('with no reply at all (nothing listens there) is tried again', async () => {
    // The address is changed before the controller is created and used, so the request goes to a
    // port where nothing answers.
    setServerAddress('http://127.0.0.1:1');
    const result = await new AppController().submitJawaban(3, 17, [], '05:00');
    // A null status is what separates this case from a page that is not JSON, which also has
    // `json` false but does carry a status.
    expect(result.arrived).toEqual({ httpStatus: null, serverMessage: null, retryAfter: null, json: false });
    expect(classifySubmitReply(result)).toEqual({ kind: 'retry' });
  });
});
