// The app's only client of the exam server. Every screen that talks to the
// server makes its own instance and keeps it for its own life.
//
// Two failure styles live side by side and screens rely on which one they get:
// `_get`, `getJadwal` and `riwayat` raise every failure; `_post`, `login` and
// `uploadFotoProfil` never raise and report failure through their result. A
// POST's result carries the reply map and how it arrived in one value.
// A 401 to any call but the four account calls means the server has ended the
// session the call was sent in: lib/session/session.ts clears it and shows the login
// page, and the call still fails in its own style. Release builds print no
// reply bodies.
import { apiBase } from '../lib/net/api_base';
import { authHeaders } from '../lib/session/auth_token';
import { replyBodiesShown } from '../lib/net/console_policy';
import { AppException, decodeObject, errorText, request, type HttpReply } from '../lib/net/http';
import { messageQueue } from '../lib/stores/message_queue';
import { appendPhoto } from '../lib/net/photo_part';
import type { PickedFile } from '../lib/platform/photo_picker';
import type { JawabanEntry } from '../lib/replies/exam';
import { readLoginReply, type LoginReply } from '../lib/replies/login';
import { textOf, type Arrival, type PostReply, type ReplyMap } from '../lib/replies/values';
import { currentSession, endRefusedSession } from '../lib/session/session';

export type { Arrival, PostReply, ReplyMap };

export interface ErrorReply extends ReplyMap {
  status: 'error';
  message: string;
  code?: number;
}

const REQUEST_TIMEOUT_MS = 10_000;
const UPLOAD_TIMEOUT_MS = 30_000;
const MESSAGE_MS = 2_000;

/**
 * How a reply arrived: its status and Retry-After, the server's "message"
 * when it sent one, and whether its body was a JSON object.
 */
function arrival(arrived: HttpReply | null, serverMessage: unknown): Arrival {
  return {
    httpStatus: arrived?.status ?? null,
    serverMessage: serverMessage === undefined || serverMessage === null ? null : messageText(serverMessage),
    retryAfter: arrived?.retryAfter ?? null,
    json: arrived !== null && isObjectBody(arrived.body),
  };
}

function isObjectBody(body: string): boolean {
  try {
    decodeObject(body);
    return true;
  } catch {
    return false;
  }
}

/** The "message" of a body that is a JSON object; null for any other body. */
function bodyMessage(body: string): unknown {
  try {
    return decodeObject(body).message;
  } catch {
    return null;
  }
}

function errorReply(message: string, code?: number): ErrorReply {
  return code === undefined ? { status: 'error', message } : { status: 'error', message, code };
}

// Calls made without a session: their 401 means a wrong password or code.
const ACCOUNT_PATHS = ['/login', '/send-otp', '/verify-otp', '/reset-password-otp'];

