// Pictures: the profile photo upload, the uploaded photos and the question
// pictures, which are served only through signed links.
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply, onRequestAsyncHookHandler, preValidationAsyncHookHandler } from 'fastify';
import { ApiError, MSG, refuse, sendError } from '../http';
import { MAX_PICTURE_SIDE, decodedBytes, sniffImage } from '../data/images';
import { ID_TEXT, checkInput, fields } from '../schemas';

export const PHOTO_MAX_BYTES = 5 * 1024 * 1024;
/** A whole upload: the photo and room for the form around it. */
export const UPLOAD_MAX_BYTES = PHOTO_MAX_BYTES + 64 * 1024;
export const UPLOAD_PATH = '/api/mobile/upload-foto-profil';
/** Uploads of one participant running at once. */
export const UPLOADS_PER_PARTICIPANT = 2;
export const DEFAULT_MAX_UPLOADS = 8;
const TOO_LARGE = 'Ukuran foto maksimal 5 MB';

/** The multipart field before the file; checked as it arrives, since the file waits behind it. */
const OWNER_FIELD = fields({ id_peserta: ID_TEXT });

export const mediaRoutes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;
  const { photos, photoOf } = ctx;

  const maxUploads = ctx.options.maxUploads ?? DEFAULT_MAX_UPLOADS;
  let running = 0;
  const runningOf = new Map<number, number>();

  /** A declared length over the limit is refused before a byte of the body is read (and before the token is looked at). */
  const declaredLength: onRequestAsyncHookHandler = async (request) => {
    if (Number(request.headers['content-length']) > UPLOAD_MAX_BYTES) throw refuse(413, TOO_LARGE);
  };

  /** After the token: a place among the uploads running at once, held until the reply has gone. */
  const uploadSlot: preValidationAsyncHookHandler = async (request, reply) => {
    const id = ctx.participantOf(request).id_peserta;
    const own = runningOf.get(id) ?? 0;
    if (own >= UPLOADS_PER_PARTICIPANT) {
      throw refuse(429, 'Tunggu unggahan sebelumnya selesai', { 'Retry-After': '1' });
    }
    if (running >= maxUploads) throw refuse(503, 'Server sedang sibuk, coba lagi sebentar lagi', { 'Retry-After': '1' });
    running += 1;
    runningOf.set(id, own + 1);
    ctx.options.onUploadsRunning?.(running);
    let held = true;
    const release = () => {
      if (!held) return;
      held = false;
      running -= 1;
      const left = (runningOf.get(id) ?? 1) - 1;
      if (left > 0) runningOf.set(id, left);
      else runningOf.delete(id);
      ctx.options.onUploadsRunning?.(running);
    };
    reply.raw.once('finish', release);
    reply.raw.once('close', release);
  };

  app.post(UPLOAD_PATH, { onRequest: declaredLength, preValidation: [ctx.auth, uploadSlot] }, async (request) => {
    const p = ctx.participantOf(request);
    if (!request.isMultipart()) throw refuse(415, 'Unggahan harus berupa multipart/form-data');
    let id: number | null = null;
    let file: Buffer | null = null;
    // Counted as it arrives, whatever the framing (a chunked body declares no
    // length): past the limit the multipart reader is stopped with 413, and the
    // rest of the body is never read. Attached in the same tick as the reader, so
    // both see every chunk.
    const raw = request.raw;
    let received = 0;
    const count = (chunk: Buffer) => {
      received += chunk.length;
      if (received > UPLOAD_MAX_BYTES) {
        raw.off('data', count);
        raw.pause();
        raw.emit('error', refuse(413, TOO_LARGE));
      }
    };
    raw.on('data', count);
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          if (part.fieldname !== 'foto_profil') throw refuse(400, 'File harus dikirim sebagai foto_profil');
          // The owner is known before a byte of the picture is read.
          if (id === null) throw refuse(400, 'Field id_peserta harus dikirim sebelum foto_profil');
          file = await part.toBuffer();
        } else if (part.fieldname === 'id_peserta') {
          checkInput(request, OWNER_FIELD, { id_peserta: part.value });
          id = Number(part.value);
          ctx.ownId(p, id);
        }
      }
    } catch (e) {
      raw.off('data', count);
      // The multipart reader's own faults (a broken or cut-off body) carry no status: they are the client's.
      if (e instanceof ApiError || typeof (e as { statusCode?: unknown }).statusCode === 'number') throw e;
      throw refuse(400, 'Unggahan tidak valid');
    }
    raw.off('data', count);
    if (id === null) throw refuse(400, 'Field id_peserta tidak valid');
    if (!file || file.length === 0) throw refuse(400, 'File foto_profil wajib dikirim');
    const kind = sniffImage(file);
    if (!kind) throw refuse(415, 'File harus berupa gambar JPEG, PNG, atau WebP');
    // A small file may declare a picture that fills the memory of whoever decodes it.
    if (kind.width > MAX_PICTURE_SIDE || kind.height > MAX_PICTURE_SIDE || decodedBytes(kind) > UPLOAD_MAX_BYTES) {
      throw refuse(413, `Ukuran gambar maksimal ${MAX_PICTURE_SIDE} piksel per sisi dan 5 MB setelah dibuka`);
    }

    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
    const old = photoOf.get(p.id_peserta);
    ctx.store.savePhoto(p.id_peserta, name, kind.mime, file, old);
    if (old) photos.delete(old);
    photos.set(name, { data: file, mime: kind.mime });
    photoOf.set(p.id_peserta, name);
    return { status: 'success', message: 'Foto profil berhasil diperbarui', data: { foto_url: ctx.photoUrl(request, p.id_peserta) } };
  });

  const sendPicture = (reply: FastifyReply, data: Buffer, mime: string) =>
    reply.type(mime).header('Cache-Control', 'private, max-age=3600').header('X-Content-Type-Options', 'nosniff').send(data);

  app.get<{ Params: { name: string }; Querystring: Record<string, unknown> }>('/media/soal/:name', async (request, reply) => {
    const picture = ctx.pictures.get(request.params.name);
    if (!picture) return sendError(reply, 404, 'Gambar tidak ditemukan');
    if (!ctx.signer.allows(request.params.name, request.query, ctx.now())) return sendError(reply, 403, MSG.forbidden);
    return sendPicture(reply, picture, 'image/png');
  });

  app.get<{ Params: { name: string } }>('/media/foto/:name', async (request, reply) => {
    const photo = photos.get(request.params.name);
    if (!photo) return sendError(reply, 404, 'Gambar tidak ditemukan');
    return sendPicture(reply, photo.data, photo.mime);
  });
};
