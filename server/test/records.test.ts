/*
 * Drives the schedule lists, the participant record, the profile photo and the picture links
 * through a running server and checks what a client would see. The schedule tests share one
 * server, one token and one clock, so a test that moves the clock has to put it back. The other
 * tests each run inside withServer, and the photo tests count on starting without a photo. Tables
 * of accepted and refused uploads pass through the same two helpers, one that sends a form and one
 * that reads the current link, so a refusal is judged by what is stored as well as by its status.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import {
  DATE_TIME,
  JPEG_BYTES,
  PEOPLE,
  PNG_BYTES,
  START,
  WEBP_BYTES,
  photoForm,
  startServer,
  withServer,
  type TestServer,
} from './helpers';

/**
 * Replaces the first space with T to get the ISO form, so "2030-01-02 08:00:00" is parsed as
 * "2030-01-02T08:00:00". Without an offset that is local time of the test process. Text that
 * cannot be parsed gives NaN, which fails the comparison of start and end.
 */
const at = (text: string): number => Date.parse(text.replace(' ', 'T'));
/**
 * Checked with `in`, so a key has to be present but may hold null, and further keys such as
 * id_jadwal are allowed.
 */
const ITEM_KEYS = ['keterangan', 'nama_jadwal', 'waktu_mulai', 'waktu_selesai'];

describe('schedules', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startServer();
    token = await s.login(PEOPLE.open);
  });
  after(() => s.close());

  // The first path ends in a department id, the second in a participant id; both belong to the
  // participant who is logged in. upcomingOnly says whether items that have already ended must be
  // missing.
  const lists: { name: string; path: string; upcomingOnly: boolean }[] = [
    { name: 'jadwal-terdekat', path: '/api/mobile/jadwal-terdekat/1', upcomingOnly: true },
    { name: 'jadwal-peserta', path: '/api/mobile/jadwal-peserta/101', upcomingOnly: false },
  ];
  for (const c of lists) {
    it(`${c.name} lists schedule items in order of start`, async () => {
      const r = await s.call('GET', c.path, { token });
      assert.equal(r.status, 200);
      assert.equal(r.body.status, 'success');
      const items = r.body.data;
      // The list must not be empty, or the loop below would pass without checking an item.
      assert.ok(Array.isArray(items) && items.length > 0);
      for (const item of items) {
        for (const k of ITEM_KEYS) assert.ok(k in item, k);
        assert.match(item.waktu_mulai, DATE_TIME);
        assert.match(item.waktu_selesai, DATE_TIME);
        assert.ok(at(item.waktu_mulai) <= at(item.waktu_selesai));
      }
      const starts = items.map((i: { waktu_mulai: string }) => at(i.waktu_mulai));
      // Sorts a copy, because sort works in place and the list would otherwise be compared with
      // itself.
      assert.deepEqual(starts, [...starts].sort((a, b) => a - b));
      // Only the end counts: an item that has begun but not ended by START is not past. The next
      // check works both ways, requiring no past item in the upcoming list and at least one in the
      // full list.
      const past = items.filter((i: { waktu_selesai: string }) => at(i.waktu_selesai) < START);
      assert.equal(past.length > 0, !c.upcomingOnly);
    });
  }

  it("lists only the department's own schedule", async () => {
    const mine = await s.call('GET', '/api/mobile/jadwal-peserta/101', { token });
    // Needs the other participant's own token, since each may read only the schedule under their
    // own id.
    const other = await s.call('GET', '/api/mobile/jadwal-peserta/203', { token: await s.login(PEOPLE.otherOpen) });
    // Collects the ids of the items, not their names, so equal titles in two departments do not
    // count as overlap.
    const names = (r: typeof mine) => new Set(r.body.data.map((i: { id_jadwal: number }) => i.id_jadwal));
    const overlap = [...names(mine)].filter((id) => names(other).has(id));
    assert.deepEqual(overlap, []);
  });

  it('drops an item from the upcoming list once it has ended', async () => {
    // This local `before` hides the hook of the same name inside the test.
    const before = (await s.call('GET', '/api/mobile/jadwal-terdekat/1', { token })).body.data;
    // One second past the end of the first item. The expected slice(1) holds only while no other
    // listed item ends by then.
    s.clock.t = at(before[0].waktu_selesai) + 1000;
    const later = (await s.call('GET', '/api/mobile/jadwal-terdekat/1', { token: await s.login(PEOPLE.open) })).body.data;
    // Put back before the assertion, so that a failed comparison does not leave the shared clock
    // moved for later tests.
    s.clock.t = START;
    assert.deepEqual(later, before.slice(1));
  });
});

