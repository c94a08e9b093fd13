/*
 * Tests the exam endpoints over HTTP against a running server: the status of the exam window, the
 * questions with their signed picture links, and the submission of answers with its scoring,
 * retries, grace period and validation. Submissions are built from the fixture's own answer key,
 * and their effect is read back through the history and status endpoints. Time is the test
 * server's clock, which starts at START and is moved through `t.clock.t`. Tests that submit
 * answers or move the clock start a server of their own, because a stored submission or a later
 * time would change the outcome of other tests.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

// A known zone, so that the written offset has one right answer: UTC+7 all year.
process.env.TZ = 'Asia/Jakarta';

import { DATE_TIME, PEOPLE, START, demoFixture, startServer, withServer, type Person, type TestServer } from './helpers';

/**
 * Turns the server's "date time+offset" text into ISO form and then into milliseconds. The offset
 * is part of the text, so the result is an absolute instant, whatever zone the test runs in.
 */
const at = (text: string): number => Date.parse(text.replace(' ', 'T'));
const idsOf = (p: Person) => ({ id_peserta: p.id_peserta, id_jurusan: p.id_jurusan });
/**
 * Kept in the order of the fixture; `answers` treats position `i` as question `i + 1`, so the
 * questions must be numbered from 1 in that order.
 */
const KEYS: string[] = demoFixture().ujian.soal.map((q: { kunci: string }) => q.kunci);
const QUESTION_COUNT = KEYS.length;
/**
 * Differs from the key whatever the key is: "A" becomes "B", and another letter becomes "A".
 */
const WRONG = (letter: string) => (letter === 'A' ? 'B' : 'A');

/** One entry per question: the key for the first `right`, a wrong letter for the next `wrong`, "" after. */
function answers(right: number, wrong = 0) {
  // With 22 questions, `answers(5, 2)` gives the key for questions 1 to 5, a wrong letter for 6
  // and 7, and "" for 8 to 22. Blank entries are still sent, not left out.
  return KEYS.map((key, i) => ({ id_seleksi: i + 1, jawaban: i < right ? key : i < right + wrong ? WRONG(key) : '' }));
}
/**
 * `jawaban` and `waktu_jawab` are `unknown` so that malformed values can be sent too. The default
 * time replaces only `undefined`; any other value goes out as given.
 */
const submission = (p: Person, jawaban: unknown, waktu_jawab: unknown = '42:10') => ({
  ...idsOf(p),
  id_admin: 1,
  jawaban,
  waktu_jawab,
});

describe('exam status', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  const cases: { who: keyof typeof PEOPLE; window: 'open' | 'not yet' | 'over'; taken: boolean }[] = [
    { who: 'open', window: 'open', taken: false },
    { who: 'notYet', window: 'not yet', taken: false },
    { who: 'over', window: 'over', taken: false },
    { who: 'taken', window: 'over', taken: true },
  ];
  for (const c of cases) {
    it(`reports ${c.who}: window ${c.window}, taken ${c.taken}`, async () => {
      const p = PEOPLE[c.who];
      const r = await s.call('POST', '/api/mobile/get-status-ujian', { json: idsOf(p), token: await s.login(p) });
      assert.equal(r.status, 200);
      assert.equal(r.body.status, 'success');
      const d = r.body.data;
      for (const k of ['waktu_mulai', 'waktu_selesai', 'server_time']) assert.match(d[k], DATE_TIME, k);
      assert.equal(at(d.server_time), START);
      const [start, end] = [at(d.waktu_mulai), at(d.waktu_selesai)];
      // Derived from the returned times instead of trusted from a label. Both ends count as open,
      // in line with the test of the window's ends below.
      const window = START < start ? 'not yet' : START > end ? 'over' : 'open';
      assert.equal(window, c.window);
      assert.equal(d.sudah_ujian, c.taken);
    });
  }

  it("opens the demo participant's window at start for the configured length", async () => {
    // 90 minutes is also the length other tests get without setting it, so the run with 30 is the
    // one that shows the setting takes effect.
    for (const minutes of [90, 30]) {
      await withServer(
        async (t) => {
          const r = await t.call('POST', '/api/mobile/get-status-ujian', { json: idsOf(PEOPLE.open), token: await t.login(PEOPLE.open) });
          assert.equal(at(r.body.data.waktu_mulai), START);
          assert.equal(at(r.body.data.waktu_selesai) - START, minutes * 60_000);
        },
        { examWindowMinutes: minutes },
      );
    }
  });

  it('writes times with the UTC offset of the server process', async () => {
    const r = await s.call('POST', '/api/mobile/get-status-ujian', { json: idsOf(PEOPLE.open), token: await s.login(PEOPLE.open) });
    // The test clock stands at 01:00 UTC, 08:00 in Jakarta.
    assert.equal(r.body.data.server_time, '2026-12-19 08:00:00+07:00');
  });
});

