// Schedules, results and the participant record.
import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../context';
import type { SeedData } from '../fixture';
import { bodyObject, idText, intField } from '../http';
import { formatServerTime } from '../time';
import { scoreOf } from './exam';

/**
 * Serves a participant their department's schedules, their exam result and their own record. Each
 * route authenticates the caller, then checks the id in the path or body against that participant
 * before building a reply. Schedules and departments come from the seed data, while the result is
 * computed from the participant's stored submission at each request.
 */
const UPCOMING_LIMIT = 5;

const scheduleItem = (s: SeedData['schedules'][number]) => ({
  id_jadwal: s.id_jadwal,
  nama_jadwal: s.nama_jadwal,
  waktu_mulai: formatServerTime(s.start),
  waktu_selesai: formatServerTime(s.end),
  keterangan: s.keterangan,
});

export const recordRoutes: FastifyPluginAsync<{ ctx: ServerContext }> = async (app, { ctx }) => {
  const { seed } = ctx;
  const departments = new Map(seed.departments.map((d) => [d.id_jurusan, d]));

  app.get<{ Params: { id: string } }>('/jadwal-terdekat/:id', async (request) => {
    const p = ctx.authParticipant(request);
    ctx.ownDepartment(p, idText(request.params.id));
    const t = ctx.now();
    // A schedule already running still counts, since only its end is compared with now. `filter`
    // makes a new array, so sorting leaves the seed's order alone; sorting before the cut keeps
    // the earliest starts.
    const items = seed.schedules
      .filter((s) => s.id_jurusan === p.id_jurusan && s.end >= t)
      .sort((a, b) => a.start - b.start)
      .slice(0, UPCOMING_LIMIT);
    return { status: 'success', message: 'Jadwal terdekat', data: items.map(scheduleItem) };
  });

  app.get<{ Params: { id: string } }>('/jadwal-peserta/:id', async (request) => {
    const p = ctx.authParticipant(request);
    ctx.ownId(p, idText(request.params.id));
    const items = seed.schedules.filter((s) => s.id_jurusan === p.id_jurusan).sort((a, b) => a.start - b.start);
    return { status: 'success', message: 'Jadwal peserta', data: items.map(scheduleItem) };
  });

  app.post('/riwayat', async (request) => {
    const p = ctx.authParticipant(request);
    const body = bodyObject(request.body);
    const raw = body.id_peserta;
    // The id may arrive as a JSON number or as text; each form has its own parser before the
    // ownership check.
    ctx.ownId(p, typeof raw === 'number' ? intField(body, 'id_peserta') : idText(raw, 'id_peserta'));
    // `sudah_ujian` tells a real score of 0 from the zeros given before a submission.
    return { status: 'success', message: 'Riwayat ujian', data: { ...scoreOf(ctx, p), sudah_ujian: p.stored !== null } };
  });

  app.get<{ Params: { id: string } }>('/peserta/:id', async (request) => {
    const p = ctx.authParticipant(request);
    ctx.ownId(p, idText(request.params.id));
    // A department id with no match gives a null name. `p.record` is spread after the ids, so a
    // field of the same name there would replace them.
    return {
      status: 'success',
      message: 'Data peserta',
      data: {
        id_peserta: p.id_peserta,
        id_jurusan: p.id_jurusan,
        nama_jurusan: departments.get(p.id_jurusan)?.nama_jurusan ?? null,
        ...p.record,
        foto_url: ctx.photoUrl(request, p.id_peserta),
      },
    };
  });

  app.get<{ Params: { id: string } }>('/peserta/:id/foto', async (request) => {
    const p = ctx.authParticipant(request);
    ctx.ownId(p, idText(request.params.id));
    // Here `foto_url` sits at the top level of the reply, not under `data`.
    return { status: 'success', message: 'Foto peserta', foto_url: ctx.photoUrl(request, p.id_peserta) };
  });
};
