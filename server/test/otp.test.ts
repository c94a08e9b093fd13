/*
 * Drives the reset of a forgotten password by mailed code over HTTP: ask for a code, verify it,
 * then set a new password with it. The HTTP cases run on a server of their own from withServer,
 * read the code out of its outbox, and log in afterwards where it matters whether the password
 * changed. Waits and expiries pass by adding milliseconds to s.clock.t, so the order of requests
 * and clock steps decides what a case shows. The request table is also tested directly on
 * OtpStore, with the time passed in, and the last case swaps the mailer's methods to see what work
 * follows a reply.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { OtpStore } from '../otp';
import { PEOPLE, TEST_PASSWORD, withServer, type TestServer } from './helpers';

const EMAIL = PEOPLE.notYet.email;
const NEW_PASSWORD = 'kata-sandi-baru';
const MINUTE = 60_000;

/**
 * The address is typed unknown so that the malformed cases can send a number through the same
 * helper.
 */
const sendOtp = (s: TestServer, email: unknown) => s.call('POST', '/api/mobile/send-otp', { json: { email } });
const verify = (s: TestServer, otp: string, email: string = EMAIL) => s.call('POST', '/api/mobile/verify-otp', { json: { email, otp } });
const reset = (s: TestServer, otp: string, password = NEW_PASSWORD, email: string = EMAIL) =>
  s.call('POST', '/api/mobile/reset-password-otp', { json: { email, password, otp } });
/**
 * Tells from outside whether a reset took effect: 200 means this is the participant's current
 * password, 401 that it is not.
 */
const loginStatus = async (s: TestServer, password: string) =>
  (await s.call('POST', '/api/mobile/login', { json: { username: PEOPLE.notYet.username, password } })).status;
/**
 * Gives a well-formed code that is sure to differ from the right one: 000041 becomes 000042, and
 * 999999 wraps round to 000000. The padding keeps the leading zeros that Number drops.
 */
const otherCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('sending codes', () => {
  it('mails a 6-digit code and gives the same reply for an unknown address', () =>
    withServer(async (s) => {
      const known = await sendOtp(s, EMAIL);
      const unknown = await sendOtp(s, 'tidak.terdaftar@peserta.example');
      assert.deepEqual(known.body, { status: 'success', message: 'OTP berhasil dikirim' });
      // Status and body must both match, or the reply would tell which addresses are registered.
      assert.deepEqual([unknown.status, unknown.body], [known.status, known.body]);
      const mails = await s.outbox(EMAIL);
      assert.equal(mails.length, 1);
      // The word boundary after the six digits makes a seventh digit fail the match.
      assert.match(mails[0].text, /Kode OTP Anda: \d{6}\b/);
      assert.deepEqual(await s.outbox('tidak.terdaftar@peserta.example'), []);
    }));

  it('finds the participant whatever the letter case and blanks around the address', () =>
    withServer(async (s) => {
      assert.equal((await sendOtp(s, `  ${EMAIL.toUpperCase()} `)).status, 200);
      // An unknown address gets 200 as well, so the mail is what proves that the participant was
      // found.
      assert.equal((await s.outbox(EMAIL)).length, 1);
    }));

  it('lets a new code be asked for only 60 seconds after the last, for any address', () =>
    withServer(async (s) => {
      for (const email of [EMAIL, 'tidak.terdaftar@peserta.example']) {
        assert.equal((await sendOtp(s, email)).status, 200);
        // 59 seconds are still too early; the further second below makes exactly 60, which is
        // enough.
        s.clock.t += 59_000;
        const early = await sendOtp(s, email);
        assert.equal(early.status, 429);
        assert.equal(early.body.status, 'error');
        s.clock.t += 1000;
        assert.equal((await sendOtp(s, email)).status, 200);
      }
      // Of the three requests for this address the middle one was refused, and it must not have
      // mailed anything.
      assert.equal((await s.outbox(EMAIL)).length, 2);
    }));

  it('sends five codes in a row to one address, registered or not, then one per 15 minutes', () =>
    withServer(async (s) => {
      for (const email of [EMAIL, 'tidak.terdaftar@peserta.example']) {
        // The codes go out at minutes 0 to 4, each as soon as the 60-second wait allows, and the
        // clock ends at minute 5.
        for (let i = 0; i < 5; i++) {
          assert.equal((await sendOtp(s, email)).status, 200, `code ${i + 1}`);
          s.clock.t += MINUTE;
        }
        // The loop moved the clock once more after the fifth code, so that code went out a minute
        // ago.
        const last = s.clock.t - MINUTE;
        const sixth = await sendOtp(s, email);
        assert.equal(sixth.status, 429);
        assert.deepEqual(sixth.body, { status: 'error', message: 'Tunggu 14 menit sebelum meminta OTP baru' });
        // The 15 minutes count from the last code sent: from minute 4 to minute 19, which at
        // minute 5 leaves 14 minutes, or 840 seconds.
        assert.equal(Number(sixth.headers.get('retry-after')), (last + 15 * MINUTE - s.clock.t) / 1000);
        s.clock.t = last + 15 * MINUTE - 1000;
        assert.equal((await sendOtp(s, email)).status, 429, 'a second before 15 minutes have passed');
        s.clock.t = last + 15 * MINUTE;
        assert.equal((await sendOtp(s, email)).status, 200);
        // A minute after the sixth code 14 minutes are left again: the long wait stays in force
        // for later codes and does not start a new run of five.
        s.clock.t += MINUTE;
        assert.equal(Number((await sendOtp(s, email)).headers.get('retry-after')), 14 * 60, 'the next one 15 minutes later');
        assert.equal((await sendOtp(s, 'orang.lain@peserta.example')).status, 200, 'other addresses are not held up');
        // Leaves more than an hour between the two rounds, so that waits from the first do not
        // reach into the second.
        s.clock.t += 61 * MINUTE;
      }
      // Five codes in a row and one after 15 minutes; the three refused requests mailed nothing.
      assert.equal((await s.outbox(EMAIL)).length, 6);
    }));

  it("keeps the owner waiting at most 15 minutes, whoever asked for the owner's codes", () =>
    withServer(async (s) => {
      // Five requests for the owner's address from someone else, one every 61 s.
      for (let i = 0; i < 5; i++) {
        assert.equal((await s.callFrom('127.0.0.2', 'POST', '/api/mobile/send-otp', { email: EMAIL })).status, 200);
        s.clock.t += 61_000;
      }
      // The requests went out at 0, 61, 122, 183 and 244 seconds and it is now 305. The next code
      // is due at 244 + 900 = 1144, so 839 seconds remain, which the message rounds up to 14
      // minutes.
      const owner = await sendOtp(s, EMAIL);
      assert.equal(owner.status, 429);
      assert.ok(Number(owner.headers.get('retry-after')) <= 15 * 60, owner.headers.get('retry-after') ?? '');
      assert.equal(owner.body.message, 'Tunggu 14 menit sebelum meminta OTP baru');
      // Brings the clock to 1145 seconds, one past the due time. The refused request above must
      // not have pushed that time back.
      s.clock.t += 14 * MINUTE;
      assert.equal((await sendOtp(s, EMAIL)).status, 200);
    }));

  it('makes the earlier code useless once a new one is sent', () =>
    withServer(async (s) => {
      await sendOtp(s, EMAIL);
      const first = await s.lastCode(EMAIL);
      s.clock.t += MINUTE;
      await sendOtp(s, EMAIL);
      const second = await s.lastCode(EMAIL);
      // Two random codes can happen to be equal, and then the first is rightly accepted. When they
      // differ, this counts as one wrong try, which the second code survives.
      if (first !== second) assert.equal((await verify(s, first)).status, 400);
      assert.equal((await verify(s, second)).body.message, 'OTP valid');
    }));

  // The long text has the shape of an address, 316 characters in all, so its length is what gets
  // it refused.
  const bad: { name: string; email: unknown }[] = [
    { name: 'an empty address', email: '' },
    { name: 'blanks only', email: '   ' },
    { name: 'no @', email: 'peserta.example' },
    { name: 'a number', email: 12 },
    { name: 'a very long text', email: `${'a'.repeat(300)}@peserta.example` },
  ];
  for (const c of bad) {
    it(`refuses ${c.name} with 400`, () =>
      withServer(async (s) => {
        const r = await sendOtp(s, c.email);
        assert.equal(r.status, 400);
        assert.equal(r.body.status, 'error');
        assert.ok(r.body.message);
      }));
  }
});

