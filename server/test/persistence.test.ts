// What participants did outlasts the server: a restart on the same data
// folder keeps the answers, photos, changed passwords, logins and the
// accounts' hourly limits; a reset of the folder starts afresh from the fixture.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { ACCOUNT_LIMIT_MESSAGE, ACCOUNT_RULE } from '../auth';
import { DATABASE_FILE, resetDataDir } from '../data/store';
import { DEMO, PEOPLE, PNG_BYTES, TEST_PASSWORD, photoForm, startServer, type TestServer } from './helpers';
import { hallFixture } from './slowed_logins';

const ANSWERS = [
  { id_seleksi: 1, jawaban: 'C' },
  { id_seleksi: 2, jawaban: 'A' },
];

describe('a restart on the same data folder', () => {
  let dataDir: string;
  // Servers still to be closed. A test that closes one itself empties the list, so that afterEach
  // does not close it a second time.
  const servers: TestServer[] = [];
  // Every start within a test uses the same folder, which is what turns a second call into a
  // restart.
  const start = async (options = {}) => {
    const s = await startServer({ dataDir, ...options });
    servers.push(s);
    return s;
  };
  beforeEach(() => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'stand-in-data-'));
  });
  // The servers are closed before their folder is deleted, also when a test failed halfway. Taking
  // them out with splice leaves the list empty for the next test.
  afterEach(async () => {
    for (const s of servers.splice(0)) await s.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps the answers and their score, the photo, a changed password and the tokens handed out before', async () => {
    const first = await start();
    // This token is used against both servers, so it also shows whether logins survive the
    // restart.
    const token = await first.login(DEMO);
    const ids = { id_peserta: DEMO.id_peserta, id_jurusan: DEMO.id_jurusan };
    const submitted = await first.call('POST', '/api/mobile/submit-jawaban', { token, json: { ...ids, id_admin: 1, jawaban: ANSWERS, waktu_jawab: '12:34' } });
    assert.equal(submitted.status, 200, submitted.text);
    const upload = await first.call('POST', '/api/mobile/upload-foto-profil', { token, multipart: photoForm('101', { bytes: PNG_BYTES, name: 'foto.png' }) });
    assert.equal(upload.status, 200, upload.text);
    await first.call('POST', '/api/mobile/send-otp', { json: { email: PEOPLE.notYet.email } });
    const otp = await first.lastCode(PEOPLE.notYet.email);
    await first.call('POST', '/api/mobile/verify-otp', { json: { email: PEOPLE.notYet.email, otp } });
    assert.equal((await first.call('POST', '/api/mobile/reset-password-otp', { json: { email: PEOPLE.notYet.email, password: 'sandi-baru-1', otp } })).status, 200);
    // The first server must be closed before the second opens the same folder.
    await first.close();
    servers.splice(0);
    assert.ok(readdirSync(dataDir).includes(DATABASE_FILE));

    const second = await start();
    const history = await second.call('POST', '/api/mobile/riwayat', { token, json: { id_peserta: DEMO.id_peserta } });
    assert.equal(history.status, 200, 'the token from before the restart still works');
    // The history must equal what the submit call returned, score included, with just the flag for
    // a finished exam added.
    assert.deepEqual(history.body.data, { ...submitted.body.data, sudah_ujian: true });
    const record = await second.call('GET', '/api/mobile/peserta/101', { token });
    // Fetches the picture through the address in the record and compares the bytes, so both the
    // stored link and the file must have survived.
    const photo = await fetch(record.body.data.foto_url);
    assert.deepEqual([photo.status, Buffer.from(await photo.arrayBuffer()).equals(PNG_BYTES)], [200, true]);
    assert.equal((await second.call('POST', '/api/mobile/login', { json: { username: 'rina', password: TEST_PASSWORD } })).status, 401, 'the old password');
    assert.equal((await second.call('POST', '/api/mobile/login', { json: { username: 'rina', password: 'sandi-baru-1' } })).status, 200, 'the new one');
    // A different answer is sent on purpose: accepting it would overwrite the result from before
    // the restart.
    const again = await second.call('POST', '/api/mobile/submit-jawaban', { token, json: { ...ids, id_admin: 1, jawaban: [{ id_seleksi: 1, jawaban: 'D' }], waktu_jawab: '12:34' } });
    assert.equal(again.status, 409, 'the stored answers cannot be changed after the restart either');
  });

  it("keeps an account's hourly limit of wrong passwords", async () => {
    const fixture = await hallFixture(0);
    const first = await start({ fixtureData: fixture, maxCheckWaitMs: 60_000 });
    // Each guess comes from a client address of its own, so the lock on a pair of name and address
    // does not step in and the failures add up on the account alone.
    const guesses = await Promise.all(
      Array.from({ length: ACCOUNT_RULE.limit }, (_, i) => first.callFrom(`127.0.9.${i + 1}`, 'POST', '/api/mobile/login', { username: 'yoga', password: 'salah' })),
    );
    // The set folds equal statuses into one, so this holds only if every guess was checked and
    // found wrong, none turned away by a limit.
    assert.deepEqual([...new Set(guesses.map((r) => r.status))], [401]);
    await first.close();
    servers.splice(0);

    const second = await start({ fixtureData: fixture });
    // The password is right and this client made none of the guesses, so a 429 can only come from
    // the count kept for the account.
    const owner = await second.call('POST', '/api/mobile/login', { json: { username: 'yoga', password: TEST_PASSWORD } });
    assert.deepEqual([owner.status, owner.body.message], [429, ACCOUNT_LIMIT_MESSAGE]);
  });

  it('starts afresh from the fixture once the folder is reset', async () => {
    const first = await start();
    const token = await first.login(DEMO);
    const ids = { id_peserta: DEMO.id_peserta, id_jurusan: DEMO.id_jurusan };
    // Stores something that differs from the fixture; without it the checks after the reset would
    // pass even if nothing had been cleared.
    assert.equal((await first.call('POST', '/api/mobile/submit-jawaban', { token, json: { ...ids, id_admin: 1, jawaban: ANSWERS, waktu_jawab: '01:00' } })).status, 200);
    await first.close();
    servers.splice(0);
    // Runs while no server has the folder open: after the first is closed and before the second
    // starts.
    resetDataDir(dataDir);

    const second = await start();
    assert.equal((await second.call('POST', '/api/mobile/riwayat', { token, json: { id_peserta: DEMO.id_peserta } })).status, 401, 'the logins are gone');
    // The old token is refused, so a new login is needed to look at the exam status.
    const fresh = await second.login(DEMO);
    const status = await second.call('POST', '/api/mobile/get-status-ujian', { token: fresh, json: ids });
    assert.equal(status.body.data.sudah_ujian, false);
    // The other direction: a participant whose finished exam comes from the fixture must have it
    // again, so the reset does not merely leave the data empty.
    const sari = await second.login(PEOPLE.taken);
    const taken = await second.call('POST', '/api/mobile/riwayat', { token: sari, json: { id_peserta: PEOPLE.taken.id_peserta } });
    assert.equal(taken.body.data.sudah_ujian, true, "the fixture's own answers are seeded again");
  });
});
