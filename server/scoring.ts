// The result of a stored submission, as riwayat and submit-jawaban report it.
import type { Participant, Question } from './data/fixture';

/** Right answers, other questions (wrong or blank) and points; all 0 before a submission. */
export function scoreOf(questions: readonly Question[], p: Participant) {
  const stored = p.stored;
  if (!stored) return { total_poin: 0, total_benar: 0, total_salah: 0 };
  const benar = questions.filter((q) => stored.jawaban.get(q.id_seleksi) === q.kunci).length;
  const total = questions.length;
  return { total_poin: Math.round((100 * benar) / total), total_benar: benar, total_salah: total - benar };
}