describe('codes asked for by one client', () => {
  const from = (s: TestServer, client: string, email: string) => s.callFrom(client, 'POST', '/api/mobile/send-otp', { email });

  it('sends ten codes within 10 minutes to one client address, whatever the e-mail addresses, then 429', () =>
    withServer(async (s) => {
      // A different address each time keeps the wait per address out of play, so what fills up is
      // the count of the client.
      for (let i = 0; i < 10; i++) {
        assert.equal((await from(s, '127.0.0.2', `palsu${i}@contoh.example`)).status, 200, `request ${i + 1}`);
        s.clock.t += 1000;
      }
      // The loop added ten seconds in all, so this is the time of the first request, from which
      // the 10 minutes run.
      const first = s.clock.t - 10_000;
      for (const email of ['palsu-lagi@contoh.example', EMAIL]) {
        const r = await from(s, '127.0.0.2', email);
        assert.deepEqual([r.status, r.body], [429, { status: 'error', message: 'Tunggu 10 menit sebelum meminta OTP baru' }], email);
        // 600 seconds less the 10 gone by leave 590, shown as 10 minutes in the message. The
        // headers from callFrom are a plain object, read by key, unlike those from call.
        assert.equal(Number(r.headers['retry-after']), (first + 10 * MINUTE - s.clock.t) / 1000);
      }
      assert.equal((await from(s, '127.0.0.3', 'palsu-lagi@contoh.example')).status, 200, 'another client is not held up');
      assert.deepEqual(await s.outbox(EMAIL), [], 'no code was mailed past the limit');
      // Exactly 10 minutes after the first request its place is free again, although the other
      // nine are more recent.
      s.clock.t = first + 10 * MINUTE;
      assert.equal((await from(s, '127.0.0.2', EMAIL)).status, 200);
    }));

  it('answers a registered and an unknown address alike once made-up addresses fill the table', () =>
    withServer(
      async (s) => {
        // 30 made-up addresses from three clients: more than the table of 20 holds.
        const flood = [];
        // Ten requests per client stay within the limit of each client, so the refusals counted
        // below come from the full table.
        for (let i = 0; i < 30; i++) flood.push((await from(s, `127.0.5.${1 + Math.floor(i / 10)}`, `palsu${i}@contoh.example`)).status);
        assert.deepEqual([flood.filter((x) => x === 200).length, flood.filter((x) => x === 429).length], [20, 10], 'held once full');
        for (let round = 1; round <= 2; round++) {
          // The clock stands still between the two calls, so even the retry-after values can be
          // compared exactly. The second round shows that being refused once does not make the two
          // differ.
          const [known, unknown] = [await sendOtp(s, EMAIL), await sendOtp(s, 'tidak.terdaftar@peserta.example')];
          const reply = (r: typeof known) => [r.status, r.body, r.headers.get('retry-after')];
          assert.deepEqual(reply(unknown), reply(known), `call ${round}`);
          assert.equal(known.status, 429, 'nothing is let through unheld');
        }
        s.clock.t += MINUTE;
        assert.equal((await sendOtp(s, EMAIL)).status, 200, 'places free once the waits end');
      },
      { limitTableSize: 20 },
    ));
});