describe('questions', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  it('hands the open participant every question without the answer key', async () => {
    const r = await s.call('POST', '/api/mobile/get-soal-ujian', { json: idsOf(PEOPLE.open), token: await s.login(PEOPLE.open) });
    assert.equal(r.status, 200);
    assert.equal(r.body.status, 'success');
    const { soal, waktu_selesai } = r.body.data;
    assert.match(waktu_selesai, DATE_TIME);
    assert.equal(at(waktu_selesai), START + 90 * 60_000);
    assert.ok(soal.length >= 20);
    for (const q of soal) {
      // The exact set of fields, so an extra one fails as well as a missing one. A new question
      // field has to be added here on purpose.
      assert.deepEqual(Object.keys(q).sort(), ['gambar_soal', 'id_seleksi', 'opsi_a', 'opsi_b', 'opsi_c', 'opsi_d', 'opsi_e', 'soal']);
      assert.ok(Number.isInteger(q.id_seleksi));
      assert.ok(q.gambar_soal === null || typeof q.gambar_soal === 'string');
    }
    // Searches the whole reply, which also covers places outside the question objects.
    assert.ok(!r.text.includes('kunci'));
  });

  it('links pictures on its own origin and serves them as PNG', async () => {
    const r = await s.call('POST', '/api/mobile/get-soal-ujian', { json: idsOf(PEOPLE.open), token: await s.login(PEOPLE.open) });
    const urls: string[] = r.body.data.soal.map((q: { gambar_soal: string | null }) => q.gambar_soal).filter(Boolean);
    assert.ok(urls.length >= 2);
    for (const url of urls) {
      assert.ok(url.startsWith(`${s.base}/`), url);
      // Fetched without a token: the link alone has to be enough, as for an image element.
      const res = await fetch(url);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'image/png');
      const bytes = Buffer.from(await res.arrayBuffer());
      assert.equal(bytes.subarray(1, 4).toString(), 'PNG');
    }
    assert.equal((await s.call('GET', '/media/soal/tidak-ada.png')).status, 404);
  });

  it('serves a question picture only through the link it handed out', () =>
    withServer(async (t) => {
      const r = await t.call('POST', '/api/mobile/get-soal-ujian', { json: idsOf(PEOPLE.open), token: await t.login(PEOPLE.open) });
      const [first, second] = r.body.data.soal.map((q: { gambar_soal: string | null }) => q.gambar_soal).filter(Boolean) as string[];
      const link = new URL(first);
      const other = new URL(second);
      const variant = (edit: (u: URL) => void) => {
        const u = new URL(link);
        edit(u);
        return u.toString();
      };
      // The window ends 90 minutes after START and the links outlive it by the two minutes of
      // grace, the last moment included: 92 minutes passes, one second more does not. The edited
      // links change one part each, so together they show that participant, expiry and picture are
      // all bound to the signature. One of another length must end in a 403 as well, not in a
      // server error.
      const cases: { name: string; url: string; at?: number; status: number }[] = [
        { name: 'the link as handed out', url: link.toString(), status: 200 },
        { name: 'the link at the end of the grace period', url: link.toString(), at: START + 92 * 60_000, status: 200 },
        { name: 'the link after the grace period', url: link.toString(), at: START + 92 * 60_000 + 1000, status: 403 },
        { name: 'the bare address', url: variant((u) => (u.search = '')), status: 403 },
        { name: 'the link for another participant', url: variant((u) => u.searchParams.set('peserta', '203')), status: 403 },
        { name: 'a later expiry', url: variant((u) => u.searchParams.set('exp', String(Number(u.searchParams.get('exp')) + 3600))), status: 403 },
        { name: "another picture's signature", url: variant((u) => u.searchParams.set('sig', other.searchParams.get('sig')!)), status: 403 },
        { name: 'a signature of another length', url: variant((u) => u.searchParams.set('sig', 'AAAA')), status: 403 },
      ];
      for (const c of cases) {
        // Set anew for each case. Otherwise the time of the expired link would carry over, and the
        // edited links after it would be refused for their age instead of for the edit.
        t.clock.t = c.at ?? START;
        const res = await fetch(c.url);
        assert.equal(res.status, c.status, c.name);
        if (c.status === 200) assert.equal(res.headers.get('cache-control')?.split(',')[0], 'private', c.name);
        else assert.equal((await res.json()).status, 'error', c.name);
      }
    }));

  const refusals: { who: keyof typeof PEOPLE; why: string }[] = [
    { who: 'notYet', why: 'before the window opens' },
    { who: 'over', why: 'after the window closed' },
    { who: 'taken', why: 'once the answers are stored' },
  ];
  for (const c of refusals) {
    it(`refuses questions with 403 ${c.why}`, async () => {
      const p = PEOPLE[c.who];
      const r = await s.call('POST', '/api/mobile/get-soal-ujian', { json: idsOf(p), token: await s.login(p) });
      assert.equal(r.status, 403);
      assert.equal(r.body.status, 'error');
      assert.ok(r.body.message);
    });
  }

  it('counts both ends of the window as open', () =>
    withServer(async (t) => {
      const token = await t.login(PEOPLE.open);
      const ask = () => t.call('POST', '/api/mobile/get-soal-ujian', { json: idsOf(PEOPLE.open), token });
      assert.equal((await ask()).status, 200);
      t.clock.t = START + 90 * 60_000;
      assert.equal((await ask()).status, 200);
      // One second past the end closes the questions, although answers are still taken for the
      // grace period. The token is the same one as before, so the 403 comes from the window and
      // not from the session.
      t.clock.t += 1000;
      assert.equal((await ask()).status, 403);
    }));
});

