// Runs password checks a few at a time for the whole server, taking turns
// between client addresses: each address waits in a queue of its own, and the
// next free slot goes to the next address in turn. A whole exam hall behind
// one address is served in full, only later than one person would be; a new
// check is refused only when its wait, estimated from how long checks have
// taken, would pass `maxWaitMs`.
import { performance } from 'node:perf_hooks';
import { refuse } from '../http';

interface Job {
  start: () => void;
}

/** How much a new duration moves the running average of a check's duration. */
const SMOOTHING = 0.2;

export class CheckQueue {
  /** Waiting jobs by key; the map's order is the order of turns. */
  private queues = new Map<string, Job[]>();
  private waiting = 0;
  private running = 0;
  private averageMs: number;

  constructor(
    private readonly slots: number,
    private readonly maxWaitMs: number,
    /** A first guess of a check's duration, until some have run. */
    guessMs = 60,
  ) {
    this.averageMs = guessMs;
  }

  /** Milliseconds a new check of `key` would wait before it starts. */
  estimatedWaitMs(key: string): number {
    if (this.running < this.slots && this.waiting === 0) return 0;
    const turn = (this.queues.get(key)?.length ?? 0) + 1;
    // Taking turns, every other address runs up to `turn` checks of its own first.
    let ahead = turn - 1;
    for (const [k, q] of this.queues) if (k !== key) ahead += Math.min(q.length, turn);
    return (Math.floor(ahead / this.slots) + 1) * this.averageMs;
  }

  async run<T>(key: string, task: () => Promise<T>): Promise<T> {
    if (this.running >= this.slots || this.waiting > 0) {
      const wait = this.estimatedWaitMs(key);
      if (wait > this.maxWaitMs) {
        throw refuse(429, 'Terlalu banyak permintaan sekaligus, coba lagi sebentar lagi', {
          'Retry-After': String(Math.max(1, Math.ceil((wait - this.maxWaitMs) / 1000))),
        });
      }
      await new Promise<void>((start) => {
        const q = this.queues.get(key);
        if (q) q.push({ start });
        else this.queues.set(key, [{ start }]);
        this.waiting += 1;
      });
    } else {
      this.running += 1;
    }
    const t0 = performance.now();
    try {
      return await task();
    } finally {
      this.averageMs += SMOOTHING * (performance.now() - t0 - this.averageMs);
      this.next();
    }
  }

  /** Hands the finished check's slot to the first address in turn, which then goes to the back. */
  private next(): void {
    const first = this.queues.entries().next();
    if (first.done) {
      this.running -= 1;
      return;
    }
    const [key, q] = first.value;
    const job = q.shift()!;
    this.queues.delete(key);
    if (q.length > 0) this.queues.set(key, q);
    this.waiting -= 1;
    job.start();
  }
}
