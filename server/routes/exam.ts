// The exam: its status, the questions inside the window, and the one submission.
import { createHash } from 'node:crypto';
import { Transform } from 'node:stream';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { ANSWER_LETTERS } from '../data/fixture';
import { refuse } from '../http';
import { pngName } from '../data/images';
import { ID, INTEGER, OWN_IDS, checkInput, fields, text, type Schema } from '../schemas';
import { scoreOf } from '../scoring';
import { formatServerTime } from '../time';

const IDS_ONLY = { body: fields(OWN_IDS) };
/**
 * The fields before the answers. The answers, one after another, and then
 * `waktu_jawab` are checked in the handler: a fault of an answer's shape (400)
 * comes after the exam's own rules (422) for the answers before it.
 */
const SUBMISSION = {
  body: fields({ ...OWN_IDS, id_admin: INTEGER, jawaban: { type: 'array', maxItems: 1000 } }, ['id_admin']),
};
const ANSWER: Schema = fields({ id_seleksi: ID, jawaban: text(10) });
const TIME_TAKEN: Schema = fields({ waktu_jawab: text(10) });

type Submission = { Body: { jawaban: unknown[]; waktu_jawab?: unknown } };

// The bytes of each submission's body as they arrived, for its proof code.
const bodyBytes = new WeakMap<FastifyRequest, Buffer[]>();

/** Keeps a copy of the body's bytes while they pass on to the JSON parser. */
function keepBodyBytes(request: FastifyRequest, payload: NodeJS.ReadableStream & { receivedEncodedLength?: number }) {
  const chunks: Buffer[] = [];
  bodyBytes.set(request, chunks);
  const copy = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      chunks.push(chunk);
      (copy as { receivedEncodedLength?: number }).receivedEncodedLength = payload.receivedEncodedLength;
      done(null, chunk);
    },
  });
  return payload.pipe(copy);
}

/** What the phone shows as "Kode bukti": the first 8 hexadecimal digits of the body's SHA-256, in capitals. */
export function receiptCodeOf(bytes: Buffer): string {
  const head = createHash('sha256').update(bytes).digest('hex').slice(0, 8).toUpperCase();
  return `${head.slice(0, 4)}-${head.slice(4)}`;
}

export const examRoutes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;
  const { now, seed } = ctx;
  const ownIds = [ctx.auth, ctx.ownBodyIds];
  const withIds = { preValidation: ownIds, schema: IDS_ONLY };

  app.post('/get-status-ujian', withIds, async (request) => {
    const p = ctx.participantOf(request);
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

  app.post('/get-soal-ujian', withIds, async (request) => {
    const p = ctx.participantOf(request);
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

  const preParsing = async (request: FastifyRequest, _reply: unknown, payload: NodeJS.ReadableStream) => keepBodyBytes(request, payload);
  app.post<Submission>('/submit-jawaban', { preParsing, preValidation: ownIds, schema: SUBMISSION }, async (request) => {
    const p = ctx.participantOf(request);
    const body = request.body;
    const answers = new Map<number, string>(seed.questions.map((q) => [q.id_seleksi, '']));
    const seen = new Set<number>();
    for (const entry of body.jawaban) {
      checkInput(request, ANSWER, entry);
      const { id_seleksi: id, jawaban: letter } = entry as { id_seleksi: number; jawaban: string };
      if (!ctx.questionIds.has(id)) throw refuse(422, 'Soal tidak termasuk ujian ini');
      if (letter !== '' && !ANSWER_LETTERS.includes(letter)) throw refuse(422, 'Jawaban harus A sampai E atau kosong');
      if (seen.has(id)) throw refuse(422, 'Soal dikirim lebih dari sekali');
      seen.add(id);
      answers.set(id, letter);
    }
    checkInput(request, TIME_TAKEN, body);
    const waktu = body.waktu_jawab as string;
    if (!/^\d{2}:[0-5]\d$/.test(waktu)) throw refuse(422, 'Format waktu_jawab harus MM:SS');

    const reply = () => ({ status: 'success', message: 'Jawaban berhasil disimpan', data: scoreOf(seed.questions, p) });
    if (p.stored) {
      const same = [...answers].every(([id, letter]) => (p.stored!.jawaban.get(id) ?? '') === letter);
      if (same) return reply();
      throw refuse(409, 'Jawaban sudah tersimpan dan tidak dapat diubah');
    }
    const t = now();
    if (t < p.examStart) throw refuse(403, 'Ujian belum dimulai');
    if (t > p.examEnd + ctx.graceMs) throw refuse(403, 'Waktu pengumpulan jawaban telah berakhir');
    const stored = { jawaban: answers, waktu_jawab: waktu };
    // On disk before the reply says it is stored.
    ctx.store.saveAnswers(p.id_peserta, stored);
    p.stored = stored;
    const answered = [...answers.values()].filter((letter) => letter !== '').length;
    ctx.log(`Jawaban diterima: peserta ${p.id_peserta}, ${answered} dari ${answers.size} soal dijawab, kode bukti ${receiptCodeOf(Buffer.concat(bodyBytes.get(request) ?? []))}`);
    return reply();
  });
};