describe('submission', () => {
  // The scores below are literal numbers for 22 questions. If the fixture changes length, this
  // failure explains the others.
  it('runs on the demo exam of 22 questions', () => assert.equal(QUESTION_COUNT, 22));

  const submit = (t: TestServer, token: string, body: unknown) =>
    t.call('POST', '/api/mobile/submit-jawaban', { json: body, token });

  // The demo exam has 22 questions; the points are the share right, rounded.
  const scoring: { name: string; right: number; wrong: number; expected: { total_benar: number; total_salah: number; total_poin: number } }[] = [
    { name: 'all right', right: 22, wrong: 0, expected: { total_benar: 22, total_salah: 0, total_poin: 100 } },
    { name: 'half right, some wrong, the rest blank', right: 11, wrong: 3, expected: { total_benar: 11, total_salah: 11, total_poin: 50 } },
    { name: 'one right', right: 1, wrong: 21, expected: { total_benar: 1, total_salah: 21, total_poin: 5 } },
    { name: 'nothing answered', right: 0, wrong: 0, expected: { total_benar: 0, total_salah: 22, total_poin: 0 } },
  ];
  // A blank counts as wrong: 11 right with 3 wrong letters and 8 blanks gives 11 wrong. The points
  // are rounded to whole numbers, so 1 of 22, or 4.5 percent, becomes 5. Each case needs a fresh
  // server, as a participant's first submission is final.
  for (const c of scoring) {
    it(`scores ${c.name}`, () =>
      withServer(async (t) => {
        const token = await t.login(PEOPLE.open);
        const r = await submit(t, token, submission(PEOPLE.open, answers(c.right, c.wrong)));
        assert.equal(r.status, 200, r.text);
        assert.equal(r.body.status, 'success');
        const riwayat = await t.call('POST', '/api/mobile/riwayat', { form: { id_peserta: '101' }, token });
        assert.equal(riwayat.status, 200);
        const { total_benar, total_salah, total_poin } = riwayat.body.data;
        assert.deepEqual({ total_benar, total_salah, total_poin }, c.expected);
        const status = await t.call('POST', '/api/mobile/get-status-ujian', { json: idsOf(PEOPLE.open), token });
        assert.equal(status.body.data.sudah_ujian, true);
      }));
  }

  it('reports zero totals before any answers and the stored result of the taken participant', () =>
    withServer(async (t) => {
      const open = await t.call('POST', '/api/mobile/riwayat', { form: { id_peserta: '101' }, token: await t.login(PEOPLE.open) });
      assert.deepEqual(
        [open.body.data.total_poin, open.body.data.total_benar, open.body.data.total_salah],
        [0, 0, 0],
      );
      // 18 of 22 is 81.8 percent, which rounds to 82.
      const taken = await t.call('POST', '/api/mobile/riwayat', { form: { id_peserta: '202' }, token: await t.login(PEOPLE.taken) });
      const { total_benar, total_salah, total_poin } = taken.body.data;
      // Sari's stored answers in the demo fixture: 18 of the 22 right.
      assert.deepEqual({ total_benar, total_salah, total_poin }, { total_benar: 18, total_salah: 4, total_poin: 82 });
    }));

  it('accepts a retry of the same answers and refuses different ones with 409', () =>
    withServer(async (t) => {
      const token = await t.login(PEOPLE.open);
      const first = await submit(t, token, submission(PEOPLE.open, answers(5, 2)));
      assert.equal(first.status, 200);
      // The order of the entries must not matter, and the retry has to get the same body as the
      // first reply, so a client that lost that reply loses nothing.
      const retry = await submit(t, token, submission(PEOPLE.open, answers(5, 2).reverse()));
      assert.deepEqual([retry.status, retry.body], [200, first.body]);
      const withoutBlanks = answers(5, 2).filter((a) => a.jawaban !== '');
      assert.equal((await submit(t, token, submission(PEOPLE.open, withoutBlanks))).status, 200, 'blank and missing are the same');
      // Against the stored answers this changes question 6 from a wrong letter to the key and
      // question 8 from blank to a wrong letter.
      const changed = await submit(t, token, submission(PEOPLE.open, answers(6, 2)));
      assert.equal(changed.status, 409);
      assert.equal(changed.body.status, 'error');
      const riwayat = await t.call('POST', '/api/mobile/riwayat', { form: { id_peserta: '101' }, token });
      assert.equal(riwayat.body.data.total_benar, 5, 'the first answers stay');
      // A day later both window and grace are over, yet the retry gets 200: matching stored
      // answers has to be decided before the time is. The new login keeps an expired token from
      // hiding that.
      t.clock.t += 24 * 3_600_000;
      const later = await t.login(PEOPLE.open); // the first token has expired by now
      assert.equal((await submit(t, later, submission(PEOPLE.open, answers(5, 2)))).status, 200, 'a late retry is still a retry');
    }));

  it('logs each taken submission once, with the proof code of the exact bytes it got', () =>
    withServer(async (t) => {
      const token = await t.login(PEOPLE.open);
      // Spacing and an escaped letter that a re-encoding of the parsed body would not keep.
      const text = JSON.stringify(submission(PEOPLE.open, answers(3, 1)), null, 1).replace('"A"', '"\\u0041"');
      // The first eight hex digits of the SHA-256 of the body's bytes, in capitals; the log line
      // shows them as two groups of four.
      const code = createHash('sha256').update(Buffer.from(text, 'utf8')).digest('hex').slice(0, 8).toUpperCase();
      const taken = () => t.lines.filter((line) => line.startsWith('Jawaban diterima'));
      // A question outside the exam makes this submission invalid. It must leave neither a log
      // line nor a stored answer, or the valid one after it would meet a 409.
      assert.equal((await submit(t, token, submission(PEOPLE.open, [{ id_seleksi: 999, jawaban: 'A' }]))).status, 422);
      assert.deepEqual(taken(), [], 'a refused submission is not taken');
      // Sent raw, because passing an object would encode it again and lose the spacing and the
      // escape that the code is computed over.
      const r = await t.call('POST', '/api/mobile/submit-jawaban', { raw: { type: 'application/json', body: text }, token });
      assert.equal(r.status, 200, r.text);
      // Three right and one wrong make 4 answered; the 18 blanks are not counted.
      assert.deepEqual(taken(), [`Jawaban diterima: peserta 101, 4 dari 22 soal dijawab, kode bukti ${code.slice(0, 4)}-${code.slice(4)}`]);
      assert.equal((await t.call('POST', '/api/mobile/submit-jawaban', { raw: { type: 'application/json', body: text }, token })).status, 200);
      assert.equal(taken().length, 1, 'a retry of the same answers was taken before');
    }));

  it('refuses a changed submission of the participant whose answers came with the data', () =>
    withServer(async (t) => {
      // This participant's window is already over at START, so the 409 also shows that the
      // conflict with stored answers is reported ahead of the closed window.
      const r = await submit(t, await t.login(PEOPLE.taken), submission(PEOPLE.taken, answers(1)));
      assert.equal(r.status, 409);
    }));

  // `at` is milliseconds after START. Without `grace` the server's default applies, and the cases
  // put it at two minutes: 90 + 2 = 92 is still accepted, a second later is not. A grace of 10
  // reaches to 100 minutes, so 99 passes. A grace of 0 is a real setting, distinct from leaving it
  // out, and must be passed on.
  const timing: { name: string; who: 'open' | 'notYet'; at: number; grace?: number; status: number }[] = [
    { name: 'at the end of the window', who: 'open', at: 90 * 60_000, status: 200 },
    { name: 'at the end of the grace period', who: 'open', at: 92 * 60_000, status: 200 },
    { name: 'a second after the grace period', who: 'open', at: 92 * 60_000 + 1000, status: 403 },
    { name: 'after the window without grace', who: 'open', at: 90 * 60_000 + 1000, grace: 0, status: 403 },
    { name: 'within a longer grace period', who: 'open', at: 99 * 60_000, grace: 10, status: 200 },
    { name: 'before the window opens', who: 'notYet', at: 0, status: 403 },
  ];
  for (const c of timing) {
    it(`answers ${c.status} to answers sent ${c.name}`, () =>
      withServer(
        async (t) => {
          const p = PEOPLE[c.who];
          const token = await t.login(p);
          // Moved only after the login, so the token dates from START and has to stay valid up to
          // the latest case, 99 minutes on.
          t.clock.t = START + c.at;
          const r = await submit(t, token, submission(p, answers(3)));
          assert.equal(r.status, c.status, r.text);
          const status = await t.call('POST', '/api/mobile/get-status-ujian', { json: idsOf(p), token });
          // Ties storage to the reply: answers are marked as stored exactly when the submission
          // got 200.
          assert.equal(status.body.data.sudah_ujian, c.status === 200);
        },
        c.grace === undefined ? {} : { submitGraceMinutes: c.grace },
      ));
  }

  // The status tells the two kinds of fault apart: 400 when a value has the wrong JSON type, 422
  // when the type fits but the value is not allowed. So the number 1 as an answer gives 400, while
  // the text "96" gives 422. A repeated question is refused even when both entries agree, and a
  // lower-case letter is not converted.
  const invalid: { name: string; jawaban: unknown; waktu?: unknown; status: number }[] = [
    { name: 'a letter after E', jawaban: [{ id_seleksi: 1, jawaban: 'F' }], status: 422 },
    { name: 'a lower-case letter', jawaban: [{ id_seleksi: 1, jawaban: 'a' }], status: 422 },
    { name: "an option's text", jawaban: [{ id_seleksi: 1, jawaban: '96' }], status: 422 },
    { name: 'a question of no exam', jawaban: [{ id_seleksi: 9999, jawaban: 'A' }], status: 422 },
    { name: 'a question twice', jawaban: [{ id_seleksi: 1, jawaban: 'A' }, { id_seleksi: 1, jawaban: 'A' }], status: 422 },
    { name: 'a remaining time not in MM:SS', jawaban: answers(1), waktu: '5:3', status: 422 },
    { name: 'a remaining time as a number', jawaban: answers(1), waktu: 300, status: 400 },
    { name: 'an id as text', jawaban: [{ id_seleksi: '1', jawaban: 'A' }], status: 400 },
    { name: 'an answer as a number', jawaban: [{ id_seleksi: 1, jawaban: 1 }], status: 400 },
    { name: 'answers that are not a list', jawaban: { 1: 'A' }, status: 400 },
    { name: 'a list entry that is not an object', jawaban: ['A'], status: 400 },
  ];
  for (const c of invalid) {
    it(`refuses ${c.name} with ${c.status} and stores nothing`, () =>
      withServer(async (t) => {
        const token = await t.login(PEOPLE.open);
        // Sent at START by the participant whose window is open, so time cannot be the cause of a
        // refusal. Cases that name no time get a valid one, which leaves the answers as the only
        // fault.
        const r = await submit(t, token, submission(PEOPLE.open, c.jawaban, c.waktu ?? '30:00'));
        assert.equal(r.status, c.status, r.text);
        assert.equal(r.body.status, 'error');
        assert.ok(r.body.message);
        const status = await t.call('POST', '/api/mobile/get-status-ujian', { json: idsOf(PEOPLE.open), token });
        assert.equal(status.body.data.sudah_ujian, false);
      }));
  }
});