describe('participant record', () => {
  it('holds the whole record and no secrets', () =>
    withServer(async (s) => {
      const r = await s.call('GET', '/api/mobile/peserta/101', { token: await s.login(PEOPLE.open) });
      assert.equal(r.status, 200);
      assert.equal(r.body.status, 'success');
      const d = r.body.data;
      for (const k of ['nama_peserta', 'tgl_lahir', 'alamat', 'jenis_kelamin', 'NIK', 'NO_HP', 'email']) {
        assert.ok(typeof d[k] === 'string' && d[k].length > 0, k);
      }
      assert.equal(d.email, PEOPLE.open.email);
      // Searches the raw text, so a key or a hash prefix is found at whatever depth it appears.
      assert.ok(!/password|scrypt/i.test(r.text));
    }));
});

describe('profile photo', () => {
  const upload = (s: TestServer, token: string, form: FormData) =>
    s.call('POST', '/api/mobile/upload-foto-profil', { multipart: form, token });
  // Reads the link of participant 101, so the token has to be that participant's. A refused
  // request has no foto_url and gives undefined, which the strict comparison with null does not
  // accept as "no photo".
  const fotoUrl = async (s: TestServer, token: string) =>
    (await s.call('GET', '/api/mobile/peserta/101/foto', { token })).body.foto_url;

  // The file names disagree with the contents on purpose: PNG bytes are called foto.jpg, and the
  // WebP name climbs out of a directory. `type` is not sent; it is the content type expected when
  // the picture is fetched.
  const accepted: { name: string; bytes: Buffer; type: string; clientName: string }[] = [
    { name: 'PNG', bytes: PNG_BYTES, type: 'image/png', clientName: 'foto.jpg' },
    { name: 'JPEG', bytes: JPEG_BYTES, type: 'image/jpeg', clientName: 'IMG_0001.JPG' },
    { name: 'WebP', bytes: WEBP_BYTES, type: 'image/webp', clientName: '../../../etc/passwd' },
  ];
  for (const c of accepted) {
    it(`takes a ${c.name} picture, whatever its name, and serves it back`, () =>
      withServer(async (s) => {
        const token = await s.login(PEOPLE.open);
        assert.equal(await fotoUrl(s, token), null);
        const r = await upload(s, token, photoForm('101', { bytes: c.bytes, name: c.clientName }));
        assert.equal(r.status, 200, r.text);
        assert.equal(r.body.status, 'success');
        const url: string = r.body.data.foto_url;
        // The file name must be 32 hex digits and an extension, so the base name the client sent
        // cannot appear in it.
        assert.match(url, new RegExp(`^${s.base}/media/foto/[0-9a-f]{32}\\.\\w+$`));
        assert.equal(await fotoUrl(s, token), url);
        const record = await s.call('GET', '/api/mobile/peserta/101', { token });
        assert.equal(record.body.data.foto_url, url);
        // Fetched without a token: the link alone is enough to load the picture.
        const res = await fetch(url);
        assert.equal(res.headers.get('content-type'), c.type);
        assert.match(res.headers.get('cache-control') ?? '', /^private\b/);
        assert.deepEqual(Buffer.from(await res.arrayBuffer()), c.bytes);
      }));
  }

  it('replaces the earlier photo and stops serving it', () =>
    withServer(async (s) => {
      const token = await s.login(PEOPLE.open);
      const first = (await upload(s, token, photoForm('101', { bytes: PNG_BYTES }))).body.data.foto_url;
      const second = (await upload(s, token, photoForm('101', { bytes: JPEG_BYTES }))).body.data.foto_url;
      assert.notEqual(first, second);
      assert.equal((await fetch(first)).status, 404);
      assert.equal((await fetch(second)).status, 200);
      assert.equal(await fotoUrl(s, token), second);
    }));

  // Each form is built by a function, so it is made inside its own test.
  const refused: { name: string; form: () => FormData; status: number }[] = [
    { name: 'a GIF', form: () => photoForm('101', { bytes: Buffer.from('GIF89a\x01\x00\x01\x00') }), status: 415 },
    { name: 'text named .png', form: () => photoForm('101', { bytes: Buffer.from('bukan gambar'), name: 'foto.png' }), status: 415 },
    { name: 'a PNG header cut short', form: () => photoForm('101', { bytes: PNG_BYTES.subarray(0, 5) }), status: 415 },
    { name: 'a RIFF header around a web page', form: () => photoForm('101', { bytes: Buffer.from('RIFF\x24\0\0\0WEBP<html><script>alert(1)</script></html>') }), status: 415 },
    { name: 'the file before its owner', form: () => {
      // Parts are sent in the order they are appended, so here the file reaches the server before
      // the id that says whose it is.
      const f = new FormData();
      f.append('foto_profil', new Blob([new Uint8Array(PNG_BYTES)]), 'a.png');
      f.append('id_peserta', '101');
      return f;
    }, status: 400 },
    { name: 'an empty file', form: () => photoForm('101', { bytes: Buffer.alloc(0) }), status: 400 },
    {
      name: 'a picture over 5 MB',
      // The limit is 5 * 1024 * 1024 = 5242880 bytes, and this goes over it by the length of
      // JPEG_BYTES. The start is a real JPEG header, so size is the only fault.
      form: () => photoForm('101', { bytes: Buffer.concat([JPEG_BYTES, Buffer.alloc(5 * 1024 * 1024)]) }),
      status: 413,
    },
    { name: 'no file part', form: () => photoForm('101', null), status: 400 },
    { name: 'the file under another part name', form: () => photoForm('101', { bytes: PNG_BYTES, field: 'foto' }), status: 400 },
    { name: 'no id_peserta field', form: () => photoForm(null, { bytes: PNG_BYTES }), status: 400 },
    { name: 'an id_peserta that is not an integer', form: () => photoForm('101abc', { bytes: PNG_BYTES }), status: 400 },
    {
      name: 'two files',
      form: () => {
        const f = photoForm('101', { bytes: PNG_BYTES });
        f.append('foto_profil', new Blob([new Uint8Array(PNG_BYTES)]), 'dua.png');
        return f;
      },
      status: 413,
    },
  ];
  for (const c of refused) {
    it(`refuses ${c.name} with ${c.status} and keeps no photo`, () =>
      withServer(async (s) => {
        const token = await s.login(PEOPLE.open);
        const r = await upload(s, token, c.form());
        assert.equal(r.status, c.status, r.text);
        assert.equal(r.body.status, 'error');
        assert.ok(r.body.message);
        // Matters most for two files, where the first one is valid by itself and must still not be
        // kept.
        assert.equal(await fotoUrl(s, token), null);
      }));
  }

  it('a picture of exactly 5 MB is taken', () =>
    withServer(async (s) => {
      // The filler is shortened by the header's length, which makes the total exactly 5242880
      // bytes: the limit itself is allowed.
      const bytes = Buffer.concat([JPEG_BYTES, Buffer.alloc(5 * 1024 * 1024 - JPEG_BYTES.length)]);
      const r = await upload(s, await s.login(PEOPLE.open), photoForm('101', { bytes }));
      assert.equal(r.status, 200, r.text);
    }));

  it('refuses a body that is not multipart with 415', () =>
    withServer(async (s) => {
      const r = await s.call('POST', '/api/mobile/upload-foto-profil', { json: { id_peserta: 101 }, token: await s.login(PEOPLE.open) });
      assert.equal(r.status, 415);
      assert.equal(r.body.status, 'error');
    }));
});