/** A 401 to a call that needs the session: the server has ended the session the call was sent in. */
async function noteRefusal(url: string, reply: HttpReply, sentIn: number): Promise<void> {
  if (reply.status !== 401) return;
  const path = url.split(/[?#]/)[0];
  if (ACCOUNT_PATHS.some((account) => path.endsWith(`/api/mobile${account}`))) return;
  await endRefusedSession(sentIn);
}


// The "message" of an error reply is always a text: a number or a flag as
// written, an object or a list as its JSON.
function messageText(value: unknown): string {
  return textOf(value) ?? 'null';
}

function startsAsJson(body: string): boolean {
  const trimmed = body.trim();
  return trimmed.startsWith('{') || trimmed.startsWith('[');
}

// The login reply carries the session token; it never reaches the console.
function maskToken(body: string): string {
  return body.replace(/("token"\s*:\s*")(?:[^"\\]|\\.)*(")/g, '$1***$2');
}

function lastPathSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The submission's body, in its key order; `_post` sends it as
 * `JSON.stringify` of this, the very text the receipt's code is taken of.
 */
export function submissionBody(jurusanId: number, pesertaId: number, jawaban: JawabanEntry[], waktuJawab: string): ReplyMap {
  return { id_peserta: pesertaId, id_jurusan: jurusanId, id_admin: 1, jawaban, waktu_jawab: waktuJawab };
}

export class AppController {
  // ---- transport -------------------------------------------------------

  async _get(url: string): Promise<ReplyMap> {
    console.log(`📡 GET: ${url}`);
    const sentIn = currentSession();
    try {
      const reply = await request({
        method: 'GET',
        url,
        headers: { 'Content-Type': 'application/json', ...(await authHeaders()) },
        timeoutMs: REQUEST_TIMEOUT_MS,
      });
      console.log(replyBodiesShown() ? `📥 [${reply.status}] ${reply.body}` : `📥 [${reply.status}]`);
      await noteRefusal(url, reply, sentIn);
      if (reply.status !== 200) throw new AppException(`HTTP ${reply.status}`);
      if (!startsAsJson(reply.body)) throw new AppException(`Server kirim HTML! Cek route: ${url}`);
      return decodeObject(reply.body);
    } catch (error) {
      console.log(`❌ GET Error: ${errorText(error)}`);
      throw error;
    }
  }

  async _post(url: string, body: ReplyMap): Promise<PostReply> {
    let arrived: HttpReply | null = null;
    const sentIn = currentSession();
    try {
      const reply = await request({
        method: 'POST',
        url,
        headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...(await authHeaders()) },
        body: JSON.stringify(body),
        timeoutMs: REQUEST_TIMEOUT_MS,
      });
      arrived = reply;
      console.log(`📡 POST [${url}]: ${reply.status}`);
      if (replyBodiesShown()) console.log(`📦 Body: ${reply.body}`);
      await noteRefusal(url, reply, sentIn);
      if (reply.status !== 200) {
        const message = bodyMessage(reply.body);
        const text = message === undefined || message === null ? reply.body : messageText(message);
        return { reply: errorReply(text, reply.status), arrived: arrival(reply, message) };
      }
      if (!startsAsJson(reply.body)) throw new AppException(`Server return HTML! Cek endpoint: ${url}`);
      const decoded = decodeObject(reply.body);
      return { reply: decoded, arrived: arrival(reply, decoded.message) };
    } catch (error) {
      console.log(`❌ POST Error [${url}]: ${errorText(error)}`);
      return { reply: errorReply(`Koneksi gagal: ${errorText(error)}`), arrived: arrival(arrived, null) };
    }
  }

  /** Shows a plain bottom bar for 2 seconds; green for success, red for failure. */
  showMessage(text: string, color: string): void {
    messageQueue.show({ text, color, durationMs: MESSAGE_MS });
  }

  // ---- login -------------------------------------------------------------

  /** Sends the pair as given; what came back, read (lib/session/session.ts stores it). */
  async login(username: string, password: string): Promise<LoginReply> {
    let reached = false;
    try {
      const reply = await request({
        method: 'POST',
        url: `${apiBase()}/login`,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username, password }),
        timeoutMs: REQUEST_TIMEOUT_MS,
      });
      reached = true;
      console.log(replyBodiesShown() ? `📡 Login: ${reply.status} - ${maskToken(reply.body)}` : `📡 Login: ${reply.status}`);
      return readLoginReply(reply);
    } catch (error) {
      console.log(`❌ Login Error: ${errorText(error)}`);
      return { kind: 'failed', error, reached };
    }
  }

  // ---- endpoints -------------------------------------------------------

  getStatusUjian(pesertaId: number, jurusanId: number): Promise<PostReply> {
    return this._post(`${apiBase()}/get-status-ujian`, { id_peserta: pesertaId, id_jurusan: jurusanId });
  }

  getJadwalTerdekat(jurusanId: number): Promise<ReplyMap> {
    return this._get(`${apiBase()}/jadwal-terdekat/${jurusanId}`);
  }

  /**
   * A plain GET: no console lines; any status is decoded. It waits as long as
   * the other calls: Android's HTTP client sets no limit of its own, so a
   * stalled connection would keep the tab loading for ever.
   */
  async getJadwal(pesertaId: number): Promise<ReplyMap> {
    const url = `${apiBase()}/jadwal-peserta/${pesertaId}`;
    const sentIn = currentSession();
    const reply = await request({ method: 'GET', url, headers: await authHeaders(), timeoutMs: REQUEST_TIMEOUT_MS });
    await noteRefusal(url, reply, sentIn);
    return decodeObject(reply.body);
  }

  /** A plain form POST: no console lines; any status is decoded. The same time limit as getJadwal. */
  async riwayat(pesertaId: number): Promise<ReplyMap> {
    const url = `${apiBase()}/riwayat`;
    const sentIn = currentSession();
    const reply = await request({
      method: 'POST',
      url,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(await authHeaders()) },
      body: `id_peserta=${encodeURIComponent(String(pesertaId))}`,
      timeoutMs: REQUEST_TIMEOUT_MS,
    });
    await noteRefusal(url, reply, sentIn);
    return decodeObject(reply.body);
  }

  getPeserta(pesertaId: number): Promise<ReplyMap> {
    return this._get(`${apiBase()}/peserta/${pesertaId}`);
  }

  getFotoPeserta(pesertaId: number): Promise<ReplyMap> {
    return this._get(`${apiBase()}/peserta/${pesertaId}/foto`);
  }

  getSoalUjian(pesertaId: number, jurusanId: number): Promise<PostReply> {
    return this._post(`${apiBase()}/get-soal-ujian`, { id_peserta: pesertaId, id_jurusan: jurusanId });
  }

  submitJawaban(jurusanId: number, pesertaId: number, jawaban: JawabanEntry[], waktuJawab: string): Promise<PostReply> {
    return this._post(`${apiBase()}/submit-jawaban`, submissionBody(jurusanId, pesertaId, jawaban, waktuJawab));
  }

  sendOtp(email: string): Promise<PostReply> {
    return this._post(`${apiBase()}/send-otp`, { email });
  }

  verifyOtp(email: string, otp: string): Promise<PostReply> {
    return this._post(`${apiBase()}/verify-otp`, { email, otp });
  }

  /** The verified code goes along: the server sets a new password only for its holder. */
  resetPasswordOtp(email: string, password: string, otp: string): Promise<PostReply> {
    return this._post(`${apiBase()}/reset-password-otp`, { email, password, otp });
  }

  async uploadFotoProfil(pesertaId: number, file: PickedFile): Promise<PostReply> {
    const sentIn = currentSession();
    let arrived: HttpReply | null = null;
    try {
      const name = file.fileName || lastPathSegment(file.uri);
      const form = new FormData();
      form.append('id_peserta', String(pesertaId));
      await appendPhoto(form, 'foto_profil', file, name);
      const url = `${apiBase()}/upload-foto-profil`;
      const reply = await request({
        method: 'POST',
        url,
        headers: await authHeaders(),
        body: form,
        headersTimeoutMs: UPLOAD_TIMEOUT_MS,
        utf8: true,
      });
      arrived = reply;
      console.log(`📤 Upload Status: ${reply.status}`);
      if (replyBodiesShown()) console.log(`📤 Upload Body: ${reply.body}`);
      await noteRefusal(url, reply, sentIn);
      if (reply.status !== 200) return { reply: errorReply(`Upload gagal: ${reply.status}`), arrived: arrival(reply, bodyMessage(reply.body)) };
      const decoded = decodeObject(reply.body);
      return { reply: decoded, arrived: arrival(reply, decoded.message) };
    } catch (error) {
      console.log(`❌ Upload Error: ${errorText(error)}`);
      return { reply: errorReply(errorText(error)), arrived: arrival(arrived, null) };
    }
  }
}
