// Pictures: the profile photo upload, the uploaded photos and the question
// pictures, which are served only through signed links.
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { ApiError, MSG, refuse, sendError } from '../http';
import { sniffImage } from '../images';
import { ID_TEXT, checkInput, fields } from '../schemas';

export const PHOTO_MAX_BYTES = 5 * 1024 * 1024;

/** The multipart field before the file; checked as it arrives, since the file waits behind it. */
const OWNER_FIELD = fields({ id_peserta: ID_TEXT });

export const mediaRoutes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;
  const { photos, photoOf } = ctx;

  app.post('/api/mobile/upload-foto-profil', { preValidation: ctx.auth }, async (request) => {
    const p = ctx.participantOf(request);
    if (!request.isMultipart()) throw refuse(415, 'Unggahan harus berupa multipart/form-data');
    let id: number | null = null;
    let file: Buffer | null = null;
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
      // The multipart reader's own faults (a broken or cut-off body) carry no status: they are the client's.
      if (e instanceof ApiError || typeof (e as { statusCode?: unknown }).statusCode === 'number') throw e;
      throw refuse(400, 'Unggahan tidak valid');
    }
    if (id === null) throw refuse(400, 'Field id_peserta tidak valid');
    if (!file || file.length === 0) throw refuse(400, 'File foto_profil wajib dikirim');
    const kind = sniffImage(file);
    if (!kind) throw refuse(415, 'File harus berupa gambar JPEG, PNG, atau WebP');

    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
    const old = photoOf.get(p.id_peserta);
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
