// A small server for the browser tests that plays a broken exam server. It
// serves the exported web build (so the app's API is on the same origin) and
// answers every endpoint under /api/mobile with a sound reply, unless a test
// has chosen a broken reply for that endpoint with `breakEndpoint`.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import { ROOT } from './server';

export type Endpoint =
  | 'login'
  | 'get-status-ujian'
  | 'jadwal-terdekat'
  | 'jadwal-peserta'
  | 'riwayat'
  | 'peserta'
  | 'peserta-foto'
  | 'get-soal-ujian'
  | 'submit-jawaban'
  | 'send-otp'
  | 'verify-otp'
  | 'reset-password-otp'
  | 'upload-foto-profil';

/** The broken replies, each one thing a faulty server or network does. */
export const HOSTILE_CASES = [
  'html page',
  'json array',
  'json null',
  'wrong types',
  'very long texts',
  '1 MB body',
  'slower than the time-out',
  'dropped connection',
  '500 with a message',
  '500 without a message',
] as const;
export type HostileCase = (typeof HOSTILE_CASES)[number];

/**
 * Whether the server did the work before its reply went wrong: a sound reply
 * mangled on the way (wrong types, long texts, padding) was stored; a proxy's
 * page, an empty or broken body, no reply and a 500 were not.
 */
export const SERVER_STORED: Record<HostileCase, boolean> = {
  'html page': false,
  'json array': false,
  'json null': false,
  'wrong types': true,
  'very long texts': true,
  '1 MB body': true,
  'slower than the time-out': false,
  'dropped connection': false,
  '500 with a message': false,
  '500 without a message': false,
};

/** The endpoints whose requests change what the server keeps. */
export type StoringEndpoint = 'submit-jawaban' | 'reset-password-otp';
const STORING: readonly Endpoint[] = ['submit-jawaban', 'reset-password-otp'];

const ROUTES: [Endpoint, RegExp][] = [
  ['login', /^\/api\/mobile\/login$/],
  ['get-status-ujian', /^\/api\/mobile\/get-status-ujian$/],
  ['jadwal-terdekat', /^\/api\/mobile\/jadwal-terdekat\/\d+$/],
  ['jadwal-peserta', /^\/api\/mobile\/jadwal-peserta\/\d+$/],
  ['riwayat', /^\/api\/mobile\/riwayat$/],
  ['peserta-foto', /^\/api\/mobile\/peserta\/\d+\/foto$/],
  ['peserta', /^\/api\/mobile\/peserta\/\d+$/],
  ['get-soal-ujian', /^\/api\/mobile\/get-soal-ujian$/],
  ['submit-jawaban', /^\/api\/mobile\/submit-jawaban$/],
  ['send-otp', /^\/api\/mobile\/send-otp$/],
  ['verify-otp', /^\/api\/mobile\/verify-otp$/],
  ['reset-password-otp', /^\/api\/mobile\/reset-password-otp$/],
  ['upload-foto-profil', /^\/api\/mobile\/upload-foto-profil$/],
];

/** The endpoint a request path belongs to, if any. */
export function endpointOf(pathname: string): Endpoint | undefined {
  return ROUTES.find(([, pattern]) => pattern.test(pathname))?.[0];
}

export const HOSTILE_USER = { name: 'Dewi Anggraini', id_peserta: 7, id_jurusan: 3 };
/** A tiny PNG for photos, so sound replies load a real picture. */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

function stamp(date: Date): string {
  return date.toISOString().replace('T', ' ').replace(/\.\d+Z$/, '+00:00');
}

