// Login and the password reset by one-time code: the endpoints that need no token.
import type { FastifyPluginAsync } from 'fastify';
import { normaliseEmail } from '../plugins/context';
import { refuse } from '../http';
import { dummyPasswordHash, hashPassword } from '../password';
import { EMAIL, fields, inOrder, notBlank, text } from '../schemas';

const BLANK_LOGIN = 'Username & Password wajib diisi!';
/** Both fields' types first, then whether either is blank. */
const LOGIN = {
  body: inOrder(fields({ username: text(200), password: text(200) }), {
    type: 'object',
    properties: { username: notBlank(BLANK_LOGIN), password: notBlank(BLANK_LOGIN) },
  }),
};
const SEND_OTP = { body: fields({ email: EMAIL }) };
const VERIFY_OTP = { body: fields({ email: EMAIL, otp: text(20) }) };
const RESET_PASSWORD = { body: fields({ email: EMAIL, password: text(200), otp: text(20) }) };

type Login = { Body: { username: string; password: string } };
type Email = { Body: { email: string } };
type Verify = { Body: { email: string; otp: string } };
type Reset = { Body: { email: string; password: string; otp: string } };

export const accountRoutes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;
  const { now, tokens, throttle, otps, mailer } = ctx;

  app.post<Login>('/login', { schema: LOGIN }, async (request, reply) => {
    const username = request.body.username.trim();
    const password = request.body.password.trim();

    const key = username.toLowerCase();
    const p = ctx.findByUsername(key);
    let version = -1;
    const ok = await throttle.attempt(key, request.ip, now, async () => {
      // The hash and its version are read together, when the check starts.
      const hash = p ? p.passwordHash : await dummyPasswordHash();
      if (p) version = tokens.version(p.id_peserta);
      // An unknown name costs as long as a wrong password.
      return (await ctx.checkPassword(password, hash)) && !!p;
    });
    if (!p || !ok) throw refuse(401, 'Username atau password salah');
    // Null when the password was changed while this one was being checked.
    const token = tokens.issue(p.id_peserta, version, now());
    if (!token) throw refuse(401, 'Username atau password salah');

    return reply.send({
      status: 'success',
      message: 'Login berhasil',
      user: { name: p.record.nama_peserta, nama: p.record.nama_peserta, id_peserta: p.id_peserta, id_jurusan: p.id_jurusan },
      token,
    });
  });

  app.post<Email>('/send-otp', { schema: SEND_OTP }, async (request) => {
    const address = normaliseEmail(request.body.email);
    const t = now();
    const p = ctx.findByEmail(address);
    // Unregistered addresses are limited alike, so the replies tell nothing apart;
    // the client's own limit comes with it, whatever the address.
    const who = p ? p.id_peserta : address;
    const wait = Math.max(otps.clientWaitSeconds(request.ip, t), otps.requestWaitSeconds(who, t));
    if (wait > 0) {
      const text = wait <= 60 ? `${wait} detik` : `${Math.ceil(wait / 60)} menit`;
      throw refuse(429, `Tunggu ${text} sebelum meminta OTP baru`, { 'Retry-After': String(wait) });
    }
    otps.noteClient(request.ip, t);
    otps.noteRequest(who, t);
    // Registered or not, the same work: a code and its mail are made and
    // composed after the reply, and only a registered address keeps the code
    // and gets the mail (an unknown one's is composed and dropped).
    const code = otps.issue(p ? p.id_peserta : null, t);
    const mail = {
      to: p ? p.record.email : address,
      subject: 'Kode OTP reset password',
      text:
        `Halo ${p ? p.record.nama_peserta : address},\n\nKode OTP Anda: ${code}\n` +
        'Kode ini berlaku 10 menit dan hanya dapat dipakai sekali. Abaikan email ini jika Anda tidak meminta reset password.',
    };
    setImmediate(() => void (p ? mailer.send(mail) : mailer.rehearse(mail)));
    // The same reply whether or not the address belongs to anyone.
    return { status: 'success', message: 'OTP berhasil dikirim' };
  });

  app.post<Verify>('/verify-otp', { schema: VERIFY_OTP }, async (request) => {
    const address = normaliseEmail(request.body.email);
    if (otps.verify(ctx.findByEmail(address)?.id_peserta, request.body.otp, now()) !== 'ok') {
      throw refuse(400, 'OTP salah atau sudah tidak berlaku');
    }
    return { status: 'success', message: 'OTP valid' };
  });

  app.post<Reset>('/reset-password-otp', { schema: RESET_PASSWORD }, async (request) => {
    const { password, otp: code } = request.body;
    const address = normaliseEmail(request.body.email);
    if (password.trim().length < 6) throw refuse(422, 'Password minimal 6 karakter');
    const p = ctx.findByEmail(address);
    if (otps.consumeVerified(p?.id_peserta, code, now()) !== 'ok' || !p) {
      throw refuse(400, 'OTP belum diverifikasi atau sudah tidak berlaku');
    }
    // Login trims the password it is given, so the stored one is trimmed too.
    const hash = await hashPassword(password.trim());
    // The new hash and the new version together: a login that read the old
    // hash gets no token, and every token from before is over.
    ctx.store.transaction(() => {
      ctx.store.savePassword(p.id_peserta, hash, tokens.version(p.id_peserta));
      tokens.raiseVersion(p.id_peserta);
    });
    p.passwordHash = hash;
    // Every limit of the account is lifted: the owner proved who they are.
    throttle.lift(p.username.toLowerCase());
    return { status: 'success', message: 'Password berhasil diubah, silakan login kembali' };
  });
};
