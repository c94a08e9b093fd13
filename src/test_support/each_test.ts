// Per-test set-up that a test file asks for once, at its top.

/**
 * Runs `start` before each test of the enclosing block and `stop` after it;
 * the returned getter gives the current test's value (and says so when read
 * outside a test, where there is none).
 */
export function eachTest<T>(start: () => T, stop: (value: T) => void, what: string): () => T {
  let current: T | null = null;
  beforeEach(() => {
    current = start();
  });
  afterEach(() => {
    if (current !== null) stop(current);
    current = null;
  });
  return () => {
    if (current === null) throw new Error(`${what} only while a test runs`);
    return current;
  };
}