describe('absolute links', () => {
  /** GET/POST with a Host header of our choice, which fetch cannot set. */
  function rawRequest(base: string, path: string, host: string, token: string, json: unknown): Promise<any> {
    // Serialized first because content-length needs the size in bytes, which differs from the
    // string's length once it holds non-ASCII characters.
    const body = JSON.stringify(json);
    return new Promise((resolve, reject) => {
      const req = http.request(
        base + path,
        { method: 'POST', headers: { host, authorization: `Bearer ${token}`, 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } },
        (res) => {
          let text = '';
          res.on('data', (c) => (text += c));
          res.on('end', () => resolve(JSON.parse(text)));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  }

  it('builds picture links from the address the client used', () =>
    withServer(async (s) => {
      const token = await s.login(PEOPLE.open);
      // The connection still goes to s.base; only the Host header says localhost, so a link
      // starting with that name must have been built from the header.
      const port = new URL(s.base).port;
      const r = await rawRequest(s.base, '/api/mobile/get-soal-ujian', `localhost:${port}`, token, { id_peserta: 101, id_jurusan: 1 });
      // Questions without a picture have null here and are dropped; the next check makes sure some
      // links are left to test.
      const urls = r.data.soal.map((q: { gambar_soal: string | null }) => q.gambar_soal).filter(Boolean);
      assert.ok(urls.length > 0);
      for (const url of urls) assert.ok(url.startsWith(`http://localhost:${port}/media/soal/`), url);
    }));
});