describe('send-otp timing', () => {
  // Sorts a copy, so the caller's list keeps its order. With an even count it takes the upper of
  // the two middle values: index 25 of 50.
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

  it('takes as long for a registered address as for an unknown one', () =>
    withServer(async (s) => {
      const registered = Object.values(PEOPLE).map((p) => p.email);
      const times = { registered: [] as number[], unknown: [] as number[] };
      // The server's own time for the request, from its log line: the client in
      // this process would also count whatever the server does after the reply.
      const timed = async (email: string) => {
        const r = await s.call('POST', '/api/mobile/send-otp', { json: { email } });
        assert.equal(r.status, 200, r.text);
        // Earlier rounds logged the same route, so the newest matching line is the one for this
        // request.
        const line = s.lines.findLast((l) => l.includes('POST /api/mobile/send-otp 200'));
        return Number(/ ([\d.]+)ms$/.exec(line ?? '')?.[1]);
      };
      for (let round = 0; round < 60; round++) {
        // Past every wait of the round before.
        s.clock.t += 3_601_000;
        // The two requests run one after the other so that neither slows the other down.
        // Registered addresses are reused in turn, while the unknown one is new in each round.
        const [a, b] = [await timed(registered[round % registered.length]), await timed(`tidak-ada${round}@peserta.example`)];
        // The first rounds warm up the paths.
        if (round < 10) continue;
        times.registered.push(a);
        times.unknown.push(b);
      }
      const [reg, unk] = [median(times.registered), median(times.unknown)];
      // The medians may differ by a quarter of the larger one, or by 0.3 ms where that is more.
      // Medians of 2.0 and 2.4 pass, as 0.4 is below 0.6; 0.5 and 0.9 fail, as 0.4 is above 0.3.
      assert.ok(Math.abs(reg - unk) < Math.max(0.3, 0.25 * Math.max(reg, unk)), `registered ${reg.toFixed(2)} ms, unknown ${unk.toFixed(2)} ms`);
    }));
});

