// Runs tasks for one key at most `limit` at a time; the others wait their turn
// in arrival order. Keys without running or waiting tasks are forgotten, so the
// table never holds more than the requests in progress.
import { refuse } from '../http';

interface Lane {
  active: number;
  waiting: (() => void)[];
}

export class Gate {
  private lanes = new Map<string, Lane>();

  constructor(
    private readonly limit: number,
    private readonly maxWaiting: number,
  ) {}

  async run<T>(key: string, task: () => Promise<T>): Promise<T> {
    let lane = this.lanes.get(key);
    if (!lane) {
      lane = { active: 0, waiting: [] };
      this.lanes.set(key, lane);
    }
    if (lane.active >= this.limit) {
      if (lane.waiting.length >= this.maxWaiting) {
        throw refuse(429, 'Terlalu banyak permintaan sekaligus, coba lagi sebentar lagi', { 'Retry-After': '1' });
      }
      // A finishing task hands its slot straight to the first waiter.
      await new Promise<void>((resolve) => lane!.waiting.push(resolve));
    } else {
      lane.active += 1;
    }
    try {
      return await task();
    } finally {
      const next = lane.waiting.shift();
      if (next) next();
      else if (--lane.active === 0) this.lanes.delete(key);
    }
  }
}
