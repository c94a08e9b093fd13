/*
 * Checks how server times are written, how the times in a fixture are read, and which fixtures are
 * refused. Expected texts carry the +07:00 offset, so they hold only under the time zone set
 * below. Relative fixture times are resolved against one fixed start and formatted back to text,
 * which tests reading and writing together. The last group damages the demo fixture one way at a
 * time, then loads it undamaged and looks at the result.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { parseFixture } from '../data/fixture';
import { formatServerTime, parseFixtureTime } from '../time';
import { demoFixture } from './helpers';

// Each test file runs in its own process, so this zone touches no other test.
process.env.TZ = 'Asia/Jakarta';

const START = Date.parse('2026-12-19T01:30:00Z'); // 08:30 in Jakarta

describe('server time text', () => {
  // The second case crosses midnight and the year: 17:00:05 UTC plus seven hours is 00:00:05 on 1
  // January.
  const cases: [number, string][] = [
    [START, '2026-12-19 08:30:00+07:00'],
    [Date.parse('2026-12-31T17:00:05Z'), '2027-01-01 00:00:05+07:00'],
  ];
  for (const [ms, text] of cases) {
    it(`writes ${text}`, () => assert.equal(formatServerTime(ms), text));
  }
  // The text has a space between date and time. Replacing it with T gives the ISO form that
  // Date.parse reads, and the written offset fixes the instant.
  it('is read back as the same instant', () => assert.equal(Date.parse(formatServerTime(START).replace(' ', 'T')), START));
});

describe('fixture times', () => {
  // Offsets add up from the start: now-3d+2h goes from 19 December 08:30 to the 16th at 08:30,
  // then to 10:30. The day forms keep the start's date but take their own clock time, and full
  // timestamps ignore the start.
  const cases: [string, string][] = [
    ['now', '2026-12-19 08:30:00+07:00'],
    ['now+90m', '2026-12-19 10:00:00+07:00'],
    ['now-3d+2h', '2026-12-16 10:30:00+07:00'],
    ['day 13:00', '2026-12-19 13:00:00+07:00'],
    ['day+1 08:00', '2026-12-20 08:00:00+07:00'],
    ['day-20 07:15', '2026-11-29 07:15:00+07:00'],
    ['2026-12-25 09:00:00+07:00', '2026-12-25 09:00:00+07:00'],
    ['2026-12-25T02:00:00Z', '2026-12-25 09:00:00+07:00'],
  ];
  for (const [written, text] of cases) {
    it(`reads "${written}"`, () => assert.equal(formatServerTime(parseFixtureTime(written, START)), text));
  }
  // Refused here are a word, an offset in seconds, a day without a clock time, a timestamp without
  // a zone offset, and empty text.
  for (const bad of ['tomorrow', 'now+5s', 'day+1', '2026-12-25 09:00', '']) {
    it(`refuses "${bad}"`, () => assert.throws(() => parseFixtureTime(bad, START)));
  }
});

describe('fixture checks', () => {
  const opts = { startMs: START, examWindowMinutes: 90 };
  type Edit = (f: any) => void;
  // Each edit damages one thing, and the pattern must match the error, so a refusal for some other
  // reason fails the case.
  const broken: [string, Edit, RegExp][] = [
    ['a plain password', (f) => (f.peserta[0].password_hash = 'demo1234'), /password_hash/],
    ['a demo password that is not the hash', (f) => (f.demo_login.password = 'lain'), /demo_login/],
    ['a participant of no department', (f) => (f.peserta[1].id_jurusan = 9), /no department/],
    ['two participants with one id', (f) => (f.peserta[1].id_peserta = f.peserta[0].id_peserta), /duplicate/],
    ['a picture path', (f) => (f.ujian.soal[0].gambar = '../secret.svg'), /gambar/],
    ['an answer key after E', (f) => (f.ujian.soal[0].kunci = 'F'), /kunci/],
    ['a window ending before it starts', (f) => (f.peserta[0].ujian = { waktu_mulai: 'now', waktu_selesai: 'now-1m' }), /window/],
    ['stored answers to an unknown question', (f) => (f.peserta[3].jawaban_tersimpan.jawaban[0].id_seleksi = 999), /no question/],
    ['no questions', (f) => (f.ujian.soal = []), /at least one/],
  ];
  for (const [name, edit, message] of broken) {
    it(`refuses ${name}`, async () => {
      // Edits change the object in place, so each case calls demoFixture itself. This relies on
      // every call returning a separate object.
      const f = demoFixture();
      edit(f);
      await assert.rejects(parseFixture(f, '/nonexistent', opts), message);
    });
  }

  it('loads the demo data: two departments, four exam states, at least 20 questions with pictures', async () => {
    const seed = await parseFixture(demoFixture(), '/nonexistent', opts);
    assert.equal(seed.departments.length, 2);
    assert.ok(seed.questions.length >= 20);
    assert.ok(seed.questions.some((q) => q.gambar));
    const states = new Set(
      seed.participants.map((p) => (p.stored ? 'taken' : START < p.examStart ? 'not yet' : START > p.examEnd ? 'over' : 'open')),
    );
    assert.deepEqual([...states].sort(), ['not yet', 'open', 'over', 'taken']);
    const demo = seed.participants.find((p) => p.username === seed.demoLogin?.username);
    assert.equal(demo?.examStart, START);
    assert.equal(demo?.examEnd, START + 90 * 60_000);
  });
});
