// Schedules, results and the participant record.
import type { FastifyPluginAsync } from 'fastify';
import type { SeedData } from '../data/fixture';
import { ID, ID_PARAMS, ID_TEXT, fields } from '../schemas';
import { scoreOf } from '../scoring';
import { formatServerTime } from '../time';

const UPCOMING_LIMIT = 5;

const scheduleItem = (s: SeedData['schedules'][number]) => ({
  id_jadwal: s.id_jadwal,
  nama_jadwal: s.nama_jadwal,
  waktu_mulai: formatServerTime(s.start),
  waktu_selesai: formatServerTime(s.end),
  keterangan: s.keterangan,
});

/** riwayat takes the id as a JSON number, or as text in a form. */
const HISTORY = { body: fields({ id_peserta: { anyOf: [ID, ID_TEXT] } }) };

type ById = { Params: { id: string } };

export const recordRoutes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;
  const { seed } = ctx;
  const byId = { preValidation: ctx.auth, schema: { params: ID_PARAMS } };
  const departments = new Map(seed.departments.map((d) => [d.id_jurusan, d]));

  app.get<ById>('/jadwal-terdekat/:id', byId, async (request) => {
    const p = ctx.participantOf(request);
    ctx.ownDepartment(p, Number(request.params.id));
    const t = ctx.now();
    const items = seed.schedules
      .filter((s) => s.id_jurusan === p.id_jurusan && s.end >= t)
      .sort((a, b) => a.start - b.start)
      .slice(0, UPCOMING_LIMIT);
    return { status: 'success', message: 'Jadwal terdekat', data: items.map(scheduleItem) };
  });

  app.get<ById>('/jadwal-peserta/:id', byId, async (request) => {
    const p = ctx.participantOf(request);
    ctx.ownId(p, Number(request.params.id));
    const items = seed.schedules.filter((s) => s.id_jurusan === p.id_jurusan).sort((a, b) => a.start - b.start);
    return { status: 'success', message: 'Jadwal peserta', data: items.map(scheduleItem) };
  });

  app.post<{ Body: { id_peserta: number | string } }>('/riwayat', { preValidation: ctx.auth, schema: HISTORY }, async (request) => {
    const p = ctx.participantOf(request);
    ctx.ownId(p, Number(request.body.id_peserta));
    return { status: 'success', message: 'Riwayat ujian', data: { ...scoreOf(seed.questions, p), sudah_ujian: p.stored !== null } };
  });

  app.get<ById>('/peserta/:id', byId, async (request) => {
    const p = ctx.participantOf(request);
    ctx.ownId(p, Number(request.params.id));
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

  app.get<ById>('/peserta/:id/foto', byId, async (request) => {
    const p = ctx.participantOf(request);
    ctx.ownId(p, Number(request.params.id));
    return { status: 'success', message: 'Foto peserta', foto_url: ctx.photoUrl(request, p.id_peserta) };
  });
};
