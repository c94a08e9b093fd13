// The stand-in exam server: every endpoint the app calls under /api/mobile,
// the question pictures and profile photos it links to, and (optionally) the
// exported web build. All data lives in memory, seeded from a fixture.
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { LoginThrottle, TokenStore } from './auth';
import {
  ANSWER_LETTERS,
  DEFAULT_FIXTURE,
  loadFixtureFile,
  parseFixture,
  type Participant,
  type SeedData,
} from './fixture';
import { ApiError, MSG, bodyObject, idText, intField, refuse, sendError, textField } from './http';
import { pngName, renderPictures, sniffImage } from './images';
import { createMailer, type Mailer } from './mail';
import { OtpStore } from './otp';
import { dummyPasswordHash, hashPassword, verifyPassword } from './password';
import { formatServerTime } from './time';

export interface ServerOptions {
  /** Path of the fixture file; the demo fixture when neither this nor `fixtureData` is given. */
  fixturePath?: string;
  /** An already parsed fixture; its pictures are read from `fixtureImageDir`. */
  fixtureData?: unknown;
  fixtureImageDir?: string;
  /** Length of an exam window the fixture leaves open-ended (default 90). */
  examWindowMinutes?: number;
  /** How late after the window's end answers are still taken (default 2). */
  submitGraceMinutes?: number;
  /** The one origin that gets CORS headers; none when unset. */
  corsOrigin?: string;
  /** Folder of the exported web build, served at "/" with index.html as fallback. */
  staticDir?: string;
  /** SMTP server for one-time codes; a console transport with an outbox when unset. */
  smtpUrl?: string;
  mailFrom?: string;
  /** Offers GET /__dev/outbox to loopback callers. */
  devOutbox?: boolean;
  /** Clock in milliseconds since the epoch (tests move it). */
  now?: () => number;
  /** Receives one line per request and other server notices. */
  log?: (line: string) => void;
}

export interface ExamServer extends FastifyInstance {
  seed: SeedData;
  mailer: Mailer;
}

const API = '/api/mobile';
const PHOTO_MAX_BYTES = 5 * 1024 * 1024;
const UPCOMING_LIMIT = 5;

const isLoopback = (addr: string | undefined): boolean =>
  !!addr && (addr === '::1' || addr.startsWith('127.') || addr.startsWith('::ffff:127.'));

