// The exam: its status, the questions inside the window, and the one submission.
import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../context';
import { ANSWER_LETTERS, type Participant } from '../fixture';
import { bodyObject, intField, refuse, textField } from '../http';
import { pngName } from '../images';
import { formatServerTime } from '../time';

/** Right answers, other questions (wrong or blank) and points; all 0 before a submission. */
export function scoreOf(ctx: ServerContext, p: Participant) {
  if (!p.stored) return { total_poin: 0, total_benar: 0, total_salah: 0 };
  const benar = ctx.seed.questions.filter((q) => p.stored!.jawaban.get(q.id_seleksi) === q.kunci).length;
  const total = ctx.seed.questions.length;
  // Two right of three questions give 66.67, rounded to 67 points, with 1 counted as
  // `total_salah`.
  return { total_poin: Math.round((100 * benar) / total), total_benar: benar, total_salah: total - benar };
}

/**
 * Each route first resolves the participant through `ctx.authWithIds`. `p.stored` links the
 * routes: null until a submission is accepted, after which the questions are refused and the score
 * is computed from it.
 */
export const examRoutes: FastifyPluginAsync<{ ctx: ServerContext }> = async (app, { ctx }) => {
  const { now, seed } = ctx;

  app.post('/get-status-ujian', async (request) => {
    const { p } = ctx.authWithIds(request);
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

  app.post('/get-soal-ujian', async (request) => {
    const { p } = ctx.authWithIds(request);
    // One clock reading serves both the window checks and `server_time`, so the reply can't
    // contradict the decision. Both ends are inclusive: a request at exactly `examEnd` still gets
    // the questions.
    const t = now();
    if (p.stored) throw refuse(403, 'Ujian sudah dikerjakan');
    if (t < p.examStart) throw refuse(403, 'Ujian belum dimulai');
    if (t > p.examEnd) throw refuse(403, 'Waktu ujian telah berakhir');
    const origin = ctx.originOf(request);
    // Picture links work for this participant until answers are no longer taken.
    const linkExpires = p.examEnd + ctx.graceMs;
    return {
      status: 'success',
      message: 'Soal ujian',
      data: {
        nama_ujian: seed.examName,
        soal: seed.questions.map((q) => {
          const picture = q.gambar ? pngName(q.gambar) : null;
          return {
            id_seleksi: q.id_seleksi,
            soal: q.soal,
            gambar_soal: picture ? `${origin}/media/soal/${picture}${ctx.signer.query(p.id_peserta, picture, linkExpires)}` : null,
            ...q.options,
          };
        }),
        waktu_mulai: formatServerTime(p.examStart),
        waktu_selesai: formatServerTime(p.examEnd),
        server_time: formatServerTime(t),
      },
    };
  });

  app.post('/submit-jawaban', async (request) => {
    const { p, body } = ctx.authWithIds(request);
    if (body.id_admin !== undefined && (typeof body.id_admin !== 'number' || !Number.isSafeInteger(body.id_admin))) {
      throw refuse(400, 'Field id_admin tidak valid');
    }
    const list = body.jawaban;
    if (!Array.isArray(list) || list.length > 1000) throw refuse(400, 'Field jawaban tidak valid');
    // Every question starts blank, so one left out of the request is stored like one sent blank,
    // and the map covers the whole exam.
    const answers = new Map<number, string>(seed.questions.map((q) => [q.id_seleksi, '']));
    const seen = new Set<number>();
    for (const entry of list) {
      const e = bodyObject(entry);
      const id = intField(e, 'id_seleksi');
      const letter = textField(e, 'jawaban', 10);
      if (!ctx.questionIds.has(id)) throw refuse(422, 'Soal tidak termasuk ujian ini');
      if (letter !== '' && !ANSWER_LETTERS.includes(letter)) throw refuse(422, 'Jawaban harus A sampai E atau kosong');
      // A repeated question is refused even with the same letter; otherwise the later entry would
      // silently win.
      if (seen.has(id)) throw refuse(422, 'Soal dikirim lebih dari sekali');
      seen.add(id);
      answers.set(id, letter);
    }
    const waktu = textField(body, 'waktu_jawab', 10);
    // Minutes run to 99 and seconds to 59: "75:30" passes, "05:60" does not.
    if (!/^\d{2}:[0-5]\d$/.test(waktu)) throw refuse(422, 'Format waktu_jawab harus MM:SS');

    // A function, because `scoreOf` reads `p.stored`: for a first submission it must run after the
    // assignment below.
    const reply = () => ({ status: 'success', message: 'Jawaban berhasil disimpan', data: scoreOf(ctx, p) });
    // Checked before the time window, so a phone that lost the reply can resend the same answers
    // after closing and still get its score. `waktu_jawab` is not compared, and the first one
    // stays.
    if (p.stored) {
      // With question 1 stored as A and question 2 blank, resending only 1=A matches; 1=B leads to
      // the 409.
      const same = [...answers].every(([id, letter]) => (p.stored!.jawaban.get(id) ?? '') === letter);
      if (same) return reply();
      throw refuse(409, 'Jawaban sudah tersimpan dan tidak dapat diubah');
    }
    const t = now();
    if (t < p.examStart) throw refuse(403, 'Ujian belum dimulai');
    if (t > p.examEnd + ctx.graceMs) throw refuse(403, 'Waktu pengumpulan jawaban telah berakhir');
    // Nothing is awaited between the `p.stored` check and this line, so two simultaneous requests
    // can't both store.
    p.stored = { jawaban: answers, waktu_jawab: waktu };
    return reply();
  });
};
