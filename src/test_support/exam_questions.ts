// The questions a test exam is served: "Pertanyaan nomor N" with the options
// "aN" to "eN", no pictures unless `extra` gives each question more fields.
export function examQuestions(count: number, extra: Record<string, unknown> = {}) {
  return Array.from({ length: count }, (_, i) => ({
    id_seleksi: i + 1,
    soal: `Pertanyaan nomor ${i + 1}`,
    gambar_soal: null,
    opsi_a: `a${i + 1}`,
    opsi_b: `b${i + 1}`,
    opsi_c: `c${i + 1}`,
    opsi_d: `d${i + 1}`,
    opsi_e: `e${i + 1}`,
    ...extra,
  }));
}