describe('verifying codes and resetting the password', () => {
  it('resets the password with a verified code and ends the old tokens', () =>
    withServer(async (s) => {
      // Taken before the reset, so that the 401 further down shows the reset ended a token that
      // had worked until then.
      const token = await s.login(PEOPLE.notYet);
      await sendOtp(s, EMAIL);
      const code = await s.lastCode(EMAIL);
      const v = await verify(s, code);
      assert.deepEqual([v.status, v.body.status, v.body.message], [200, 'success', 'OTP valid']);
      const r = await reset(s, code);
      assert.equal(r.status, 200, r.text);
      assert.equal(r.body.status, 'success');
      assert.ok(r.body.message);
      assert.equal((await s.call('GET', `/api/mobile/peserta/${PEOPLE.notYet.id_peserta}`, { token })).status, 401);
      assert.equal(await loginStatus(s, TEST_PASSWORD), 401);
      assert.equal(await loginStatus(s, NEW_PASSWORD), 200);
    }));

  // Each scenario gets a freshly mailed code, then runs steps that must end as stated.
  type Step = (s: TestServer, code: string) => Promise<number>;
  const v: Step = async (s, code) => (await verify(s, code)).status;
  const wrongVerify: Step = async (s, code) => (await verify(s, otherCode(code))).status;
  const r: Step = async (s, code) => (await reset(s, code)).status;
  // Waiting is a step like the others so that it can stand anywhere in a scenario. It has no HTTP
  // status, hence the 0 that the tables expect for it.
  const wait = (ms: number): Step => async (s) => {
    s.clock.t += ms;
    return 0;
  };
  // Steps share one server, code and clock, so their order is the point: a pair lists the step and
  // the status it must end with. The time limits are tried on both sides, at exactly 10 minutes
  // and one second later, and so is the limit of tries, with four and five wrong codes before the
  // right one.
  const scenarios: { name: string; steps: [Step, number][]; passwordChanged: boolean }[] = [
    { name: 'a wrong code is refused', steps: [[wrongVerify, 400]], passwordChanged: false },
    { name: 'a code is good until 10 minutes after sending', steps: [[wait(10 * MINUTE), 0], [v, 200], [r, 200]], passwordChanged: true },
    { name: 'a code expires 10 minutes after sending', steps: [[wait(10 * MINUTE + 1000), 0], [v, 400], [r, 400]], passwordChanged: false },
    {
      name: 'four wrong tries leave the code usable',
      steps: [[wrongVerify, 400], [wrongVerify, 400], [wrongVerify, 400], [wrongVerify, 400], [v, 200], [r, 200]],
      passwordChanged: true,
    },
    {
      name: 'five wrong tries end the code',
      steps: [[wrongVerify, 400], [wrongVerify, 400], [wrongVerify, 400], [wrongVerify, 400], [wrongVerify, 400], [v, 400], [r, 400]],
      passwordChanged: false,
    },
    { name: 'no reset without verifying first', steps: [[r, 400]], passwordChanged: false },
    { name: 'a refused reset leaves the code for a verified reset', steps: [[r, 400], [v, 200], [r, 200]], passwordChanged: true },
    { name: 'a code serves one reset only', steps: [[v, 200], [r, 200], [v, 400], [r, 400]], passwordChanged: true },
    { name: 'the reset must follow the verification within 10 minutes', steps: [[v, 200], [wait(10 * MINUTE + 1000), 0], [r, 400]], passwordChanged: false },
    { name: 'verifying twice is allowed before the reset', steps: [[v, 200], [v, 200], [r, 200]], passwordChanged: true },
  ];
  for (const c of scenarios) {
    it(c.name, () =>
      withServer(async (s) => {
        await sendOtp(s, EMAIL);
        const code = await s.lastCode(EMAIL);
        for (const [i, [step, expected]] of c.steps.entries()) {
          assert.equal(await step(s, code), expected, `step ${i + 1}`);
        }
        // The final login checks the effect and not just the replies: a refused reset must have
        // left the password as it was.
        assert.equal(await loginStatus(s, NEW_PASSWORD), c.passwordChanged ? 200 : 401);
      }));
  }

  it('does not take a wrong code at the reset step either', () =>
    withServer(async (s) => {
      await sendOtp(s, EMAIL);
      const code = await s.lastCode(EMAIL);
      // With the right code verified first, the refusal that follows can only be due to the wrong
      // code sent with the reset.
      assert.equal((await verify(s, code)).status, 200);
      assert.equal((await reset(s, otherCode(code))).status, 400);
      assert.equal(await loginStatus(s, NEW_PASSWORD), 401);
    }));

  it("does not take one participant's code for another address", () =>
    withServer(async (s) => {
      await sendOtp(s, EMAIL);
      const code = await s.lastCode(EMAIL);
      assert.equal((await verify(s, code, PEOPLE.over.email)).status, 400);
      assert.equal((await verify(s, code, 'tidak.terdaftar@peserta.example')).status, 400);
      // Shows that the code itself was good, and that tries under other addresses did not use it
      // up.
      assert.equal((await verify(s, code)).status, 200);
    }));

  it('refuses a too short new password with 422 and keeps the code', () =>
    withServer(async (s) => {
      await sendOtp(s, EMAIL);
      const code = await s.lastCode(EMAIL);
      await verify(s, code);
      const short = await reset(s, code, '123');
      assert.equal(short.status, 422);
      assert.equal(short.body.status, 'error');
      // The same verified code still works, so a password refused for its length costs the
      // participant no new mail.
      assert.equal((await reset(s, code)).status, 200);
    }));

  // Missing or wrongly typed fields give 400, unlike a password that is present but too short,
  // which gives 422.
  const malformed: { name: string; path: string; json: unknown }[] = [
    { name: 'verify without a code', path: '/api/mobile/verify-otp', json: { email: EMAIL } },
    { name: 'verify with a numeric code', path: '/api/mobile/verify-otp', json: { email: EMAIL, otp: 123456 } },
    { name: 'reset without a code', path: '/api/mobile/reset-password-otp', json: { email: EMAIL, password: NEW_PASSWORD } },
    { name: 'reset without a password', path: '/api/mobile/reset-password-otp', json: { email: EMAIL, otp: '123456' } },
  ];
  for (const c of malformed) {
    it(`answers 400 to ${c.name}`, () =>
      withServer(async (s) => {
        const r = await s.call('POST', c.path, { json: c.json });
        assert.equal(r.status, 400);
        assert.equal(r.body.status, 'error');
      }));
  }
});