export async function buildServer(options: ServerOptions = {}): Promise<ExamServer> {
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const windowMinutes = options.examWindowMinutes ?? 90;
  const graceMs = (options.submitGraceMinutes ?? 2) * 60_000;
  const loadOpts = { startMs: now(), examWindowMinutes: windowMinutes };

  const seed =
    options.fixtureData !== undefined
      ? await parseFixture(options.fixtureData, options.fixtureImageDir ?? path.dirname(DEFAULT_FIXTURE) + '/images', loadOpts)
      : await loadFixtureFile(options.fixturePath ?? DEFAULT_FIXTURE, loadOpts);
  const pictures = renderPictures(seed.imageDir, seed.questions.flatMap((q) => (q.gambar ? [q.gambar] : [])));
  await dummyPasswordHash();

  const participants = new Map(seed.participants.map((p) => [p.id_peserta, p]));
  const departments = new Map(seed.departments.map((d) => [d.id_jurusan, d]));
  const questionIds = new Set(seed.questions.map((q) => q.id_seleksi));
  const tokens = new TokenStore();
  const throttle = new LoginThrottle();
  const otps = new OtpStore();
  const mailer = createMailer({ smtpUrl: options.smtpUrl, from: options.mailFrom ?? 'Ujian Seleksi <no-reply@ujian.localhost>', print: log });
  /** Uploaded photos by their server-chosen file name. */
  const photos = new Map<string, { data: Buffer; mime: string }>();
  const photoOf = new Map<number, string>();

  const app = Fastify({ logger: false, bodyLimit: 64 * 1024, forceCloseConnections: true }) as unknown as ExamServer;
  app.decorate('seed', seed);
  app.decorate('mailer', mailer);
  app.addHook('onClose', async () => mailer.close());

  // ---- plumbing: request log, errors, body parsers, CORS ----

  app.addHook('onResponse', async (request, reply) => {
    const pathOnly = request.url.split('?')[0].slice(0, 200);
    log(`${new Date().toISOString()} ${request.method} ${pathOnly} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
  });

  app.setErrorHandler((error: Error & { code?: string; statusCode?: number }, _request, reply) => {
    if (error instanceof ApiError) {
      for (const [k, v] of Object.entries(error.headers)) reply.header(k, v);
      return sendError(reply, error.statusCode, error.message);
    }
    switch (error.code) {
      case 'FST_ERR_CTP_INVALID_JSON_BODY':
      case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
        return sendError(reply, 400, 'Format JSON tidak valid');
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        return sendError(reply, 413, 'Permintaan terlalu besar');
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
        return sendError(reply, 415, 'Jenis konten tidak didukung');
      case 'FST_REQ_FILE_TOO_LARGE':
        return sendError(reply, 413, 'Ukuran foto maksimal 5 MB');
      case 'FST_FILES_LIMIT':
      case 'FST_PARTS_LIMIT':
      case 'FST_FIELDS_LIMIT':
        return sendError(reply, 413, 'Terlalu banyak bagian dalam unggahan');
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return sendError(reply, status, MSG.badBody);
    log(`Internal error: ${error.stack ?? error.message}`);
    return sendError(reply, 500, 'Terjadi kesalahan pada server');
  });

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  await app.register(multipart, {
    limits: { fileSize: PHOTO_MAX_BYTES, files: 1, fields: 5, parts: 6, fieldSize: 1024, headerPairs: 50 },
  });

  const corsOrigin = options.corsOrigin;
  if (corsOrigin) {
    app.addHook('onRequest', async (request, reply) => {
      reply.header('Vary', 'Origin');
      if (request.headers.origin === corsOrigin) reply.header('Access-Control-Allow-Origin', corsOrigin);
    });
    app.options('/*', async (request, reply) => {
      if (request.headers.origin === corsOrigin) {
        reply
          .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
          .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept')
          .header('Access-Control-Max-Age', '600');
      }
      return reply.code(204).send();
    });
  }

  // ---- shared pieces of the endpoints ----

  /** Scheme, host and port the client used to reach us, for absolute links. */
  const originOf = (request: FastifyRequest): string => {
    const host = /^[A-Za-z0-9.\-:[\]]{1,255}$/.test(request.host) ? request.host : `127.0.0.1:${request.socket.localPort}`;
    return `${request.protocol}://${host}`;
  };

  const authParticipant = (request: FastifyRequest): Participant => {
    const p = participants.get(tokens.participantOf(request));
    if (!p) throw refuse(401, MSG.unauthorized);
    return p;
  };
  const ownId = (p: Participant, id: number): void => {
    if (id !== p.id_peserta) throw refuse(403, MSG.forbidden);
  };
  const ownDepartment = (p: Participant, id: number): void => {
    if (id !== p.id_jurusan) throw refuse(403, MSG.forbidden);
  };
  /** For endpoints whose JSON body names the participant and the department. */
  const authWithIds = (request: FastifyRequest): { p: Participant; body: Record<string, unknown> } => {
    const p = authParticipant(request);
    const body = bodyObject(request.body);
    ownId(p, intField(body, 'id_peserta'));
    ownDepartment(p, intField(body, 'id_jurusan'));
    return { p, body };
  };

  const score = (p: Participant) => {
    if (!p.stored) return { total_poin: 0, total_benar: 0, total_salah: 0 };
    const benar = seed.questions.filter((q) => p.stored!.jawaban.get(q.id_seleksi) === q.kunci).length;
    const total = seed.questions.length;
    return { total_poin: Math.round((100 * benar) / total), total_benar: benar, total_salah: total - benar };
  };

  const photoUrl = (request: FastifyRequest, id: number): string | null => {
    const name = photoOf.get(id);
    return name ? `${originOf(request)}/media/foto/${name}` : null;
  };

  const scheduleItem = (s: SeedData['schedules'][number]) => ({
    id_jadwal: s.id_jadwal,
    nama_jadwal: s.nama_jadwal,
    waktu_mulai: formatServerTime(s.start),
    waktu_selesai: formatServerTime(s.end),
    keterangan: s.keterangan,
  });

  const normaliseEmail = (raw: string): string => raw.trim().toLowerCase();
  const findByEmail = (address: string): Participant | undefined =>
    seed.participants.find((p) => p.record.email.toLowerCase() === address);
  const emailField = (body: Record<string, unknown>): string => {
    const address = normaliseEmail(textField(body, 'email', 254));
    if (!address) throw refuse(400, 'Email wajib diisi');
    if (!/^[^\s@]+@[^\s@]+$/.test(address)) throw refuse(400, 'Format email tidak valid');
    return address;
  };

  // ---- login ----

  app.post(`${API}/login`, async (request, reply) => {
    const body = bodyObject(request.body);
    const username = textField(body, 'username', 200).trim();
    const password = textField(body, 'password', 200).trim();
    if (!username || !password) throw refuse(400, 'Username & Password wajib diisi!');

    const key = username.toLowerCase();
    const wait = throttle.waitSeconds(key, now());
    if (wait > 0) {
      throw refuse(429, `Terlalu banyak percobaan login. Coba lagi dalam ${Math.ceil(wait / 60)} menit.`, {
        'Retry-After': String(wait),
      });
    }
    const attempt = throttle.begin(key, now());
    const p = seed.participants.find((x) => x.username.toLowerCase() === key);
    const ok = await verifyPassword(password, p ? p.passwordHash : await dummyPasswordHash());
    if (!p || !ok) throw refuse(401, 'Username atau password salah');
    attempt.succeeded();

    return reply.send({
      status: 'success',
      message: 'Login berhasil',
      user: { name: p.record.nama_peserta, nama: p.record.nama_peserta, id_peserta: p.id_peserta, id_jurusan: p.id_jurusan },
      token: tokens.issue(p.id_peserta, now()),
    });
  });

  // ---- exam status, schedules, records ----

  app.post(`${API}/get-status-ujian`, async (request) => {
    const { p } = authWithIds(request);
    return {
      status: 'success',
      message: 'Status ujian',
      data: {
        waktu_mulai: formatServerTime(p.examStart),
        waktu_selesai: formatServerTime(p.examEnd),
        server_time: formatServerTime(now()),
        sudah_ujian: p.stored !== null,
      },
    };
  });

  app.get<{ Params: { id: string } }>(`${API}/jadwal-terdekat/:id`, async (request) => {
    const p = authParticipant(request);
    ownDepartment(p, idText(request.params.id));
    const t = now();
    const items = seed.schedules
      .filter((s) => s.id_jurusan === p.id_jurusan && s.end >= t)
      .sort((a, b) => a.start - b.start)
      .slice(0, UPCOMING_LIMIT);
    return { status: 'success', message: 'Jadwal terdekat', data: items.map(scheduleItem) };
  });

  app.get<{ Params: { id: string } }>(`${API}/jadwal-peserta/:id`, async (request) => {
    const p = authParticipant(request);
    ownId(p, idText(request.params.id));
    const items = seed.schedules.filter((s) => s.id_jurusan === p.id_jurusan).sort((a, b) => a.start - b.start);
    return { status: 'success', message: 'Jadwal peserta', data: items.map(scheduleItem) };
  });

  app.post(`${API}/riwayat`, async (request) => {
    const p = authParticipant(request);
    const body = bodyObject(request.body);
    const raw = body.id_peserta;
    ownId(p, typeof raw === 'number' ? intField(body, 'id_peserta') : idText(raw, 'id_peserta'));
    return { status: 'success', message: 'Riwayat ujian', data: { ...score(p), sudah_ujian: p.stored !== null } };
  });

  app.get<{ Params: { id: string } }>(`${API}/peserta/:id`, async (request) => {
    const p = authParticipant(request);
    ownId(p, idText(request.params.id));
    return {
      status: 'success',
      message: 'Data peserta',
      data: {
        id_peserta: p.id_peserta,
        id_jurusan: p.id_jurusan,
        nama_jurusan: departments.get(p.id_jurusan)?.nama_jurusan ?? null,
        ...p.record,
        foto_url: photoUrl(request, p.id_peserta),
      },
    };
  });

  app.get<{ Params: { id: string } }>(`${API}/peserta/:id/foto`, async (request) => {
    const p = authParticipant(request);
    ownId(p, idText(request.params.id));
    return { status: 'success', message: 'Foto peserta', foto_url: photoUrl(request, p.id_peserta) };
  });

  // ---- the exam ----

  app.post(`${API}/get-soal-ujian`, async (request) => {
    const { p } = authWithIds(request);
    const t = now();
    if (p.stored) throw refuse(403, 'Ujian sudah dikerjakan');
    if (t < p.examStart) throw refuse(403, 'Ujian belum dimulai');
    if (t > p.examEnd) throw refuse(403, 'Waktu ujian telah berakhir');
    const origin = originOf(request);
    return {
      status: 'success',
      message: 'Soal ujian',
      data: {
        nama_ujian: seed.examName,
        soal: seed.questions.map((q) => ({
          id_seleksi: q.id_seleksi,
          soal: q.soal,
          gambar_soal: q.gambar ? `${origin}/media/soal/${pngName(q.gambar)}` : null,
          ...q.options,
        })),
        waktu_mulai: formatServerTime(p.examStart),
        waktu_selesai: formatServerTime(p.examEnd),
        server_time: formatServerTime(t),
      },
    };
  });

  app.post(`${API}/submit-jawaban`, async (request) => {
    const { p, body } = authWithIds(request);
    if (body.id_admin !== undefined && (typeof body.id_admin !== 'number' || !Number.isSafeInteger(body.id_admin))) {
      throw refuse(400, 'Field id_admin tidak valid');
    }
    const list = body.jawaban;
    if (!Array.isArray(list) || list.length > 1000) throw refuse(400, 'Field jawaban tidak valid');
    const answers = new Map<number, string>(seed.questions.map((q) => [q.id_seleksi, '']));
    const seen = new Set<number>();
    for (const entry of list) {
      const e = bodyObject(entry);
      const id = intField(e, 'id_seleksi');
      const letter = textField(e, 'jawaban', 10);
      if (!questionIds.has(id)) throw refuse(422, 'Soal tidak termasuk ujian ini');
      if (letter !== '' && !ANSWER_LETTERS.includes(letter)) throw refuse(422, 'Jawaban harus A sampai E atau kosong');
      if (seen.has(id)) throw refuse(422, 'Soal dikirim lebih dari sekali');
      seen.add(id);
      answers.set(id, letter);
    }
    const waktu = textField(body, 'waktu_jawab', 10);
    if (!/^\d{2}:[0-5]\d$/.test(waktu)) throw refuse(422, 'Format waktu_jawab harus MM:SS');

    const reply = () => ({ status: 'success', message: 'Jawaban berhasil disimpan', data: score(p) });
    if (p.stored) {
      const same = [...answers].every(([id, letter]) => (p.stored!.jawaban.get(id) ?? '') === letter);
      if (same) return reply();
      throw refuse(409, 'Jawaban sudah tersimpan dan tidak dapat diubah');
    }
    const t = now();
    if (t < p.examStart) throw refuse(403, 'Ujian belum dimulai');
    if (t > p.examEnd + graceMs) throw refuse(403, 'Waktu pengumpulan jawaban telah berakhir');
    p.stored = { jawaban: answers, waktu_jawab: waktu };
    return reply();
  });

  // ---- password reset by one-time code ----

  app.post(`${API}/send-otp`, async (request) => {
    const address = emailField(bodyObject(request.body));
    const t = now();
    const wait = otps.resendWaitSeconds(address, t);
    if (wait > 0) throw refuse(429, `Tunggu ${wait} detik sebelum meminta OTP baru`, { 'Retry-After': String(wait) });
    otps.noteRequest(address, t);
    const p = findByEmail(address);
    if (p) {
      const code = otps.issue(p.id_peserta, t);
      void mailer.send({
        to: p.record.email,
        subject: 'Kode OTP reset password',
        text:
          `Halo ${p.record.nama_peserta},\n\nKode OTP Anda: ${code}\n` +
          'Kode ini berlaku 10 menit dan hanya dapat dipakai sekali. Abaikan email ini jika Anda tidak meminta reset password.',
      });
    }
    // The same reply whether or not the address belongs to anyone.
    return { status: 'success', message: 'OTP berhasil dikirim' };
  });

  app.post(`${API}/verify-otp`, async (request) => {
    const body = bodyObject(request.body);
    const address = emailField(body);
    const code = textField(body, 'otp', 20);
    if (otps.verify(findByEmail(address)?.id_peserta, code, now()) !== 'ok') {
      throw refuse(400, 'OTP salah atau sudah tidak berlaku');
    }
    return { status: 'success', message: 'OTP valid' };
  });

  app.post(`${API}/reset-password-otp`, async (request) => {
    const body = bodyObject(request.body);
    const address = emailField(body);
    const password = textField(body, 'password', 200);
    const code = textField(body, 'otp', 20);
    if (password.trim().length < 6) throw refuse(422, 'Password minimal 6 karakter');
    const p = findByEmail(address);
    if (otps.consumeVerified(p?.id_peserta, code, now()) !== 'ok' || !p) {
      throw refuse(400, 'OTP belum diverifikasi atau sudah tidak berlaku');
    }
    // Login trims the password it is given, so the stored one is trimmed too.
    p.passwordHash = await hashPassword(password.trim());
    tokens.revokeAll(p.id_peserta);
    throttle.clear(p.username.toLowerCase());
    return { status: 'success', message: 'Password berhasil diubah, silakan login kembali' };
  });

  // ---- profile photo ----

  app.post(`${API}/upload-foto-profil`, async (request) => {
    const p = authParticipant(request);
    if (!request.isMultipart()) throw refuse(415, 'Unggahan harus berupa multipart/form-data');
    let idField: unknown;
    let file: Buffer | null = null;
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        if (part.fieldname !== 'foto_profil') throw refuse(400, 'File harus dikirim sebagai foto_profil');
        file = data;
      } else if (part.fieldname === 'id_peserta') {
        idField = part.value;
      }
    }
    ownId(p, idText(idField, 'id_peserta'));
    if (!file || file.length === 0) throw refuse(400, 'File foto_profil wajib dikirim');
    const kind = sniffImage(file);
    if (!kind) throw refuse(415, 'File harus berupa gambar JPEG, PNG, atau WebP');

    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
    const old = photoOf.get(p.id_peserta);
    if (old) photos.delete(old);
    photos.set(name, { data: file, mime: kind.mime });
    photoOf.set(p.id_peserta, name);
    return { status: 'success', message: 'Foto profil berhasil diperbarui', data: { foto_url: photoUrl(request, p.id_peserta) } };
  });

  // ---- pictures ----

  const sendPicture = (reply: FastifyReply, data: Buffer | undefined, mime: string) => {
    if (!data) return sendError(reply, 404, 'Gambar tidak ditemukan');
    return reply.type(mime).header('Cache-Control', 'public, max-age=3600').header('X-Content-Type-Options', 'nosniff').send(data);
  };
  const pictureByPng = new Map([...pictures].map(([svg, png]) => [pngName(svg), png]));
  app.get<{ Params: { name: string } }>('/media/soal/:name', async (request, reply) =>
    sendPicture(reply, pictureByPng.get(request.params.name), 'image/png'),
  );
  app.get<{ Params: { name: string } }>('/media/foto/:name', async (request, reply) => {
    const photo = photos.get(request.params.name);
    return sendPicture(reply, photo?.data, photo?.mime ?? 'application/octet-stream');
  });

  // ---- development outbox ----

  if (options.devOutbox) {
    app.get<{ Querystring: { to?: string } }>('/__dev/outbox', async (request, reply) => {
      if (!isLoopback(request.socket.remoteAddress)) return sendError(reply, 403, MSG.forbidden);
      const to = typeof request.query.to === 'string' ? normaliseEmail(request.query.to) : '';
      const mails = mailer.outbox.filter((m) => !to || m.to.toLowerCase() === to);
      return { status: 'success', data: mails };
    });
  }

  // ---- web build and unknown paths ----

  const isServerPath = (url: string) => /^\/(api|media|__dev)(\/|$|\?)/.test(url);
  if (options.staticDir) {
    await app.register(fastifyStatic, { root: path.resolve(options.staticDir), prefix: '/', index: ['index.html'] });
  }
  app.setNotFoundHandler(async (request, reply) => {
    if (options.staticDir && (request.method === 'GET' || request.method === 'HEAD') && !isServerPath(request.url)) {
      return reply.sendFile('index.html');
    }
    return sendError(reply, 404, MSG.notFound);
  });

  return app;
}
