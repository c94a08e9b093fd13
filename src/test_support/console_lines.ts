// Console lines written by the code under test: kept for assertions instead of
// cluttering the test output.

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
  let current: CapturedConsole | null = null;
  beforeEach(() => {
    current = captureConsole();
  });
  afterEach(() => current?.restore());
  const now = () => {
    if (current === null) throw new Error('The console is captured only while a test runs');
    return current;
  };
  return {
    get lines() {
      return now().lines;
    },
    get spy() {
      return now().spy;
    },
  };
}