/** What a sound server answers; every endpoint succeeds. */
function soundReply(endpoint: Endpoint, origin: string): Record<string, unknown> {
  const now = Date.now();
  const schedule = [
    {
      nama_jadwal: 'Dasar Jaringan Komputer',
      waktu_mulai: stamp(new Date(now + 86_400_000)),
      waktu_selesai: stamp(new Date(now + 86_400_000 + 3 * 3_600_000)),
      keterangan: 'Lab Jaringan 1',
    },
  ];
  switch (endpoint) {
    case 'login':
      return { status: 'success', message: 'Login berhasil', user: { ...HOSTILE_USER, nama: HOSTILE_USER.name }, token: 'hostile-token' };
    case 'get-status-ujian':
      return {
        status: 'success',
        data: {
          waktu_mulai: stamp(new Date(now - 60_000)),
          waktu_selesai: stamp(new Date(now + 3_600_000)),
          server_time: stamp(new Date(now)),
          sudah_ujian: false,
        },
      };
    case 'jadwal-terdekat':
    case 'jadwal-peserta':
      return { status: 'success', data: schedule };
    case 'riwayat':
      return { status: 'success', data: { total_poin: 80, total_benar: 4, total_salah: 1 } };
    case 'peserta':
      return {
        status: 'success',
        data: {
          nama_peserta: HOSTILE_USER.name,
          tgl_lahir: '2004-05-06',
          alamat: 'Jl. Cempaka No. 4',
          jenis_kelamin: 'Perempuan',
          NIK: '3578010605040001',
          NO_HP: '081200000007',
          email: 'dewi@peserta.example',
        },
      };
    case 'peserta-foto':
      return { status: 'success', foto_url: `${origin}/media/foto.png` };
    case 'get-soal-ujian':
      return {
        status: 'success',
        data: {
          waktu_selesai: stamp(new Date(now + 3_600_000)),
          soal: [1, 2, 3].map((n) => ({
            id_seleksi: n,
            soal: `Soal percobaan nomor ${n}`,
            gambar_soal: null,
            opsi_a: `A${n}`,
            opsi_b: `B${n}`,
            opsi_c: `C${n}`,
            opsi_d: `D${n}`,
            opsi_e: `E${n}`,
          })),
        },
      };
    case 'submit-jawaban':
      return { status: 'success', message: 'Jawaban tersimpan' };
    case 'send-otp':
      return { status: 'success', message: 'OTP berhasil dikirim' };
    case 'verify-otp':
      return { status: 'success', message: 'OTP valid' };
    case 'reset-password-otp':
      return { status: 'success', message: 'Password berhasil direset' };
    case 'upload-foto-profil':
      return { status: 'success', message: 'Foto tersimpan', data: { foto_url: `${origin}/media/foto.png` } };
  }
}

/** Every value with the wrong type: a number for a text, a text for a number, an object for a list. */
function mistype(value: unknown): unknown {
  if (typeof value === 'string') return 4242;
  if (typeof value === 'number') return 'bukan angka';
  if (typeof value === 'boolean') return { value };
  if (value === null) return [];
  if (Array.isArray(value)) return { 0: value.map(mistype)[0] ?? null, length: value.length };
  return Object.fromEntries(Object.entries(value as object).map(([k, v]) => [k, mistype(v)]));
}

/** Every text 20 000 characters long, without a space to break at; addresses and times stay readable. */
function lengthen(value: unknown): unknown {
  if (typeof value === 'string') {
    return /^(http|\d{4}-\d\d-\d\d)/.test(value) ? value : `${value}${'W'.repeat(20_000)}`;
  }
  if (Array.isArray(value)) return value.map(lengthen);
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, lengthen(v)]));
  return value;
}

/** The envelope's "status" and the one-time-code "message" stay, so the screen goes on to read the rest. */
function keepEnvelope(changed: Record<string, unknown>, sound: Record<string, unknown>): Record<string, unknown> {
  return { ...changed, status: sound.status };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};

export interface HostileServer {
  url: string;
  /** Every later request to the endpoint gets the broken reply. */
  breakEndpoint(endpoint: Endpoint, hostile: HostileCase): void;
  /** How many requests to the endpoint got its broken reply since it was last broken. */
  brokenAnswers(endpoint: Endpoint): number;
  /** Back to sound replies everywhere. */
  mend(): void;
  /** Requests seen, as "METHOD path", since the last call. */
  takeRequests(): string[];
  /** The bodies of the endpoint's requests that the server stored (see SERVER_STORED), oldest first. */
  stored(endpoint: StoringEndpoint): unknown[];
  /** Forgets what was stored. */
  clearStored(): void;
  close(): Promise<void>;
}

