// Console lines written by the code under test: kept for assertions instead of
// cluttering the test output.
import { eachTest } from './each_test';

export interface CapturedConsole {
  lines: string[];
  /** The `console.log` spy itself, for matcher-style checks. */
  spy: jest.SpyInstance;
  restore: () => void;
}

/** Every console line written from now until `restore`, in order. */
export function captureConsole(): CapturedConsole {
  const lines: string[] = [];
  const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  return { lines, spy, restore: () => spy.mockRestore() };
}

/** Captures the console afresh for each test of the enclosing block. */
export function captureConsoleInEachTest(): Omit<CapturedConsole, 'restore'> {
  const now = eachTest(captureConsole, (c) => c.restore(), 'The console is captured');
  return {
    get lines() {
      return now().lines;
    },
    get spy() {
      return now().spy;
    },
  };
}
