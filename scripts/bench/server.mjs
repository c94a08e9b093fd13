// The stand-in server for the benchmark: the export as its static files and
// an exam of many questions as its data.
import fs from 'node:fs';
import path from 'node:path';

import { root } from '../bench_support.mjs';
import launcher from '../stand_in.cjs';
import { children, distDir, work } from './shared.mjs';

/** The demo fixture with an exam of `count` questions; pictures stay beside it. */
export function writeBigFixture(count) {
  const demo = JSON.parse(fs.readFileSync(path.join(root, 'server/fixtures/demo.json'), 'utf8'));
  const letters = ['A', 'B', 'C', 'D', 'E'];
  demo.ujian.soal = Array.from({ length: count }, (_, i) => ({
    id_seleksi: i + 1,
    soal: `Pertanyaan uji nomor ${i + 1}: pilih jawaban yang paling tepat dari lima pilihan berikut ini.`,
    gambar: null,
    opsi_a: `Pilihan A soal ${i + 1}`,
    opsi_b: `Pilihan B soal ${i + 1}`,
    opsi_c: `Pilihan C soal ${i + 1}`,
    opsi_d: `Pilihan D soal ${i + 1}`,
    opsi_e: `Pilihan E soal ${i + 1}`,
    kunci: letters[i % 5],
  }));
  const dir = path.join(work, 'fixture');
  fs.mkdirSync(dir);
  fs.cpSync(path.join(root, 'server/fixtures/images'), path.join(dir, 'images'), { recursive: true });
  const file = path.join(dir, 'bench.json');
  fs.writeFileSync(file, JSON.stringify(demo));
  return file;
}

/** Starts the stand-in server on loopback; its address. */
export async function startServer(fixture) {
  const server = await launcher.startStandIn({ env: { STATIC_DIR: distDir, FIXTURE: fixture } });
  children.push(server.child);
  return server.url;
}