export async function startHostileServer(distDir = path.join(ROOT, 'dist-web')): Promise<HostileServer> {
  const broken = new Map<Endpoint, HostileCase>();
  const brokenCount = new Map<Endpoint, number>();
  const sockets = new Set<Socket>();
  const held = new Set<http.ServerResponse>();
  let requests: string[] = [];
  const stored = new Map<Endpoint, unknown[]>();
  let origin = '';

  const send = (res: http.ServerResponse, status: number, type: string, body: string | Buffer) => {
    res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body) });
    res.end(body);
  };
  const json = (res: http.ServerResponse, status: number, body: unknown) =>
    send(res, status, 'application/json', JSON.stringify(body));

  const answer = (endpoint: Endpoint, req: http.IncomingMessage, res: http.ServerResponse, body: string) => {
    const sound = soundReply(endpoint, origin);
    const hostile = broken.get(endpoint);
    if (hostile !== undefined) brokenCount.set(endpoint, (brokenCount.get(endpoint) ?? 0) + 1);
    if (STORING.includes(endpoint) && (hostile === undefined || SERVER_STORED[hostile])) {
      let parsed: unknown = body;
      try {
        parsed = JSON.parse(body);
      } catch {
        // kept as text
      }
      stored.set(endpoint, [...(stored.get(endpoint) ?? []), parsed]);
    }
    switch (hostile) {
      case undefined:
        return json(res, 200, sound);
      case 'html page':
        return send(res, 200, 'text/html', '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>');
      case 'json array':
        return send(res, 200, 'application/json', '[{"status":"success"}]');
      case 'json null':
        return send(res, 200, 'application/json', 'null');
      case 'wrong types':
        return json(res, 200, keepEnvelope(mistype(sound) as Record<string, unknown>, sound));
      case 'very long texts':
        return json(res, 200, keepEnvelope(lengthen(sound) as Record<string, unknown>, sound));
      case '1 MB body':
        return json(res, 200, { ...sound, padding: 'p'.repeat(1024 * 1024) });
      case 'slower than the time-out':
        // Held until the server closes: far past every time-out of the app.
        held.add(res);
        return;
      case 'dropped connection':
        req.socket.destroy();
        return;
      case '500 with a message':
        return json(res, 500, { status: 'error', message: 'Server sedang gangguan' });
      case '500 without a message':
        return send(res, 500, 'text/plain', 'Internal Server Error');
    }
  };

  const serveFile = (pathname: string, res: http.ServerResponse) => {
    if (pathname.startsWith('/media/')) return send(res, 200, 'image/png', PIXEL);
    const file = path.join(distDir, path.normalize(decodeURIComponent(pathname)).replace(/^(\.\.[/\\])+/, ''));
    const inside = file.startsWith(distDir) && fs.existsSync(file) && fs.statSync(file).isFile();
    const chosen = inside ? file : path.join(distDir, 'index.html');
    send(res, 200, TYPES[path.extname(chosen)] ?? 'application/octet-stream', fs.readFileSync(chosen));
  };

  const server = http.createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://x').pathname;
    // The body is read in full before answering, as a real server would.
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      if (!pathname.startsWith('/api/')) return serveFile(pathname, res);
      requests.push(`${req.method} ${pathname}`);
      const route = ROUTES.find(([, pattern]) => pattern.test(pathname));
      if (!route) return json(res, 404, { status: 'error', message: 'Tidak ditemukan' });
      answer(route[0], req, res, Buffer.concat(chunks).toString('utf8'));
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    url: origin,
    breakEndpoint: (endpoint, hostile) => {
      broken.set(endpoint, hostile);
      brokenCount.set(endpoint, 0);
    },
    brokenAnswers: (endpoint) => brokenCount.get(endpoint) ?? 0,
    mend: () => {
      broken.clear();
      for (const res of held) res.destroy();
      held.clear();
    },
    stored: (endpoint) => [...(stored.get(endpoint) ?? [])],
    clearStored: () => stored.clear(),
    takeRequests: () => {
      const seen = requests;
      requests = [];
      return seen;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