describe('code request table', () => {
  it('answers the second request for a registered and an unknown address alike, asked for after the table filled', () => {
    const store = new OtpStore(10);
    for (let i = 0; i < 10; i++) store.noteRequest(`palsu${i}@contoh.example`, 0);
    // Asks the way a caller must: the wait is looked up first, and the request is noted only if
    // there is none. A number stands for a registered participant, a string for an address without
    // one.
    const ask = (who: number | string, now: number) => {
      const wait = store.requestWaitSeconds(who, now);
      if (wait === 0) store.noteRequest(who, now);
      return wait;
    };
    assert.equal(ask(102, 1000), ask('tidak.terdaftar@peserta.example', 1000));
    // One second after the first request, so it matters whether that one was noted. Both kinds
    // must be treated alike here too, or the second answer would give away who is registered.
    assert.equal(ask(102, 2000), ask('tidak.terdaftar@peserta.example', 2000));
  });

  it('keeps the hourly count of a registered address through a flood of made-up ones', () => {
    const store = new OtpStore(10);
    // Five requests at minutes 0 to 4 use up the codes allowed in a row.
    for (let i = 0; i < 5; i++) store.noteRequest(102, i * MINUTE);
    for (let i = 0; i < 50; i++) store.noteRequest(`tamu${i}@contoh.example`, 5 * MINUTE);
    // At minute 6 the 60-second wait after the request at minute 4 is over, so a wait above zero
    // shows that the count of five outlived 50 newcomers in a table of ten.
    assert.ok(store.requestWaitSeconds(102, 6 * MINUTE) > 0);
    assert.equal(store.requestWaitSeconds('tamu0@contoh.example', 6 * MINUTE), 0, 'made-up addresses are what gets dropped');
  });
});

describe('the work behind a send-otp reply', () => {
  it('composes a mail for an unknown address as for a registered one, after the reply', () =>
    withServer(async (s) => {
      const mailer = s.app.ctx.mailer;
      const composed: { kind: string; to: string; length: number }[] = [];
      let noteComposed: () => void = () => {};
      const note = (kind: string) => async (mail: { to: string; text: string }) => {
        composed.push({ kind, to: mail.to, length: mail.text.length });
        noteComposed();
      };
      mailer.send = note('sent');
      mailer.rehearse = note('rehearsed');
      for (const email of [PEOPLE.notYet.email, 'tidak.terdaftar@peserta.example']) {
        // Set up before the request goes out, as the mail may be composed before the client has
        // read the reply.
        const done = new Promise<void>((r) => (noteComposed = r));
        assert.equal((await s.call('POST', '/api/mobile/send-otp', { json: { email } })).status, 200);
        // The one-second cap keeps a mail that is never composed from hanging the test; the
        // comparison below then fails instead.
        await Promise.race([done, new Promise((r) => setTimeout(r, 1000))]);
      }
      assert.deepEqual(
        composed.map((c) => [c.kind, c.to]),
        [
          ['sent', PEOPLE.notYet.email],
          ['rehearsed', 'tidak.terdaftar@peserta.example'],
        ],
      );
    }));
});
