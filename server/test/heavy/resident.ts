// The resident memory of a server process, for the load tests.
import { readFileSync } from 'node:fs';

export const MB = 1024 * 1024;

/** Resident memory of a process, from /proc. */
export function residentBytes(pid: number): number {
  const kb = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  if (!kb) throw new Error(`no VmRSS for ${pid}`);
  return Number(kb[1]) * 1024;
}
