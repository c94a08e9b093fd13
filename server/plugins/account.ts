// Login and the password reset by one-time code: the endpoints that need no token.
import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../context';
import { bodyObject, refuse, textField } from '../http';
import { dummyPasswordHash, hashPassword, verifyPassword } from '../password';

/**
 * None of these routes uses `ctx.auth`. The reset runs through three of them in order: /send-otp
 * issues a code, /verify-otp marks it verified, and /reset-password-otp accepts only a marked code
 * and uses it up.
 */
export const accountRoutes: FastifyPluginAsync<{ ctx: ServerContext }> = async (app, { ctx }) => {
  const { now, tokens, throttle, otps, mailer } = ctx;

  app.post('/login', async (request, reply) => {
    const body = bodyObject(request.body);
    const username = textField(body, 'username', 200).trim();
    const password = textField(body, 'password', 200).trim();
    if (!username || !password) throw refuse(400, 'Username & Password wajib diisi!');

    // Throttling by the lower-cased name makes "Ani" and "ani" share one count; the reset clears
    // the same key.
    const key = username.toLowerCase();
    const p = ctx.findByUsername(key);
    // The check is handed over as a function, so the throttle decides when it runs. `!!p` keeps
    // the answer false for an unknown name whatever the dummy hash gives.
    const ok = await throttle.attempt(key, request.ip, now, async () =>
      // An unknown name costs as long as a wrong password.
      verifyPassword(password, p ? p.passwordHash : await dummyPasswordHash()).then((right) => right && !!p),
    );
    if (!p || !ok) throw refuse(401, 'Username atau password salah');

    return reply.send({
      status: 'success',
      message: 'Login berhasil',
      user: { name: p.record.nama_peserta, nama: p.record.nama_peserta, id_peserta: p.id_peserta, id_jurusan: p.id_jurusan },
      token: tokens.issue(p.id_peserta, now()),
    });
  });

  app.post('/send-otp', async (request) => {
    const address = ctx.emailField(bodyObject(request.body));
    // One reading of the clock serves the wait, the noted request and the code, so they agree.
    const t = now();
    const p = ctx.findByEmail(address);
    // Unregistered addresses are limited alike, so the replies tell nothing apart.
    const who = p ? p.id_peserta : address;
    const wait = otps.requestWaitSeconds(who, t);
    if (wait > 0) {
      // Rounded up, so nobody is told to return too early: 60 gives "60 detik", 61 gives "2
      // menit". Retry-After keeps the exact seconds.
      const text = wait <= 60 ? `${wait} detik` : `${Math.ceil(wait / 60)} menit`;
      throw refuse(429, `Tunggu ${text} sebelum meminta OTP baru`, { 'Retry-After': String(wait) });
    }
    // Nothing is awaited between the wait check and this note, so two requests arriving together
    // cannot both pass.
    otps.noteRequest(who, t);
    if (p) {
      const code = otps.issue(p.id_peserta, t);
      // Not awaited: the reply would otherwise take longer for a registered address.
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

  app.post('/verify-otp', async (request) => {
    const body = bodyObject(request.body);
    const address = ctx.emailField(body);
    const code = textField(body, 'otp', 20);
    // An unknown address passes undefined, which gets the same answer as a wrong code. Each wrong
    // code counts, and the fifth drops the record.
    if (otps.verify(ctx.findByEmail(address)?.id_peserta, code, now()) !== 'ok') {
      throw refuse(400, 'OTP salah atau sudah tidak berlaku');
    }
    return { status: 'success', message: 'OTP valid' };
  });

  app.post('/reset-password-otp', async (request) => {
    const body = bodyObject(request.body);
    const address = ctx.emailField(body);
    const password = textField(body, 'password', 200);
    const code = textField(body, 'otp', 20);
    // Comes before the code is consumed, so a password that is too short does not cost the user
    // the code. Spaces at the ends do not count.
    if (password.trim().length < 6) throw refuse(422, 'Password minimal 6 karakter');
    const p = ctx.findByEmail(address);
    // Success deletes the code before the slow hashing starts, so a second request with it fails.
    if (otps.consumeVerified(p?.id_peserta, code, now()) !== 'ok' || !p) {
      throw refuse(400, 'OTP belum diverifikasi atau sudah tidak berlaku');
    }
    // Login trims the password it is given, so the stored one is trimmed too.
    p.passwordHash = await hashPassword(password.trim());
    // Runs after the new hash is in place, so tokens handed out while it was being computed are
    // covered too.
    tokens.revokeAll(p.id_peserta);
    throttle.clear(p.username.toLowerCase(), request.ip);
    return { status: 'success', message: 'Password berhasil diubah, silakan login kembali' };
  });
};
